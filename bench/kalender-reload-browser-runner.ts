// Runs the final calendar's reload benchmark in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { CALENDAR_SAMPLE } from './calendar-loader-sample'
import { printRatios } from './report'

export async function benchKalenderReloadInBrowser(): Promise<void> {
  await withBenchPage('bench/kalender-reload-browser/index.html', async (page) => {
    await page.evaluate(() => window.benchKalenderReload.prepare())
    // Runs after prepare(), whose rows measure() reads. The score is the reload's time over the
    // loader's, so a 30 ms reload against a 20 ms loader scores 1.5, and a run is judged by its
    // ratio and not by its shortest reload.
    const best = await bestOf(4, () => page.evaluate(() => window.benchKalenderReload.measure()), (r) => r.reloadMs / r.loaderMs, 1)
    if (best) {
      printRatios(
        `Chromium: reloading the final calendar over ${CALENDAR_SAMPLE.visits.toLocaleString('fr-FR')} visits (loader, conversion, store replacement) (aim: at most 1.5x the loader)`,
        best.loaderMs,
        { 'calendar reload': best.reloadMs },
        'loadDelegateCalendarEvents alone',
      )
    }
  })
}
