// A finger's right-to-left swipe over a card, as touch pointer events on the element itself.

/**
 * Presses near the element's right edge and pulls leftwards over `share` of its width in six moves;
 * lifts the finger at the end unless `lift` is false. Answers where the finger stands.
 */
export function swipeLeft(el: HTMLElement, share = 0.7, lift = true): number {
  const box = el.getBoundingClientRect()
  const y = box.top + box.height / 2
  const from = box.right - 10
  const to = from - box.width * share
  for (let k = 0; k <= 6; k++) touch(el, k === 0 ? 'pointerdown' : 'pointermove', from - ((from - to) * k) / 6, y)
  if (lift) touch(el, 'pointerup', to, y)
  return to
}

/** Lifts the finger of a swipe left unlifted, at `x`. */
export function liftFinger(el: HTMLElement, x: number): void {
  const box = el.getBoundingClientRect()
  touch(el, 'pointerup', x, box.top + box.height / 2)
}

function touch(el: HTMLElement, type: string, x: number, y: number): void {
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, bubbles: true, button: 0, pointerType: 'touch' }))
}

/**
 * A mouse pressed on the element's middle and pulled down `distance` pixels in six moves, then
 * released: the way a sheet is swiped down from its handle.
 */
export function swipeDown(el: HTMLElement, distance: number): void {
  const box = el.getBoundingClientRect()
  const x = box.left + box.width / 2
  const y = box.top + box.height / 2
  const mouse = (target: EventTarget, type: string, dy: number) =>
    target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y + dy, bubbles: true, button: 0, buttons: type === 'mouseup' ? 0 : 1 }))
  mouse(el, 'mousedown', 0)
  for (let k = 1; k <= 6; k++) mouse(document, 'mousemove', (distance * k) / 6)
  mouse(document, 'mouseup', distance)
}
