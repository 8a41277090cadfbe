// The database worker is started as the entry module begins to run, before the rest of the
// application's modules are evaluated: its script, the wasm and the store's open then overlap the
// boot (the preferences, the push set-up, the first render, the session's restore) instead of
// following it. The entry imports this module first.
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'

let started: WorkerSqliteDriver | null = null

/** The page's database driver: the one started at the entry, or a new one. */
export function databaseWorkerDriver(): WorkerSqliteDriver {
  started ??= new WorkerSqliteDriver()
  return started
}

// Only where a page runs (the entry in a browser or a web view), never on import in Node tests.
if (typeof window !== 'undefined' && typeof Worker !== 'undefined') databaseWorkerDriver()
