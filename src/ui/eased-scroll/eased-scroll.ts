// Scrolls to a point with a curve that starts and ends gently: the content's own animated scroll
// only slows down at the end.

const running = new WeakMap<HTMLElement, number>()

/** Cubic ease-in-out: slow at both ends, fastest halfway. */
export function easeInOutCubic(k: number): number {
  return k < 0.5 ? 4 * k * k * k : 1 - (-2 * k + 2) ** 3 / 2
}

/**
 * Moves `el`'s scroll top to `y` (kept within what the element can scroll) over `ms`, one step a
 * frame along `curve`, ending exactly on it. A new call on the same element replaces the one under way.
 */
export function scrollTopEased(el: HTMLElement, y: number, ms: number, curve: (k: number) => number = easeInOutCubic): void {
  const pending = running.get(el)
  if (pending !== undefined) cancelAnimationFrame(pending)
  running.delete(el)
  const target = Math.max(0, Math.min(y, el.scrollHeight - el.clientHeight))
  const start = el.scrollTop
  if (ms <= 0 || start === target) {
    el.scrollTop = target
    return
  }
  let t0: number | null = null
  const step = (now: number) => {
    t0 ??= now
    const k = Math.min(1, (now - t0) / ms)
    el.scrollTop = k < 1 ? start + (target - start) * curve(k) : target
    if (k < 1) running.set(el, requestAnimationFrame(step))
    else running.delete(el)
  }
  running.set(el, requestAnimationFrame(step))
}
