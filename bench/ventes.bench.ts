// The dashboard's sales computation over 2,000 orders of 10 lines and 2,000 delivery notes, against
// reading and decoding the same rows raw through the same connection.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { ManualClock } from '../src/platform/clock'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf } from './directory-queries'
import { baseVentes, calculerVentes, contexteVentes, fillVentes, lireBrut, VENTES_BONS, VENTES_NOW, ventesPreferences } from './ventes-sample'

/**
 * The order matters: configuration first, then the database, its rows, and the context loaded from
 * them. The directory is removed even when a step fails.
 */
export async function benchVentes(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-ventes-'))
  configureSqliteDriver(new NodeSqliteDriver(join(dir, 'databases')))
  // The clock stands at 12 March 2026, inside the sample's cycle of 15 January to 14 April, so the
  // cycle's figures cover the same orders on any day.
  configurePlatform({ preferences: Preferences.inMemory(ventesPreferences()), files: new NodeFiles(dir), clock: new ManualClock(VENTES_NOW) })
  try {
    const db = await baseVentes()
    await fillVentes(db)
    // Loaded once outside the timing: the result measures the computation, not the preparation of
    // its context.
    const contexte = await contexteVentes()
    const realMs = await bestOf(() => calculerVentes(contexte), 5)
    // Uses the connection that filled the tables, so no opening cost enters the baseline.
    const rawMs = await bestOf(() => lireBrut(db), 5)
    console.log(`\nNode: the dashboard's sales figures over ${VENTES_BONS.toLocaleString('fr-FR')} orders of 10 lines and as many delivery notes, best of 5, against the same rows read and decoded raw (aim: at most 2x raw)`)
    console.log(`  sales figures: ${realMs.toFixed(2)} ms = ${(realMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
  } finally {
    // The database is released before its files are deleted.
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
