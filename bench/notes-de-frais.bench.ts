// The expense notes list's read (`getNotes`) over 3,000 notes with their trips, other costs and
// receipts, against one raw SELECT of the same note rows on a raw better-sqlite3 connection.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { ENV } from '../src/core/env'
import { NoteDeFraisRepository } from '../src/data/expenses'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf } from './directory-queries'
import { fillNotesDeFrais, NOTES_DE_FRAIS, RAW_NOTES_SELECT } from './notes-de-frais-sample'

/**
 * Takes a URL to point the API at, or null to undo it, as the `finally` below does.
 */
const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests

/**
 * Fills a database in a fresh temporary folder through the app's own driver, times `getNotes` on
 * it, then times the raw SELECT on a second connection to the same file. The driver, platform and
 * API address must be set before `DatabaseHelper` opens the database.
 */
export async function benchNotesDeFrais(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-ndf-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  pointApiAt('https://bench.test/')
  // Declared outside the `try` so that `finally` can close it; it stays null if the fill or the
  // model read throws first.
  let raw: BetterSqlite3.Database | null = null
  try {
    const db = await DatabaseHelper.instance.database()
    await fillNotesDeFrais(db)
    let read = 0
    const modelMs = await bestOf(async () => {
      const notes = await NoteDeFraisRepository.instance.getNotes()
      // Adds the first note's trips to the number of notes, so the printed figure also shows that
      // trips were loaded: 3,000 notes and 3 trips give 3003.
      read = notes.length + (notes[0]?.deplacements.length ?? 0)
    }, 5)
    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    // Prepared once outside the timed callback, so the raw time covers running the statement and
    // building its rows, not compiling the SQL.
    const select = raw.prepare(RAW_NOTES_SELECT)
    const rawMs = await bestOf(() => (select.all() as unknown[]).length, 5)
    console.log(`\nNode: the expense notes list's read over ${NOTES_DE_FRAIS.toLocaleString('fr-FR')} notes (3 trips, 1 other cost, 1 receipt each), best of 5, against one raw SELECT of the same rows (notes joined with their trips, other costs and receipts) (aim: at most 2x raw)`)
    console.log(`  getNotes (${read} read): ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
  } finally {
    // Both connections are let go before the folder is removed, since some systems refuse to
    // delete a file that is still open.
    raw?.close()
    pointApiAt(null)
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
