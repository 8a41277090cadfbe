// Benchmarks that must run in the browser: the real code through the worker adapter against the
// baselines measured inside a worker, and the store's settings.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { univers } from '../../src/core/database/schema-activity'
import { createTableSql } from '../../src/core/database/schema-sql'
import { PROFESSIONAL_COLUMNS, UNIVERS_TABLE, Univ, Univers } from '../../src/data/directory'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { jsonInsertSql, quoteIdent } from '../../src/platform/sqlite/sql-text'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { professionalElements } from '../universe-sample'
import type { RawRequest, RawResult } from './raw.worker'
import type { StorageRequest, StorageVariant } from './storage.worker'

configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-real' }))
configurePlatform({ preferences: Preferences.inMemory() })

function baselines(rows: (string | number | null)[][]): Promise<RawResult> {
  const worker = new Worker(new URL('./raw.worker.ts', import.meta.url), { type: 'module' })
  const cols = PROFESSIONAL_COLUMNS
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<RawResult>) => {
      worker.terminate()
      resolve(e.data)
    }
    const request: RawRequest = {
      createSql: createTableSql(univers),
      insertSql: `INSERT INTO ${quoteIdent(UNIVERS_TABLE)} (${cols.map(quoteIdent).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      jsonSql: jsonInsertSql(UNIVERS_TABLE, [...cols]),
      rows,
    }
    worker.postMessage(request)
  })
}

function storageVariants(rows: (string | number | null)[][], variants: StorageVariant[]): Promise<Record<string, number>> {
  const worker = new Worker(new URL('./storage.worker.ts', import.meta.url), { type: 'module' })
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<Record<string, number>>) => {
      worker.terminate()
      resolve(e.data)
    }
    const request: StorageRequest = {
      createSql: createTableSql(univers),
      jsonSql: jsonInsertSql(UNIVERS_TABLE, [...PROFESSIONAL_COLUMNS]),
      rowsJson: JSON.stringify(rows),
      variants,
    }
    worker.postMessage(request)
  })
}

declare global {
  interface Window {
    bench: {
      universReplace(n: number): Promise<RawResult & { realMs: number }>
      storage(n: number, variants: StorageVariant[]): Promise<Record<string, number>>
    }
  }
}

const universeRows = (n: number) =>
  professionalElements(n).map((e) => {
    const row = Univ.fromMap(e).toMap()
    return PROFESSIONAL_COLUMNS.map((c) => (row[c] ?? null) as string | number | null)
  })

window.bench = {
  storage(n, variants) {
    return storageVariants(universeRows(n), variants)
  },
  async universReplace(n) {
    const elements = professionalElements(n)
    const model = new Univers(UNIVERS_TABLE)
    await model.replaceWith(elements) // warm-up, and the table holds rows to replace
    const start = performance.now()
    await model.replaceWith(elements)
    const realMs = performance.now() - start
    await DatabaseHelper.instance.deleteDb()
    // The baselines write the very rows the download writes.
    return { ...(await baselines(universeRows(n))), realMs }
  },
}
document.body.dataset.ready = 'true'
