// The database worker is started by the entry, before the rest of the application's modules are
// loaded and evaluated: its script, the wasm and the store's open then overlap the boot (the
// preferences, the push set-up, the first render, the session's restore) instead of following it.
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'

let started: WorkerSqliteDriver | null = null

/** The page's database driver: the one started at the entry, or a new one. */
export function databaseWorkerDriver(): WorkerSqliteDriver {
  started ??= new WorkerSqliteDriver()
  return started
}
