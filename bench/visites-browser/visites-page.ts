// The visit applier in the browser, through the worker adapter, against the raw insert of the
// same rows measured inside a worker on the same kind of store.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { createTableSql } from '../../src/core/database/schema-sql'
import { upsertVisites } from '../../src/data/visits'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { quoteIdent } from '../../src/platform/sqlite/sql-text'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import type { RawSyncTable } from '../sync-browser/raw-sync.worker'
import { storedVisitRows, visitItems, VISIT_TABLES } from '../visites-sample'

configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-visites' }))
configurePlatform({ preferences: Preferences.inMemory() })

/**
 * Builds the rows the applier would store, turns them into plain SQL and value lists, and lets a
 * separate worker insert them. The time returned is the one the worker measured, so preparing and
 * posting the rows is not part of it.
 */
function rawInsert(items: readonly unknown[]): Promise<number> {
  const stored = storedVisitRows(items)
  const tables: RawSyncTable[] = VISIT_TABLES.map(({ spec, part }) => {
    const rows = stored[part]
    // The first row fixes the columns and their order for the statement and for every value list;
    // a row that lacks one of them sends null in its place.
    const columns = Object.keys(rows[0] ?? {})
    return {
      createSql: createTableSql(spec),
      insertSql: `INSERT INTO ${quoteIdent(spec.name)} (${columns.map(quoteIdent).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      rows: rows.map((r) => columns.map((c) => (r[c] ?? null) as string | number | null)),
    }
  })
  // Resolving the address against `import.meta.url` lets Vite find and serve the worker's module.
  const worker = new Worker(new URL('../sync-browser/raw-sync.worker.ts', import.meta.url), { type: 'module' })
  return new Promise((resolve) => {
    // One message ends the exchange: the worker is stopped, then its time is handed on.
    worker.onmessage = (e: MessageEvent<{ ms: number }>) => {
      worker.terminate()
      resolve(e.data.ms)
    }
    worker.postMessage(tables)
  })
}

declare global {
  interface Window {
    benchVisites: { apply(count: number): Promise<{ rawMs: number; realMs: number }> }
  }
}

window.benchVisites = {
  async apply(count) {
    const items = visitItems(count)
    let realMs = 0
    // Two passes, each on a newly created database. `realMs` is overwritten, so the second one is
    // reported and the first serves as warm-up.
    for (let pass = 0; pass < 2; pass++) {
      await DatabaseHelper.instance.deleteDb()
      const db = await DatabaseHelper.instance.db
      const start = performance.now()
      // All the visits go into a single transaction, and its commit falls within the measured
      // time.
      const written = await db.transaction((txn) => upsertVisites(txn, items))
      realMs = performance.now() - start
      // A partial write would look fast; it stops the benchmark instead.
      if (written !== count) throw new Error(`visits stored: ${written}`)
    }
    const rawMs = await rawInsert(items)
    // Leaves no stored visits behind for the next call.
    await DatabaseHelper.instance.deleteDb()
    return { rawMs, realMs }
  },
}
// Comes last, when `apply` is ready to be called.
document.body.dataset.ready = 'true'
