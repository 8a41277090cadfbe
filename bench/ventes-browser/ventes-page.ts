// The dashboard's sales figures in the browser, through the worker adapter, against the same rows
// read and decoded raw through the same adapter.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import type { TdbContexte } from '../../src/data/dashboard'
import { ManualClock } from '../../src/platform/clock'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { calculerVentes, contexteVentes, fillVentes, lireBrut, VENTES_NOW, ventesPreferences } from '../ventes-sample'

// Both settings are made as the module loads, before `run` can be called and open the database.
// The fixed clock keeps the sales period the same on any day.
configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-ventes' }))
configurePlatform({ preferences: Preferences.inMemory(ventesPreferences()), clock: new ManualClock(VENTES_NOW) })

declare global {
  interface Window {
    benchVentes: { run(): Promise<{ rawMs: number; realMs: number }> }
  }
}

/**
 * Kept between calls: later runs in the same page reuse the filled database and this context.
 */
let contexte: TdbContexte | null = null

window.benchVentes = {
  async run() {
    // The context is assigned last, so a fill that fails leaves it null and the next run starts
    // again from an empty database.
    if (contexte === null) {
      await DatabaseHelper.instance.deleteDb()
      await fillVentes(await DatabaseHelper.instance.db)
      contexte = await contexteVentes()
    }
    let start = performance.now()
    await calculerVentes(contexte)
    const realMs = performance.now() - start
    // Obtained before the clock restarts, so access to the database is not charged to the raw
    // reading.
    const db = await DatabaseHelper.instance.db
    start = performance.now()
    await lireBrut(db)
    const rawMs = performance.now() - start
    return { rawMs, realMs }
  },
}
// Set once `benchVentes` exists, so whoever waits for this mark can call it at once.
document.body.dataset.ready = 'true'
