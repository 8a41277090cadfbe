import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAX_TIMER_MS, ManualClock, systemClock } from './clock'

describe('systemClock', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('fires a timer beyond 2^31-1 ms at its instant, not at once nor early', () => {
    vi.useFakeTimers()
    const fired: number[] = []
    const start = Date.now()
    const delay = 30 * 24 * 3600 * 1000 // 30 days
    systemClock.after(delay, () => fired.push(Date.now() - start))
    vi.advanceTimersByTime(MAX_TIMER_MS + 1000)
    expect(fired).toEqual([])
    vi.advanceTimersByTime(delay - MAX_TIMER_MS - 1001)
    expect(fired).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fired).toEqual([delay])
  })

  it('cancels a chained timer', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const h = systemClock.after(MAX_TIMER_MS * 2, fn)
    vi.advanceTimersByTime(MAX_TIMER_MS + 5)
    h.cancel()
    vi.advanceTimersByTime(MAX_TIMER_MS * 2)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('ManualClock', () => {
  it('fires due timers in order as time moves', () => {
    const clock = new ManualClock('2026-01-01T08:00:00')
    const order: string[] = []
    clock.after(2000, () => order.push(`b@${clock.now().getSeconds()}`))
    clock.after(1000, () => order.push(`a@${clock.now().getSeconds()}`))
    const c = clock.after(1500, () => order.push('cancelled'))
    c.cancel()
    clock.advance(1999)
    expect(order).toEqual(['a@1'])
    clock.advance(1)
    expect(order).toEqual(['a@1', 'b@2'])
  })
})
