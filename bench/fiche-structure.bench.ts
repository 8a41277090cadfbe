// The structure sheet's load in Node: `FicheStructureRepository.loadAll` of a structure with 300
// professionals and 2,000 visits in each visit table, among 50,000 rows per table, against the
// same reads written by hand and prepared on a raw connection to the same file.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { Structure } from '../src/data/directory'
import { FicheStructureRepository } from '../src/features/structures/fiche-structure-repository'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf } from './directory-queries'
import { BASELINE_INDEXES, baselineStatements, professionalSample, STRUCTURE_VISITS, structureSample, TARGET, VISIT_ROWS, visitSample } from './fiche-structure-sample'

/** Fills the sheet's tables through the application's connection. */
export async function seedFicheStructure(): Promise<void> {
  const db = await DatabaseHelper.instance.database()
  // The column list comes from the first row alone, so `rows` must not be empty and its rows must
  // share the same keys.
  const fill = (table: string, rows: Row[]) => db.insertJsonRows(table, Object.keys(rows[0]!), rows)
  const { portfolio, universe } = professionalSample()
  await fill('structures', structureSample())
  await fill('plan_de_tournee', portfolio)
  await fill('univers', universe)
  await fill('visite', visitSample(false))
  await fill('visiteTmp', visitSample(true))
}

export async function benchFicheStructure(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-fiche-structure-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  Structure.resetIndexFlagForTests()
  const log = console.log
  // Silences the application's own output during seeding and timing. `log` keeps the real
  // function, put back before the results are printed and again in `finally` in case something
  // throws.
  console.log = () => {}
  let raw: BetterSqlite3.Database | null = null
  try {
    await seedFicheStructure()
    const repo = new FicheStructureRepository()
    const mine = await repo.loadAll(TARGET)
    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    // The indexes must exist before the statements are prepared and run. They go into the shared
    // file, so they are also present during the timed `loadAll` calls.
    for (const sql of BASELINE_INDEXES) raw.exec(sql)
    // Preparing once here keeps SQL compilation out of the raw time.
    const prepared = baselineStatements().map((s) => ({ stmt: raw!.prepare(s.sql), args: s.args }))
    // Results keep the order of `baselineStatements`, which the checks below rely on: 1 and 2 are
    // the directory tables, 3 and 4 the visit lists, 5 and 6 the last-date maps.
    const once = () => prepared.map((p) => p.stmt.all(...p.args))
    const theirs = once()
    // A null result gives an empty list, which can't equal `expected`, so it is reported as a
    // difference.
    const counts = mine === null ? [] : [1, mine.professionnels.length, mine.visites.length, mine.visitesTmp.length, mine.lastValideByMedecin.size, mine.lastPlannedByMedecin.size]
    // Visit counts come from the hand-written queries, not from `STRUCTURE_VISITS`: 40 of the
    // 2,000 visits carry a leading space in `Medecin`, so plain equality finds 1,960.
    const expected = [1, 300, theirs[3]!.length, theirs[4]!.length, theirs[5]!.length, theirs[6]!.length]
    // The directory tables return 200 and 150 rows, 350 in all; 50 professionals are in both, so
    // the merged list must have 300.
    const same = JSON.stringify(counts) === JSON.stringify(expected) && theirs[1]!.length + theirs[2]!.length === 350
    const rawMs = await bestOf(once)
    const modelMs = await bestOf(() => repo.loadAll(TARGET))
    console.log = log
    console.log(`\nNode: the structure sheet's load (300 professionals, ${STRUCTURE_VISITS.toLocaleString('fr-FR')} visits in each visit table among ${VISIT_ROWS.toLocaleString('fr-FR')}), best of 20 (aim: at most 1.2x the same reads by hand)`)
    console.log(`  ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x the reads by hand (${rawMs.toFixed(2)} ms)${same ? '' : ' — THE ROWS DIFFER'}`)
  } finally {
    console.log = log
    // Still null if seeding or the first load failed. Connections are dealt with before the
    // directory holding the database file is deleted.
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}

