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

export const DATABASE_WORKER_MESSAGE =
  "La base de données locale n'a pas pu démarrer ou s'est arrêtée. Fermez l'application puis rouvrez-la."

/**
 * The database worker failed to load, failed to open its store, or died: every call pending and
 * every later one fails with this. Its message is shown as is; `detail` says what happened.
 */
export class DatabaseWorkerError extends Error {
  readonly detail: string

  constructor(detail: string) {
    super(DATABASE_WORKER_MESSAGE)
    this.name = 'DatabaseWorkerError'
    this.detail = detail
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
export interface WorkerSqliteDriverOptions {
  /** the pool directory: each browser test file uses its own */
  directory?: string
  /** makes the worker; tests hand in workers that fail */
  makeWorker?: () => Worker
}

export class WorkerSqliteDriver implements SqliteDriver {
  private readonly worker: Worker
  private nextId = 1
  private readonly pending = new Map<number, Pending>()
  private readonly ready: Promise<void>
  private failure: DatabaseWorkerError | null = null
  private readonly failureListeners = new Set<(e: DatabaseWorkerError) => void>()

  constructor(o: WorkerSqliteDriverOptions = {}) {
    const directory = o.directory ?? '.kesta-sahpool'
    this.worker = o.makeWorker?.() ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' })
    this.worker.onmessage = (e: MessageEvent<WorkerResponse>) => {
      const p = this.pending.get(e.data.id)
      if (!p) return
      this.pending.delete(e.data.id)
      if (e.data.ok) p.resolve(e.data)
      else p.reject(new Error(e.data.error))
    }
    // A script that does not load, or an error that escapes the worker's own handling.
    this.worker.onerror = (e: ErrorEvent) => {
      e.preventDefault()
      this.fail(e.message ? `database worker error: ${e.message}` : 'database worker failed to load')
    }
    this.worker.onmessageerror = () => this.fail('database worker sent an unreadable message')
    this.ready = (async () => {
      if (!(await holdTabLock(`sqlite:${directory}`))) throw new DatabaseInOtherTabError()
      try {
        await this.send({ type: 'init', poolName: `sahpool-${directory}`, directory })
      } catch (e) {
        // Without its store the worker is of no use: every call fails alike.
        throw this.fail(e instanceof DatabaseWorkerError ? e.detail : `database store failed to open: ${e instanceof Error ? e.message : String(e)}`)
      }
    })()
  }

  /** Calls `listener` once if the worker fails (at once when it already has); answers a function that stops it. */
  onFailure(listener: (e: DatabaseWorkerError) => void): () => void {
    if (this.failure) listener(this.failure)
    else this.failureListeners.add(listener)
    return () => this.failureListeners.delete(listener)
  }

  // The first failure wins: pending calls are rejected and the worker is stopped for good.
  private fail(detail: string): DatabaseWorkerError {
    if (this.failure) return this.failure
    const failure = new DatabaseWorkerError(detail)
    this.failure = failure
    const pending = [...this.pending.values()]
    this.pending.clear()
    for (const p of pending) p.reject(failure)
    this.worker.terminate()
    for (const listener of this.failureListeners) listener(failure)
    this.failureListeners.clear()
    return failure
  }

  /**
   * Settles once the pool is open; rejects with DatabaseInOtherTabError in a second tab, with
   * DatabaseWorkerError when the worker or its store fails.
   */
  whenReady(): Promise<void> {
    return this.ready
  }

  private send(req: WorkerCall): Promise<WorkerResponse & { ok: true }> {
    if (this.failure) return Promise.reject(this.failure)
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

  async rename(from: string, to: string): Promise<void> {
    await this.call({ type: 'rename', name: from, to })
  }

  async exists(name: string): Promise<boolean> {
    return (await this.call({ type: 'exists', name })).exists === true
  }

  terminate(): void {
    this.worker.terminate()
  }
}
