// Runs the calendar loader benchmark in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { calendarTitle } from './calendar-loader.bench'
import { printRatios } from './report'
import { RAW_CALENDAR_BASELINE } from './calendar-loader-sample'

/**
 * Seeds the page's database once through prepare, then hands measure to bestOf with realMs / rawMs
 * as the score. One page call returns both times, so the printed ratio compares a raw and a real
 * duration from the same pass.
 */
export async function benchCalendarInBrowser(): Promise<void> {
  await withBenchPage('bench/calendar-browser/index.html', async (page) => {
    await page.evaluate(() => window.benchCalendar.prepare())
    const best = await bestOf(4, () => page.evaluate(() => window.benchCalendar.measure()), (r) => r.realMs / r.rawMs, 1)
    if (best) printRatios(calendarTitle('Chromium, via the worker'), best.rawMs, { loadDelegateCalendarEvents: best.realMs }, RAW_CALENDAR_BASELINE)
  })
}
