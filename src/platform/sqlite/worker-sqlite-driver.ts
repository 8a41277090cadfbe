import type { Database, SqliteDriver } from './database'
import { SqlDatabase } from './sql-database'
import type { SqlEngine, SqlOp, SqlOpResult } from './sql-engine'
import type { WorkerCall, WorkerRequest, WorkerResponse } from './worker-protocol'

type Pending = { resolve: (r: WorkerResponse & { ok: true }) => void; reject: (e: Error) => void }

export const SECOND_TAB_MESSAGE =
  "L'application est déjà ouverte dans un autre onglet. Fermez cet onglet ou l'autre pour continuer."

/** The opfs-sahpool store opens in one tab only: the others are told so instead of failing. */
export class DatabaseInOtherTabError extends Error {
  constructor() {
    super(SECOND_TAB_MESSAGE)
    this.name = 'DatabaseInOtherTabError'
  }
}

// Held for the page's lifetime; a second tab finds it taken.
async function holdTabLock(lockName: string): Promise<boolean> {
  if (!('locks' in navigator)) return true
  return new Promise<boolean>((resolve) => {
    void navigator.locks.request(lockName, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false)
        return undefined
      }
      resolve(true)
      return new Promise<void>(() => {})
    })
  })
}

/** Talks to sqlite.worker.ts; one worker holds every database of one pool directory. */
export class WorkerSqliteDriver implements SqliteDriver {
  private readonly worker: Worker
  private nextId = 1
  private readonly pending = new Map<number, Pending>()
  private readonly ready: Promise<void>

  constructor(o: { directory?: string } = {}) {
    const directory = o.directory ?? '.kesta-sahpool'
    this.worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' })
    this.worker.onmessage = (e: MessageEvent<WorkerResponse>) => {
      const p = this.pending.get(e.data.id)
      if (!p) return
      this.pending.delete(e.data.id)
      if (e.data.ok) p.resolve(e.data)
      else p.reject(new Error(e.data.error))
    }
    this.ready = (async () => {
      if (!(await holdTabLock(`sqlite:${directory}`))) throw new DatabaseInOtherTabError()
      await this.send({ type: 'init', poolName: `sahpool-${directory}`, directory })
    })()
  }

  /** Settles once the pool is open; rejects with DatabaseInOtherTabError in a second tab. */
  whenReady(): Promise<void> {
    return this.ready
  }

  private send(req: WorkerCall): Promise<WorkerResponse & { ok: true }> {
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      this.worker.postMessage({ ...req, id } as WorkerRequest)
    })
  }

  private async call(req: WorkerCall): Promise<WorkerResponse & { ok: true }> {
    await this.ready
    return this.send(req)
  }

  async open(name: string): Promise<Database> {
    await this.call({ type: 'open', name })
    const engine: SqlEngine = {
      exec: async (ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]> =>
        (await this.call({ type: 'exec', name, ops, atomic })).results ?? [],
      close: async () => {
        await this.call({ type: 'close', name })
      },
    }
    return new SqlDatabase(name, engine)
  }

  async delete(name: string): Promise<void> {
    await this.call({ type: 'delete', name })
  }

  async exists(name: string): Promise<boolean> {
    return (await this.call({ type: 'exists', name })).exists === true
  }

  terminate(): void {
    this.worker.terminate()
  }
}
