// One dashboard reload (a fresh context and the six figure loaders) over a delegate's full device,
// against the same statements run raw on a raw better-sqlite3 connection.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { ManualClock } from '../src/platform/clock'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { DASHBOARD_NOW, DASHBOARD_VISITES, dashboardPreferences, fillDashboard, reloadDashboard, reloadStatements } from './dashboard-sample'
import { bestOf } from './directory-queries'

/**
 * Fills a temporary database, times the real dashboard reload on it, then times the captured
 * statements on a second connection to the driver's kesta.db file. The driver and platform are
 * configured before the database is first opened, and the statements are recorded before any
 * timing, so the recording wrappers cost the reload nothing. The temporary directory is removed at
 * the end, even after a failure.
 */
export async function benchDashboard(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tdb-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(dashboardPreferences()), files: new NodeFiles(dir), clock: new ManualClock(DASHBOARD_NOW) })
  // Declared outside the try so that the cleanup can close it, and null while no raw connection
  // has been opened.
  let raw: BetterSqlite3.Database | null = null
  try {
    await fillDashboard(await DatabaseHelper.instance.database())
    const statements = await reloadStatements()
    const realMs = await bestOf(() => reloadDashboard(), 5)
    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    // Prepared once, outside the timing, so the raw figure covers running the statements and
    // fetching their rows, not compiling the SQL.
    const prepared = statements.map((s) => ({ stmt: raw?.prepare(s.sql), args: s.args }))
    const rawMs = await bestOf(() => {
      for (const p of prepared) p.stmt?.all(...p.args)
    }, 5)
    console.log(`\nNode: one dashboard reload (context and six figure loaders) over ${DASHBOARD_VISITES.toLocaleString('fr-FR')} visits, 15 000 material rows, 800 portfolio rows, 600 cycle targets, 250 notes and 200 activities, best of 5, against its ${statements.length} statements run raw (aim: at most 1.5x raw)`)
    console.log(`  reload: ${realMs.toFixed(2)} ms = ${(realMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
  } finally {
    // Closing comes before the directory is removed, since some systems refuse to delete a file
    // that is still open.
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
