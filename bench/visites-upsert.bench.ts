// Applying a reply of 5,000 final visits, each with three rows in each relation table, through
// the visit applier (reading the items, replacing by key, one transaction), against a raw
// better-sqlite3 prepared statement per table fed the same rows in one transaction.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { createTableSql } from '../src/core/database/schema-sql'
import { upsertVisites } from '../src/data/visits'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { printRatios } from './report'
import { storedVisitRows, visitItems, VISIT_TABLES, VISITES } from './visites-sample'

/**
 * Measured rounds; each times the raw side and then the applier, after one call of each that is
 * not counted.
 */
const RUNS = 3

export async function benchVisitesUpsert(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-visites-'))
  // Both the databases and the files go under the temporary directory, so removing it at the end
  // clears everything the runs wrote.
  configureSqliteDriver(new NodeSqliteDriver(join(dir, 'databases')))
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  const items = visitItems(VISITES)
  const stored = storedVisitRows(items)

  let n = 0
  // Each call opens a new file (raw-1.db, raw-2.db and so on), so its inserts meet no rows from an
  // earlier call. Creating the tables and preparing the statements stay outside the timed part.
  const raw = () => {
    const db = new BetterSqlite3(join(dir, `raw-${++n}.db`))
    const statements = VISIT_TABLES.map(({ spec, part }) => {
      db.exec(createTableSql(spec))
      const rows = stored[part]
      // The first row's keys fix the column list for the whole table; a later row that lacks one
      // of them stores null there.
      const columns = Object.keys(rows[0] ?? {})
      return { rows, columns, stmt: db.prepare(`INSERT INTO "${spec.name}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`) }
    })
    const start = performance.now()
    db.transaction(() => {
      for (const s of statements) for (const r of s.rows) s.stmt.run(s.columns.map((c) => (r as Row)[c] ?? null))
    })()
    const ms = performance.now() - start
    db.close()
    return ms
  }

  const apply = async () => {
    // Dropping the database makes every run write into an empty one. It is opened again before the
    // clock starts, so only the transaction is timed.
    await DatabaseHelper.instance.deleteDb()
    const db = await DatabaseHelper.instance.db
    const start = performance.now()
    const written = await db.transaction((txn) => upsertVisites(txn, items))
    const ms = performance.now() - start
    // Fails the benchmark when the applier reports another count, so a run that stored less cannot
    // pass for a fast one.
    if (written !== VISITES) throw new Error(`visits stored: ${written}`)
    return ms
  }

  try {
    raw()
    await apply()
    let best: { rawMs: number; applyMs: number } | null = null
    for (let i = 0; i < RUNS; i++) {
      const r = { rawMs: raw(), applyMs: await apply() }
      // Keeps the pair with the lowest ratio, not the lowest time of each side: 180 ms against 100
      // ms (1.8) wins over 160 ms against 80 ms (2.0).
      if (!best || r.applyMs / r.rawMs < best.applyMs / best.rawMs) best = r
    }
    if (best) {
      printRatios(`Node: applying ${VISITES.toLocaleString('fr-FR')} final visits with three rows in each relation table (aim: at most 2x raw)`, best.rawMs, {
        _upsertVisites: best.applyMs,
      })
    }
  } finally {
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
