// Time as a seam: code that waits or reads the time takes a Clock, so tests can drive it.

export interface TimerHandle {
  cancel(): void
}

export interface Clock {
  now(): Date
  /** Fires once after `ms`; delays beyond the platform's 2^31−1 ms limit are chained. */
  after(ms: number, fn: () => void): TimerHandle
  /** Resolves after `ms`. */
  sleep(ms: number): Promise<void>
}

export const MAX_TIMER_MS = 2 ** 31 - 1

export const systemClock: Clock = {
  now: () => new Date(),
  after(ms, fn) {
    let handle: ReturnType<typeof setTimeout> | null = null
    let cancelled = false
    const due = Date.now() + Math.max(0, ms)
    const arm = () => {
      const left = due - Date.now()
      if (left <= 0) {
        fn()
        return
      }
      handle = setTimeout(() => {
        if (!cancelled) arm()
      }, Math.min(left, MAX_TIMER_MS))
    }
    handle = setTimeout(() => {
      if (!cancelled) arm()
    }, Math.min(Math.max(0, ms), MAX_TIMER_MS))
    return {
      cancel() {
        cancelled = true
        if (handle) clearTimeout(handle)
      },
    }
  },
  sleep(ms) {
    return new Promise((resolve) => systemClock.after(ms, resolve))
  },
}

/** A clock that moves only when told to. */
export class ManualClock implements Clock {
  private current: number
  private timers: { due: number; fn: () => void; id: number }[] = []
  private seq = 0

  constructor(start: Date | string = '2026-01-15T10:00:00') {
    this.current = new Date(start).getTime()
  }

  now(): Date {
    return new Date(this.current)
  }

  after(ms: number, fn: () => void): TimerHandle {
    const id = ++this.seq
    this.timers.push({ due: this.current + Math.max(0, ms), fn, id })
    return { cancel: () => (this.timers = this.timers.filter((t) => t.id !== id)) }
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve))
  }

  /** Moves time forward, firing the timers that fall due in order. */
  advance(ms: number): void {
    const target = this.current + ms
    for (;;) {
      const next = this.timers.filter((t) => t.due <= target).sort((a, b) => a.due - b.due || a.id - b.id)[0]
      if (!next) break
      this.timers = this.timers.filter((t) => t !== next)
      this.current = next.due
      next.fn()
    }
    this.current = target
  }

  set(date: Date | string): void {
    this.current = new Date(date).getTime()
  }

  get pendingTimers(): number {
    return this.timers.length
  }
}
