// The final calendar's loader in the browser, through the worker adapter, against the raw
// baseline of the same reads through the same worker with the entries built by hand.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { loadDelegateCalendarEvents } from '../../src/data/calendar'
import { FERIES_DATA_KEY } from '../../src/data/visits'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { rawCalendarEntries, sampleHolidays, seedCalendarSample } from '../calendar-loader-sample'

// Installs the worker-backed driver and in-memory preferences, then exposes prepare and measure on
// window for whoever drives the page. prepare has to run first: it recreates the database and
// stores the holiday text that the loader needs. measure then times the hand-built baseline and
// the real loader one after the other over the same rows.
configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-calendar' }))
const prefs = Preferences.inMemory()
configurePlatform({ preferences: prefs })

declare global {
  interface Window {
    benchCalendar: { prepare(): Promise<void>; measure(): Promise<{ rawMs: number; realMs: number }> }
  }
}

/**
 * Read once at page load, so the seeded holiday list and the baseline's span of years agree across
 * calls.
 */
const year = new Date().getFullYear()
const holidays = sampleHolidays(year)

window.benchCalendar = {
  async prepare() {
    await DatabaseHelper.instance.deleteDb()
    await prefs.setString(FERIES_DATA_KEY, holidays)
    await seedCalendarSample(await DatabaseHelper.instance.db)
  },
  async measure() {
    const db = await DatabaseHelper.instance.db
    const log = console.log
    // Logging is muted during both timed parts so that console output does not weigh on either;
    // the finally block restores it even when the counts differ.
    console.log = () => {}
    try {
      let start = performance.now()
      const rawCount = await rawCalendarEntries(db, holidays, year)
      const rawMs = performance.now() - start
      start = performance.now()
      const count = (await loadDelegateCalendarEvents(null)).length
      const realMs = performance.now() - start
      if (count !== rawCount) throw new Error(`entries differ: ${count} against ${rawCount}`)
      return { rawMs, realMs }
    } finally {
      console.log = log
    }
  },
}
document.body.dataset.ready = 'true'
