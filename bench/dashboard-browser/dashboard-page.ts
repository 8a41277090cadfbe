// One dashboard reload in the browser, through the worker adapter, against the same statements
// sent raw through the same adapter.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { ManualClock } from '../../src/platform/clock'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { DASHBOARD_NOW, dashboardPreferences, fillDashboard, reloadDashboard, reloadStatements, type DashboardStatement } from '../dashboard-sample'

// Installs the worker driver, the preferences and the clock while the module loads, before
// reload() first opens the database. The first reload() rebuilds the sample and records its
// statements; each call then times the real loaders and the recorded statements over the same
// data.
configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-dashboard' }))
configurePlatform({ preferences: Preferences.inMemory(dashboardPreferences()), clock: new ManualClock(DASHBOARD_NOW) })

declare global {
  interface Window {
    benchDashboard: { reload(): Promise<{ rawMs: number; realMs: number; statements: number }> }
  }
}

/**
 * Null until a first reload() has filled the sample; later calls replay this list without
 * refilling.
 */
let statements: DashboardStatement[] | null = null

window.benchDashboard = {
  async reload() {
    if (statements === null) {
      // Deletion comes before filling because fillDashboard only inserts; recording comes last
      // because it runs a real reload.
      await DatabaseHelper.instance.deleteDb()
      await fillDashboard(await DatabaseHelper.instance.db)
      statements = await reloadStatements()
    }
    let start = performance.now()
    await reloadDashboard()
    const realMs = performance.now() - start
    const db = await DatabaseHelper.instance.db
    start = performance.now()
    // Sent one at a time, as reloadDashboard awaits its loaders in turn.
    for (const s of statements) await db.rawQuery(s.sql, s.args)
    const rawMs = performance.now() - start
    return { rawMs, realMs, statements: statements.length }
  },
}
// Set last, when reload() can already be called.
document.body.dataset.ready = 'true'
