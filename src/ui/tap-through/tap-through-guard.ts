// On a touch screen a dialog or sheet closed by a tap uncovers what lay under it at once: a quick
// second tap lands there and opens something the user never meant to touch. For a moment after a
// close that a touch made, the next touch gesture is swallowed whole, from its press to its click.
// A mouse's next click is deliberate and goes through.

/** About the interval of a double tap. */
export const TAP_HOLD_MS = 400
/** How recent the touch must be for a close to count as made by it. */
const TOUCH_CLOSE_MS = 1000

/** The will-dismiss events of Ionic's overlays: the close starts on the tap. */
const WILL_DISMISS = ['ionModalWillDismiss', 'ionPopoverWillDismiss', 'ionActionSheetWillDismiss', 'ionAlertWillDismiss']
const GESTURE_EVENTS = ['pointerdown', 'pointerup', 'pointercancel', 'touchend', 'mousedown', 'mouseup', 'click'] as const

interface GuardState {
  now: () => number
  lastTouchAt: number
  heldUntil: number
  /** a touch gesture began during the hold: its events are swallowed until its click */
  swallowing: boolean
}

let state: GuardState | null = null

const isTouch = (e: Event) => e instanceof PointerEvent && (e.pointerType === 'touch' || e.pointerType === 'pen')

/** Holds the next touch gesture back for a moment, when a touch has just made a dialog or sheet close. */
export function holdTapsAfterClose(): void {
  const s = state
  if (s === null) return
  const now = s.now()
  if (now - s.lastTouchAt <= TOUCH_CLOSE_MS) s.heldUntil = now + TAP_HOLD_MS
}

function onGesture(e: Event): void {
  const s = state
  if (s === null) return
  if (e.type === 'pointerdown') {
    if (isTouch(e)) {
      s.lastTouchAt = s.now()
      s.swallowing = s.lastTouchAt < s.heldUntil
    } else {
      s.swallowing = false
    }
  } else if ((e.type === 'pointerup' || e.type === 'pointercancel') && isTouch(e)) {
    s.lastTouchAt = s.now()
  }
  if (!s.swallowing) return
  if (e.cancelable) e.preventDefault()
  e.stopImmediatePropagation()
  if (e.type === 'click') s.swallowing = false
}

/** Watches, for the page's life, the taps and the overlays' closes. Returns the uninstall. */
export function installTapThroughGuard(o: { win?: Window; now?: () => number } = {}): () => void {
  const win = o.win ?? window
  state = { now: o.now ?? (() => performance.now()), lastTouchAt: Number.NEGATIVE_INFINITY, heldUntil: Number.NEGATIVE_INFINITY, swallowing: false }
  // Capture on the window: before Ionic's and React's own listeners.
  const options: AddEventListenerOptions = { capture: true, passive: false }
  for (const type of GESTURE_EVENTS) win.addEventListener(type, onGesture, options)
  for (const type of WILL_DISMISS) win.document.addEventListener(type, holdTapsAfterClose, true)
  return () => {
    for (const type of GESTURE_EVENTS) win.removeEventListener(type, onGesture, options)
    for (const type of WILL_DISMISS) win.document.removeEventListener(type, holdTapsAfterClose, true)
    state = null
  }
}
