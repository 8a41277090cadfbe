// A hand-made sheet or dialog closes on Escape and on the system back, and takes the focus when it opens.
import { type RefObject, useEffect } from 'react'

/** The back button's priority of these overlays: above the page's own back handling. */
const BACK_PRIORITY = 150

export function useDismissKeys(close: () => void, focus: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close()
    }
    const onBack = (e: Event) => {
      ;(e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(BACK_PRIORITY, close)
    }
    document.addEventListener('keydown', onKey)
    document.addEventListener('ionBackButton', onBack)
    focus.current?.focus()
    return () => {
      document.removeEventListener('keydown', onKey)
      document.removeEventListener('ionBackButton', onBack)
    }
  }, [close, focus])
}
