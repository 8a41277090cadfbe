// Ionic gives the page back to assistive technologies only when the overlay that closes is the
// last one presented: a dialog closing together with its alert would leave the page hidden. A
// dialog asked to close therefore stays presented until the other overlays have gone.
import { useEffect, useRef, useState, type RefObject } from 'react'

/** Resolves once no overlay other than `own` is open (or after 2 s). */
export function othersClosed(own: HTMLElement | null): Promise<void> {
  const open = () => [...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert, ion-action-sheet')].some((o) => o !== own && !o.contains(own) && !o.classList.contains('overlay-hidden'))
  return new Promise((resolve) => {
    const started = performance.now()
    const check = () => (!open() || performance.now() - started > 2000 ? resolve() : requestAnimationFrame(check))
    check()
  })
}

/** The `isOpen` to give an `IonModal` asked to be `wanted`: a close waits for the other overlays. */
export function useDeferredClose(wanted: boolean): { isOpen: boolean; ref: RefObject<HTMLIonModalElement | null> } {
  const ref = useRef<HTMLIonModalElement | null>(null)
  const [isOpen, setOpen] = useState(wanted)
  // Remembered while wanted, so that a close asked later keeps it presented until the others go.
  if (wanted && !isOpen) setOpen(true)
  useEffect(() => {
    if (wanted) return
    let live = true
    void othersClosed(ref.current).then(() => live && setOpen(false))
    return () => {
      live = false
    }
  }, [wanted])
  return { isOpen: wanted || isOpen, ref }
}
