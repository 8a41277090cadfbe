// The moment the first screen after a start has been drawn. Work that may come a little later
// (the first run's synchronisation and its code) waits for it, so that loading it does not hold
// that screen back; never for long, since a start may open on a screen that does not say so.

let drawn = false
let waiting: (() => void)[] = []

/** Said by the first screen once its frame is drawn; later calls change nothing. */
export function firstScreenDrawn(): void {
  if (drawn) return
  drawn = true
  const wake = waiting
  waiting = []
  for (const w of wake) w()
}

/** Resolves once the first screen has been drawn, or after `maxWaitMs` at the latest. */
export function afterFirstScreen(maxWaitMs: number): Promise<void> {
  if (drawn) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      waiting = waiting.filter((w) => w !== done)
      resolve()
    }
    const timer = setTimeout(done, maxWaitMs)
    waiting.push(done)
  })
}
