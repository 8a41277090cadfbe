// Reloading the final calendar in the browser (loader, conversion to grid entries, replacement of
// the screen's store) against its loader alone, on the calendar loader's sample.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { loadDelegateCalendarEvents } from '../../src/data/calendar'
import { FERIES_DATA_KEY } from '../../src/data/visits'
import { KalenderScreenState } from '../../src/features/calendar/kalender-screen-state'
import { systemClock } from '../../src/platform/clock'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { sampleHolidays, seedCalendarSample } from '../calendar-loader-sample'

// The driver and the platform are configured before the functions below first touch
// DatabaseHelper. The preferences stay in a constant because prepare() writes the holidays into
// that same instance.
configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-kalender-reload' }))
const prefs = Preferences.inMemory()
configurePlatform({ preferences: prefs, clock: systemClock })

declare global {
  interface Window {
    benchKalenderReload: { prepare(): Promise<void>; measure(): Promise<{ loaderMs: number; reloadMs: number }> }
  }
}

window.benchKalenderReload = {
  async prepare() {
    // Deleting first keeps a second prepare() from adding the sample to rows already there.
    await DatabaseHelper.instance.deleteDb()
    await prefs.setString(FERIES_DATA_KEY, sampleHolidays(new Date().getFullYear()))
    await seedCalendarSample(await DatabaseHelper.instance.db)
  },
  async measure() {
    const state = new KalenderScreenState({ auth: { token: null, userId: null }, isTmp: false, isFlsm: false })
    const log = console.log
    // Silenced so that console output does not weigh on the timings; the finally block puts it
    // back even when a run throws.
    console.log = () => {}
    try {
      let start = performance.now()
      const count = (await loadDelegateCalendarEvents(null)).length
      const loaderMs = performance.now() - start
      start = performance.now()
      await state.reload()
      const reloadMs = performance.now() - start
      // The two times compare only if both paths produced the same entries: a reload that dropped
      // some would look faster than it is, so a difference in count fails the run.
      if (state.events.length !== count) throw new Error(`entries differ: ${state.events.length} against ${count}`)
      return { loaderMs, reloadMs }
    } finally {
      console.log = log
    }
  },
}
// Set last, once window.benchKalenderReload exists, so that code waiting for this flag can call it
// at once.
document.body.dataset.ready = 'true'
