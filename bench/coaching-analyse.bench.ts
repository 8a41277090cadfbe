// The coaching analysis's five loads over 5,000 coachings of 50 answers each (closed, validated,
// planned… across four months and 40 delegates), against the raw SELECT of the same rows by a
// better-sqlite3 connection on the same file.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { CoachingAnalyseController } from '../src/features/coaching/analyse/coaching-analyse-controller'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf } from './directory-queries'

/**
 * Fills a temporary database with coachings, times the controller's loadAll over a period, then
 * times hand-written SELECTs on a second connection to the same file. Both sides take their date
 * limits from the controller, so they filter on the same period. The sample starts on the period's
 * first day, and its later dates can fall after today and so outside the period. Only durations
 * are compared here, not the rows. Cleanup runs in the finally block, with the raw connection
 * closed first.
 */
const COACHINGS = 5_000
const ANSWERS = 50
/**
 * Repetition sets the weights: three entries of eight are 'cloture', so 1,875 of the 5,000
 * coachings are closed and each other status gets 625.
 */
const STATUTS = ['cloture', 'cloture', 'cloture', 'valide', 'planified', 'save', 'refuse', 'reported']

function sampleRows(start: Date): Row[] {
  const pad = (n: number) => String(n).padStart(2, '0')
  const rows: Row[] = []
  for (let i = 0; i < COACHINGS; i++) {
    // Date carries surplus days into the following months. With a start of 1 March, i = 40 asks
    // for day 41, which is 10 April, at 8 + 40 % 9 = 12:00.
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + (i % 110), 8 + (i % 9), 0)
    // Built from the local parts and zero-padded, so the text keeps the local day and sorts in
    // time order.
    const at = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00`
    const id = `COT${i + 1}`
    // Answers run from 0 to 4: coaching i = 7 and question index 4 give 11 % 5 = 1. They are
    // stored as one JSON text per coaching, which makes the rows heavy to read whole.
    const answers = Array.from({ length: ANSWERS }, (_, q) => ({ coaching: id, id_qtn: q + 1, answer: String((i + q) % 5), objectif: 'Objectif', commentaire: '', created_at: at, updated_at: at }))
    // Forty delegates take turns. Because 8 divides 40, each one keeps a single status: E0 has
    // only 'cloture' coachings and E3 only 'valide'.
    const delegue = `E${i % 40}`
    rows.push({
      Id: id,
      delegue_id: delegue,
      delegue: JSON.stringify({ EmployeeNumber: delegue, Name: `Délégué ${i % 40}`, ProfileID: 'VM' }),
      flsm_id: 'S1',
      statut: STATUTS[i % STATUTS.length] ?? 'cloture',
      date_coaching: at,
      answers: JSON.stringify(answers),
    })
  }
  return rows
}

export async function benchCoachingAnalyse(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-coaching-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  const now = new Date()
  // The first day of the month three months back; Date accepts a negative month, so a run in
  // January (0 - 3) starts on 1 October of the previous year.
  const start = new Date(now.getFullYear(), now.getMonth() - 3, 1)
  let raw: BetterSqlite3.Database | null = null
  try {
    const db = await DatabaseHelper.instance.database()
    const rows = sampleRows(start)
    await db.insertJsonRows('coachings_flsm', Object.keys(rows[0] ?? {}), rows)
    const controller = new CoachingAnalyseController(undefined, now)
    controller.setPeriod({ start, end: now })
    const modelMs = await bestOf(() => controller.loadAll(), 5)

    // Opened once the rows are inserted and the controller has been timed, on the file the driver
    // uses for that database name.
    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    const from = controller.startStr
    const to = controller.endStr
    const range = 'DATE("date_coaching") >= ? AND DATE("date_coaching") <= ?'
    // Full rows, counts and a narrow column list are all included, each with the same two date
    // parameters. They are prepared once here, outside the timed function.
    const statements = [
      `SELECT * FROM coachings_flsm WHERE "statut" = 'cloture' AND ${range} ORDER BY "date_coaching"`,
      `SELECT * FROM coachings_flsm WHERE "statut" = 'cloture' AND ${range} ORDER BY "delegue_id", "date_coaching"`,
      `SELECT COUNT(*) AS n FROM coachings_flsm WHERE "statut" IN ('cloture', 'valide') AND ${range}`,
      `SELECT COUNT(*) AS n FROM coachings_flsm WHERE "statut" IN ('planified', 'save', 'cloture', 'valide') AND ${range}`,
      `SELECT COUNT(DISTINCT delegue_id) AS n FROM coachings_flsm WHERE "statut" = 'cloture' AND ${range}`,
      `SELECT COUNT(DISTINCT delegue_id) AS n FROM coachings_flsm WHERE ${range}`,
      `SELECT "Id", "delegue_id", "delegue", "date_coaching" FROM coachings_flsm WHERE "statut" = 'cloture' AND ${range} ORDER BY "delegue_id", "date_coaching"`,
    ].map((sql) => raw?.prepare(sql))
    // all() builds every result row as an object, so the raw time includes that work and not just
    // the scan.
    const rawMs = await bestOf(() => statements.map((s) => s?.all(from, to)), 5)
    console.log(`\nNode: the coaching analysis's five loads over ${COACHINGS.toLocaleString('fr-FR')} coachings of ${ANSWERS} answers, best of 5, against the raw SELECT of the same rows (aim: at most 2x raw)`)
    console.log(`  CoachingAnalyseController.loadAll: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
  } finally {
    // Still null if the run failed before the connection was opened, hence the optional call.
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
