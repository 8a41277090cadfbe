// A hand-made menu closes as a popover does: a tap beside it closes it and does nothing else, the
// control under the finger never reached (its press, its release, its click); Escape, the device's
// back and the browser's back close it too, the page staying.
import { type RefObject, useEffect, useRef } from 'react'
import { useLayerBack } from '../overlay-close'

const REST_OF_TAP = ['pointerup', 'pointercancel', 'mousedown', 'mouseup', 'touchend', 'click', 'dblclick'] as const
const CAPTURE: AddEventListenerOptions = { capture: true, passive: false }

const swallow = (e: Event) => {
  if (e.cancelable) e.preventDefault()
  e.stopImmediatePropagation()
}

/** Swallows what is left of the tap that closed a menu: up to its click, or until the next press. */
function swallowRestOfTap(win: Window): void {
  const onRest = (e: Event) => {
    swallow(e)
    if (e.type === 'click') stop()
  }
  // A drag has no click: the next press is a tap of its own and goes through.
  const onNextPress = () => stop()
  const stop = () => {
    for (const t of REST_OF_TAP) win.removeEventListener(t, onRest, CAPTURE)
    win.removeEventListener('pointerdown', onNextPress, CAPTURE)
  }
  for (const t of REST_OF_TAP) win.addEventListener(t, onRest, CAPTURE)
  win.addEventListener('pointerdown', onNextPress, CAPTURE)
}

export interface MenuLayerProps {
  /** the menu and what opens it: a press there is the menu's own */
  inside: readonly RefObject<HTMLElement | null>[]
  onClose: () => void
}

/** Rendered while a hand-made menu is open. */
export function MenuLayer({ inside, onClose }: MenuLayerProps): null {
  const close = useRef(onClose)
  useEffect(() => {
    close.current = onClose
  })
  const within = useRef(inside)
  useEffect(() => {
    within.current = inside
  })
  useLayerBack(() => close.current())
  useEffect(() => {
    const onPress = (e: PointerEvent) => {
      const t = e.target
      if (t instanceof Node && within.current.some((r) => r.current?.contains(t) === true)) return
      swallow(e)
      swallowRestOfTap(window)
      close.current()
    }
    window.addEventListener('pointerdown', onPress, CAPTURE)
    return () => window.removeEventListener('pointerdown', onPress, CAPTURE)
  }, [])
  return null
}
