// Back to the top at a constant speed over a fixed time: the browser's own smooth scroll has
// neither a set duration nor a linear pace.
export function scrollTopLinear(el: HTMLElement, ms = 1000): void {
  const start = el.scrollTop
  let t0: number | null = null
  const step = (now: number) => {
    t0 ??= now
    const k = Math.min(1, (now - t0) / ms)
    el.scrollTop = start * (1 - k)
    if (k < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
