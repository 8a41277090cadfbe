// The final calendar's loader over the sample of `calendar-loader-sample`, against the raw
// baseline of the same reads with the entries built by hand, measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { loadDelegateCalendarEvents } from '../src/data/calendar'
import { FERIES_DATA_KEY } from '../src/data/visits'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { CALENDAR_SAMPLE, RAW_CALENDAR_BASELINE, rawCalendarEntries, sampleHolidays, seedCalendarSample } from './calendar-loader-sample'
import { printRatios } from './report'

/**
 * Times the calendar loader in Node on a throwaway directory. The driver, the preferences and the
 * holiday text are set up before the database is first requested, then the sample is seeded once
 * and read by all passes. Each pass runs the baseline and the real loader back to back and
 * requires equal entry counts; the pass with the lowest real-to-raw ratio is reported. The finally
 * block restores the console and removes the files, whatever happened.
 */
const RUNS = 5

/**
 * The counts come from CALENDAR_SAMPLE, so the heading follows any change to the sample; the
 * browser runner uses the same text with another place name.
 */
export function calendarTitle(where: string): string {
  const s = CALENDAR_SAMPLE
  return `${where}: loadDelegateCalendarEvents over ${s.visits.toLocaleString('fr-FR')} visits of ${s.professionals.toLocaleString('fr-FR')} local professionals, ${s.activities} activities, ${s.events.toLocaleString('fr-FR')} events, ${s.coachings.toLocaleString('fr-FR')} coachings and eleven years of holidays (aim: at most 2x raw)`
}

export async function benchCalendarLoader(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-calendar-'))
  configureSqliteDriver(new NodeSqliteDriver(join(dir, 'databases')))
  const prefs = Preferences.inMemory()
  configurePlatform({ preferences: prefs, files: new NodeFiles(dir) })
  const year = new Date().getFullYear()
  const holidays = sampleHolidays(year)
  await prefs.setString(FERIES_DATA_KEY, holidays)
  const log = console.log
  try {
    const db = await DatabaseHelper.instance.db
    await seedCalendarSample(db)
    let best: { rawMs: number; realMs: number } | null = null
    let count = 0
    console.log = () => {}
    // The bound is inclusive: with RUNS at 5 the loop makes six passes, of which passes 1 to 5 can
    // become the best.
    for (let i = 0; i <= RUNS; i++) {
      let start = performance.now()
      const rawCount = await rawCalendarEntries(db, holidays, year)
      const rawMs = performance.now() - start
      start = performance.now()
      count = (await loadDelegateCalendarEvents(null)).length
      const realMs = performance.now() - start
      // A loader that drops or adds entries would make its time meaningless, so a mismatch stops
      // the benchmark instead of reporting a ratio.
      if (count !== rawCount) throw new Error(`entries differ: ${count} against ${rawCount}`)
      // The first pass warms both up.
      if (i > 0 && (!best || realMs / rawMs < best.realMs / best.rawMs)) best = { rawMs, realMs }
    }
    // Restored before the report, since anything sent to console.log would otherwise be lost; the
    // finally block repeats it for a run that throws.
    console.log = log
    if (best) printRatios(calendarTitle('Node'), best.rawMs, { [`loadDelegateCalendarEvents (${count.toLocaleString('fr-FR')} entries)`]: best.realMs }, RAW_CALENDAR_BASELINE)
  } finally {
    console.log = log
    // The helper is reset before the directory holding its database files is deleted.
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
