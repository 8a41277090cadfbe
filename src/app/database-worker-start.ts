// The database worker is started by the entry, before the rest of the application's modules are
// loaded and evaluated: its script, the wasm and the store's open then overlap the boot (the
// preferences, the push set-up, the first render, the session's restore) instead of following it.
import { DB_NAME } from '@/core/database/database-name'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'

let started: WorkerSqliteDriver | null = null

/**
 * The page's database driver: the one started at the entry, or a new one. A new one opens the
 * application's file at once: the worker is idle once its pool is up, long before the start-up
 * chunk has run, and the open (its slots, its pragmas) then no longer waits for the first query.
 * The worker keeps one connection per file, which the application's own open finds there; a
 * deletion or a move closes it first. A failure here is met again by that open.
 */
export function databaseWorkerDriver(make: () => WorkerSqliteDriver = () => new WorkerSqliteDriver()): WorkerSqliteDriver {
  if (started === null) {
    started = make()
    started.open(DB_NAME).catch(() => undefined)
  }
  return started
}
