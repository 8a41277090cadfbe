// Runs the visit applier benchmark in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { printRatios } from './report'
import { VISITES } from './visites-sample'

export async function benchVisitesInBrowser(): Promise<void> {
  await withBenchPage('bench/visites-browser/index.html', async (page) => {
    // `VISITES` is passed as an argument because the function is serialized and run in the page,
    // where this module's variables do not exist. The ratio compares the two times of a single
    // run.
    const best = await bestOf(3, () => page.evaluate((n) => window.benchVisites.apply(n), VISITES), (r) => r.realMs / r.rawMs)
    if (best) {
      printRatios(`Chromium: applying ${VISITES.toLocaleString('fr-FR')} final visits with three rows in each relation table, via the worker (aim: at most 2x raw)`, best.rawMs, {
        _upsertVisites: best.realMs,
      })
    }
  })
}
