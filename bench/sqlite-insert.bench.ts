// 100,000 rows of 10 text columns through the database layer, against a raw better-sqlite3
// prepared statement in one transaction, measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { best, printRatios } from './report'

const ROWS = 100_000
const COLUMNS = Array.from({ length: 10 }, (_, i) => `c${i}`)
const CREATE = `CREATE TABLE t (${COLUMNS.map((c) => `${c} TEXT`).join(', ')})`
/**
 * Built once at load, so no run's time includes making the rows. Row 2 holds "v2-3-Pharmacie"
 * under c3.
 */
const rows: Row[] = Array.from({ length: ROWS }, (_, r) => Object.fromEntries(COLUMNS.map((c, i) => [c, `v${r}-${i}-Pharmacie`])))

const dir = mkdtempSync(join(tmpdir(), 'bench-insert-'))
const driver = new NodeSqliteDriver(dir)
/**
 * Shared by the three variants so that every run gets a file of its own: CREATE has no IF NOT
 * EXISTS and would fail on a table left by an earlier run.
 */
let n = 0

async function raw(): Promise<void> {
  const db = new BetterSqlite3(join(dir, `raw-${++n}.db`))
  db.exec(CREATE)
  const stmt = db.prepare(`INSERT INTO t (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`)
  // transaction() only returns a function, and the trailing call runs it. One commit covers all
  // the inserts; without it SQLite would commit after each row.
  db.transaction(() => {
    // The array binds by position, so it must follow the column order of the INSERT.
    for (const r of rows) stmt.run(COLUMNS.map((c) => r[c] ?? null))
  })()
  db.close()
}

async function viaJsonRows(): Promise<void> {
  const db = await driver.open(`json-${++n}.db`)
  await db.execute(CREATE)
  await db.transaction((txn) => txn.insertJsonRows('t', COLUMNS, rows))
  await db.close()
}

async function viaBatch(): Promise<void> {
  const db = await driver.open(`batch-${++n}.db`)
  await db.execute(CREATE)
  const b = db.batch()
  for (const r of rows) b.insert('t', r)
  await b.commit()
  await db.close()
}

export async function benchSqliteInsert(): Promise<void> {
  // Each measurement is awaited before the next starts, so the variants never compete for the disk
  // or the processor.
  const baseline = await best(raw)
  printRatios(`Node: ${ROWS.toLocaleString('fr-FR')} rows x 10 text columns (aim: at most 1.25x raw)`, baseline, {
    insertJsonRows: await best(viaJsonRows),
    'batch()': await best(viaBatch),
  })
  rmSync(dir, { recursive: true, force: true })
}
