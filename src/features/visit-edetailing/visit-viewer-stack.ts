// The viewers open above a visit's screen. Each opening that gets ready pushes its viewer on top of
// those already open, and its opener waits until that viewer has closed: a viewer is never swapped
// for another, so each one runs its own leave step (its scores and its open segment written into
// the visit) when the delegate leaves it.
import { makeAutoObservable } from 'mobx'
import type { AdvViewing } from './adv-opening'

export interface OpenViewer {
  readonly key: number
  readonly viewing: AdvViewing
}

export class VisitViewerStack {
  /** bottom first; the last one is shown */
  entries: OpenViewer[] = []
  private next = 0
  private readonly waiting = new Map<number, () => void>()

  constructor() {
    makeAutoObservable<this, 'next' | 'waiting'>(this, { next: false, waiting: false })
  }

  /** Shows the viewing above the open ones; completes once it has closed. */
  show(viewing: AdvViewing): Promise<void> {
    const key = ++this.next
    this.entries.push({ key, viewing })
    return new Promise<void>((resolve) => this.waiting.set(key, resolve))
  }

  /** The viewer of `key` has closed itself. */
  closed(key: number): void {
    this.entries = this.entries.filter((e) => e.key !== key)
    const resolve = this.waiting.get(key)
    this.waiting.delete(key)
    resolve?.()
  }

  isTop(key: number): boolean {
    return this.entries.at(-1)?.key === key
  }
}
