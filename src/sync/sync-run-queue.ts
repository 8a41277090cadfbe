// Runs never overlap: each waits in one queue behind the runs started before it. The queue lives
// apart from the engine so that a run takes its place when it is asked for, even while the
// engine's code is still loading.

/** The tail of the run queue: it never fails, so no error travels down the queue. */
let chain: Promise<void> = Promise.resolve()

/** Queues `task` behind every earlier one; answers its own result. */
export function withExclusive<T>(task: () => Promise<T>): Promise<T> {
  const mine = chain.then(task)
  chain = mine.then(
    () => undefined,
    () => undefined,
  )
  return mine
}
