// An Ionic overlay (a modal, a sheet) closes on the device's back by Ionic's own handling, when a tap
// beside it would close it too. The browser's back does the same: an entry is held while it is open,
// and a back dismisses it as the device's back does, the page staying under it.
import { type RefObject } from 'react'
import { useHeldBrowserBack } from './use-held-browser-back'

type Overlay = HTMLElement & { backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> }

export function useOverlayBrowserBack(open: boolean, ref: RefObject<Overlay | null>): { liberer(): Promise<void> } {
  return useHeldBrowserBack(open, () => {
    const el = ref.current
    if (el !== null && el.backdropDismiss !== false) void el.dismiss(undefined, 'backdrop')
  })
}
