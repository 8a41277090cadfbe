// The pace of an animated scroll as the browser draws it. Time is slowed for every frame callback
// while it is watched, so a 350 ms animation is seen over many more frames than a loaded machine
// would give it in real time.
import { expect } from 'vitest'

export interface ScrollWatch {
  /** Stops watching and gives the frame clock back. */
  stop(): void
  /**
   * The share of the way done at quarter, half and three quarters of the time between the first
   * move and the arrival, and that time (in the slowed clock's ms, the animation's own).
   */
  pace(): { quarter: number; half: number; threeQuarters: number; span: number; last: number }
}

export function watchScroll(el: HTMLElement, slowdown = 12): ScrollWatch {
  const real = window.requestAnimationFrame
  const base = performance.now()
  window.requestAnimationFrame = (f) => real.call(window, (ts) => f(base + (ts - base) / slowdown))
  const from = el.scrollTop
  const samples: { t: number; y: number }[] = []
  let watching = true
  const sample = (t: number) => {
    samples.push({ t, y: el.scrollTop })
    if (watching) window.requestAnimationFrame(sample)
  }
  window.requestAnimationFrame(sample)
  return {
    stop() {
      watching = false
      window.requestAnimationFrame = real
    },
    pace() {
      const last = samples.at(-1)?.y ?? from
      const moved = samples.findIndex((s) => s.y !== from)
      const arrived = samples.findIndex((s) => s.y === last)
      if (moved < 0 || arrived < moved) return { quarter: NaN, half: NaN, threeQuarters: NaN, span: 0, last }
      // The sample before the first move still stands at the start.
      const t0 = samples[Math.max(0, moved - 1)]!.t
      const t1 = samples[arrived]!.t
      const at = (share: number) => {
        const t = t0 + (t1 - t0) * share
        const s = samples.findLast((x) => x.t <= t)!
        return (s.y - from) / (last - from)
      }
      return { quarter: at(0.25), half: at(0.5), threeQuarters: at(0.75), span: t1 - t0, last }
    },
  }
}

/**
 * The pace of a 350 ms cubic ease-in-out over a real distance: about a tenth of the way at the
 * first quarter, half at half time, nine tenths at three quarters. A curve that only slows down
 * is already past half at the first quarter.
 */
export function expectEaseInOut350(watch: ScrollWatch): void {
  const pace = watch.pace()
  expect(Math.abs(pace.last)).toBeGreaterThan(100)
  expect(pace.span).toBeGreaterThan(250)
  // One frame late at most, even on a loaded machine.
  expect(pace.span).toBeLessThanOrEqual(400)
  expect(pace.quarter).toBeLessThan(0.2)
  expect(pace.half).toBeGreaterThan(0.35)
  expect(pace.half).toBeLessThan(0.65)
  expect(pace.threeQuarters).toBeGreaterThan(0.8)
}
