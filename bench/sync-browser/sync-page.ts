// The synchronisation apply in the browser: the run's apply steps through the worker adapter,
// against the raw insert of the same rows measured inside a worker on the same kind of store.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { activite, evenements, planification, visiteTmp } from '../../src/core/database/schema-activity'
import { simulateur } from '../../src/core/database/schema-orders'
import type { TableSpec } from '../../src/core/database/schema-sql'
import { createTableSql } from '../../src/core/database/schema-sql'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { quoteIdent } from '../../src/platform/sqlite/sql-text'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { DeltaSyncV3Service } from '../../src/sync/delta-sync-v3-service'
import { sampleReply, SAMPLE_KINDS, SAMPLE_TABLES, seedPendingRows, type SampleKind } from '../sync-reply-sample'
import { storedRows } from '../sync-stored-rows'

// Runs when the module loads, before window.benchSync is published, so no apply can start without
// a driver. The store has its own directory, apart from the one the raw worker uses.
configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-sync' }))
configurePlatform({ preferences: Preferences.inMemory() })

/**
 * Keyed by reply kind rather than by table name, so that rawInsert can look up both the
 * specification and the rows with the same key.
 */
const SPECS: Record<SampleKind, TableSpec> = { visite_tmp: visiteTmp, activites: activite, simulateurs: simulateur, evenements, planifications: planification }

/**
 * Prepares SQL text and positional rows on the page, hands them to a fresh worker and resolves
 * with the time that worker measured. Starting the worker and copying the rows across are
 * therefore not part of the result.
 */
function rawInsert(stored: Record<SampleKind, Record<string, unknown>[]>): Promise<number> {
  const worker = new Worker(new URL('./raw-sync.worker.ts', import.meta.url), { type: 'module' })
  const tables = SAMPLE_KINDS.map((kind) => {
    const rows = stored[kind]
    const columns = Object.keys(rows[0] ?? {})
    return {
      createSql: createTableSql(SPECS[kind]),
      insertSql: `INSERT INTO ${quoteIdent(SAMPLE_TABLES[kind])} (${columns.map(quoteIdent).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      rows: rows.map((r) => columns.map((c) => (r[c] ?? null) as string | number | null)),
    }
  })
  // The handler is in place before the tables are posted. The worker answers once, after closing
  // its database, so it can be terminated as soon as the message arrives.
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<{ ms: number }>) => {
      worker.terminate()
      resolve(e.data.ms)
    }
    worker.postMessage(tables)
  })
}

declare global {
  interface Window {
    benchSync: { apply(rows: number, acks: number): Promise<{ rawMs: number; realMs: number }> }
  }
}

window.benchSync = {
  // Measures the apply first and the raw insert afterwards, one after the other, so that the two
  // do not compete for the disk or the processor.
  async apply(rowCount, acks) {
    const { reply, items } = sampleReply(rowCount, acks)
    const service = new DeltaSyncV3Service()
    const log = console.log
    console.log = () => {}
    let realMs = 0
    try {
      // Two passes, each on a deleted and newly seeded database. realMs is overwritten, so only
      // the second counts and the first serves as a warm-up.
      for (let pass = 0; pass < 2; pass++) {
        await DatabaseHelper.instance.deleteDb()
        const db = await DatabaseHelper.instance.db
        await seedPendingRows(db, acks)
        const start = performance.now()
        const result = await service._applyReply(db, reply, { auth: null, token: '', requestedAt: '2026-01-15T10:00:00.000' })
        // The clock stops before the check below. Unlike the raw time, this one is taken on the
        // page and so includes the message traffic with the database worker.
        realMs = performance.now() - start
        const written = Object.values(result.upserted).reduce((a, b) => a + b, 0)
        // Every row sent must have been upserted, or the time would describe less work than the
        // raw insert does.
        if (!result.ok || written !== rowCount) throw new Error(`apply failed: ${String(result)}`)
      }
    } finally {
      console.log = log
    }
    const rawMs = await rawInsert(storedRows(items))
    // Leaves no filled database behind; the next call deletes and seeds again in any case.
    await DatabaseHelper.instance.deleteDb()
    return { rawMs, realMs }
  },
}
// Set last, so that whoever sees the flag also finds window.benchSync defined.
document.body.dataset.ready = 'true'
