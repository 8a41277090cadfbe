// Tells the screens that the local data changed under them: a synchronisation that wrote or
// deleted rows, or the first-run preparation that filled a new database. Screens that show stored
// rows react to `generation` and load them again; nothing else is carried.
import { makeAutoObservable } from 'mobx'
import type { DeltaSyncV3Result } from './delta-sync-v3-result'

const sumOf = (counts: Readonly<Record<string, number>>): number => Object.values(counts).reduce((a, n) => a + n, 0)

export class LocalDataChanges {
  /** bumped by every change; its value means nothing else */
  generation = 0

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  changed(): void {
    this.generation += 1
  }

  /** A run that wrote or deleted rows counts as a change; one that only sent ours does not. */
  afterRun(result: DeltaSyncV3Result): DeltaSyncV3Result {
    if (sumOf(result.upserted) + sumOf(result.deleted) > 0) this.changed()
    return result
  }
}

/** One for the process: the engine's entry points and the first-run preparation write it. */
export const localDataChanges = new LocalDataChanges()
