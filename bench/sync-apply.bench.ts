// Applying a decoded synchronisation reply of 20,000 rows of the generic kinds with 5,000
// acknowledgements through the run's apply steps, against a raw better-sqlite3 insert of the
// same rows (as the apply stores them) in one transaction, measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { activite, evenements, planification, visiteTmp } from '../src/core/database/schema-activity'
import { simulateur } from '../src/core/database/schema-orders'
import { createTableSql } from '../src/core/database/schema-sql'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { DeltaSyncV3Service } from '../src/sync/delta-sync-v3-service'
import { DEFAULT_REPLY_STEPS } from '../src/sync/reply-steps'
import { printRatios } from './report'
import { sampleReply, SAMPLE_KINDS, SAMPLE_TABLES, seedPendingRows } from './sync-reply-sample'
import { storedRows } from './sync-stored-rows'

export const SYNC_ROWS = 20_000
export const SYNC_ACKS = 5_000
const RUNS = 3

export async function benchSyncApply(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-sync-'))
  configureSqliteDriver(new NodeSqliteDriver(join(dir, 'databases')))
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  const { reply, items } = sampleReply(SYNC_ROWS, SYNC_ACKS)
  // Converted once and outside every timing, so the baseline pays for the inserts alone; the
  // conversion gets its own measurement further down.
  const stored = storedRows(items)

  let n = 0
  // One baseline run: create the tables, prepare one INSERT per kind, then time the transaction
  // only. Opening the file, the DDL and the preparation stay outside the measured time.
  const raw = () => {
    // The counter gives each run a file of its own, raw-1.db for the warm-up and raw-2.db to
    // raw-4.db for the measured rounds, so no run inserts into tables already filled.
    const db = new BetterSqlite3(join(dir, `raw-${++n}.db`))
    // The tables must exist before the statements below are prepared, since SQLite resolves table
    // and column names at preparation.
    for (const t of [visiteTmp, activite, simulateur, evenements, planification]) db.exec(createTableSql(t))
    const statements = SAMPLE_KINDS.map((kind) => {
      const rows = stored[kind]
      const columns = Object.keys(rows[0] ?? {})
      const stmt = db.prepare(`INSERT INTO "${SAMPLE_TABLES[kind]}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
      return { rows, columns, stmt }
    })
    const start = performance.now()
    // transaction() only wraps the function; the trailing call runs it, and the commit falls
    // inside the timing.
    db.transaction(() => {
      // Values are bound in the order of the column list. A key missing from a row becomes null,
      // because better-sqlite3 refuses to bind undefined.
      for (const s of statements) for (const r of s.rows) s.stmt.run(s.columns.map((c) => (r as Row)[c] ?? null))
    })()
    const ms = performance.now() - start
    db.close()
    return ms
  }

  // The run starts the attachment uploads without waiting for them: each apply waits for them
  // after its timing, so that none still reads the database once it is deleted or closed.
  const uploads: Promise<unknown>[] = []
  // Each step keeps its name and its behaviour; the wrapper only records the promise that start
  // returns, so that apply can wait for it.
  const attachmentUploads = DEFAULT_REPLY_STEPS.attachmentUploads.map((u) => ({
    name: u.name,
    start: (token: string) => {
      const started = u.start(token)
      uploads.push(started)
      return started
    },
  }))
  const service = new DeltaSyncV3Service({ replySteps: { attachmentUploads } })
  const apply = async () => {
    // Every run starts from a deleted database, then seeds the pending rows that the
    // acknowledgements name. Both happen before the clock starts.
    await DatabaseHelper.instance.deleteDb()
    const db = await DatabaseHelper.instance.db
    await seedPendingRows(db, SYNC_ACKS)
    const start = performance.now()
    const result = await service._applyReply(db, reply, { auth: null, token: '', requestedAt: '2026-01-15T10:00:00.000' })
    const ms = performance.now() - start
    // splice(0) empties the list while handing over its promises, so the next run waits only for
    // its own uploads. allSettled lets a rejected upload pass without failing the benchmark.
    await Promise.allSettled(uploads.splice(0))
    // A run counts only if the upserts over all kinds add up to the 20,000 rows sent; otherwise a
    // fast but incomplete apply would pass for a good time.
    if (!result.ok || Object.values(result.upserted).reduce((a, b) => a + b, 0) !== SYNC_ROWS) throw new Error(`apply failed: ${String(result)}`)
    return ms
  }

  // The run writes its trace to the console; keep the report readable.
  const log = console.log
  console.log = () => {}
  try {
    let best: { rawMs: number; applyMs: number } | null = null
    // One untimed round of each side, so that loading and compiling code does not weigh on the
    // first measured round.
    raw()
    await apply()
    for (let i = 0; i < RUNS; i++) {
      const r = { rawMs: raw(), applyMs: await apply() }
      // The round with the lowest ratio wins, and its two times stay together. With rounds of
      // 100/180 ms and 120/192 ms the second is kept (1.6 against 1.8), although both of its times
      // are longer.
      if (!best || r.applyMs / r.rawMs < best.applyMs / best.rawMs) best = r
    }
    let conversionMs = Number.POSITIVE_INFINITY
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now()
      storedRows(items)
      conversionMs = Math.min(conversionMs, performance.now() - start)
    }
    // Restored before printing, or the report itself would be swallowed; the finally block repeats
    // it for runs that throw.
    console.log = log
    if (best) {
      printRatios(
        `Node: applying a reply of ${SYNC_ROWS.toLocaleString('fr-FR')} rows of the generic kinds with ${SYNC_ACKS.toLocaleString('fr-FR')} acknowledgements (aim: at most 2x raw)`,
        best.rawMs,
        { 'DeltaSyncV3Service apply steps': best.applyMs, 'of which the record models converting the server items': conversionMs },
      )
    }
  } finally {
    console.log = log
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
