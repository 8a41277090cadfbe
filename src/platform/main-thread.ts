// Lets the event loop run between two batches of long work, so that the screen keeps drawing (a
// progress bar moves, a tap is answered) while a large download is parsed or stored.

interface YieldingScheduler {
  yield(): Promise<void>
}

/** Resolves once the tasks waiting meanwhile (input, rendering, timers) had their turn. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  // Node (tools, tests): its own turn of the event loop, without a timer's minimum delay.
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve))
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Runs `fn` once the page is idle (after what the current screen is drawing), at the latest after
 * `timeoutMs`; answers a function that cancels it.
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => fn(), { timeout: timeoutMs })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(fn, 0)
  return () => clearTimeout(handle)
}

/** Runs `fn` once the next frame is drawn; answers a function that cancels it. */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
