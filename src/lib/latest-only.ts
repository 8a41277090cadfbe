// One task at a time, newest first: a task that a newer one overtakes while it waits for its turn
// is never started (a list's search typed letter by letter runs the letters it can keep up with).

export class LatestOnly {
  private running: Promise<unknown> | null = null
  private ticket = 0

  /** The task's answer, or undefined when a newer task was asked for before this one could start. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    const mine = ++this.ticket
    while (this.running !== null) {
      try {
        await this.running
      } catch {
        // The task before failed; its caller hears of it.
      }
      if (this.ticket !== mine) return undefined
    }
    const p = task()
    this.running = p
    try {
      return await p
    } finally {
      if (this.running === p) this.running = null
    }
  }
}
