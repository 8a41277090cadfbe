// An Ionic overlay (a modal, a sheet) closes on the device's back by Ionic's own handling, when a tap
// beside it would close it too. The browser's back does the same: an entry is held while it is open,
// and a back dismisses it as the device's back does, the page staying under it.
import { type RefObject, useEffect, useRef } from 'react'
import { useHeldBrowserBack } from './use-held-browser-back'

type Overlay = HTMLElement & { backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> }

export function useOverlayBrowserBack(open: boolean, ref: RefObject<Overlay | null>): { liberer(): Promise<void> } {
  return useHeldBrowserBack(open, () => {
    const el = ref.current
    if (el !== null && el.backdropDismiss !== false) void el.dismiss(undefined, 'backdrop')
  })
}

/** Above Ionic's own overlay handling, as the alerts' hold. */
const HELD_MODAL_PRIORITY = 101

/**
 * A modal that a tap beside it does not close: while it is open both backs stay on it, the page
 * under it kept. With `onBack` either back runs it (a modal that the back closes); without, they do
 * nothing (one that only its own buttons close).
 */
export function useHeldModalBack(open: boolean, onBack?: () => void): { liberer(): Promise<void> } {
  const latest = useRef(onBack)
  useEffect(() => {
    latest.current = onBack
  })
  const held = useHeldBrowserBack(open, () => latest.current?.())
  useEffect(() => {
    if (!open) return
    const hold = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(HELD_MODAL_PRIORITY, () => latest.current?.())
    document.addEventListener('ionBackButton', hold)
    return () => document.removeEventListener('ionBackButton', hold)
  }, [open])
  return held
}
