// Benchmarks that must run in the browser: the real code through the worker adapter against the
// raw insert measured inside a worker.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { univers } from '../../src/core/database/schema-activity'
import { createTableSql } from '../../src/core/database/schema-sql'
import { PROFESSIONAL_COLUMNS, UNIVERS_TABLE, Univ, Univers } from '../../src/data/directory'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { quoteIdent } from '../../src/platform/sqlite/sql-text'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { professionalElements } from '../universe-sample'

configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-real' }))
configurePlatform({ preferences: Preferences.inMemory() })

function rawInsert(rows: (string | number | null)[][]): Promise<number> {
  const worker = new Worker(new URL('./raw.worker.ts', import.meta.url), { type: 'module' })
  const cols = PROFESSIONAL_COLUMNS
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<{ ms: number }>) => {
      worker.terminate()
      resolve(e.data.ms)
    }
    worker.postMessage({
      createSql: createTableSql(univers),
      insertSql: `INSERT INTO ${quoteIdent(UNIVERS_TABLE)} (${cols.map(quoteIdent).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      rows,
    })
  })
}

declare global {
  interface Window {
    bench: { universReplace(n: number): Promise<{ rawMs: number; realMs: number }> }
  }
}

window.bench = {
  async universReplace(n) {
    const elements = professionalElements(n)
    const model = new Univers(UNIVERS_TABLE)
    await model.replaceWith(elements) // warm-up, and the table exists
    const start = performance.now()
    await model.replaceWith(elements)
    const realMs = performance.now() - start
    // The baseline inserts the very rows the download writes.
    const rows = elements.map((e) => {
      const row = Univ.fromMap(e).toMap()
      return PROFESSIONAL_COLUMNS.map((c) => (row[c] ?? null) as string | number | null)
    })
    const rawMs = await rawInsert(rows)
    await DatabaseHelper.instance.deleteDb()
    return { rawMs, realMs }
  },
}
document.body.dataset.ready = 'true'
