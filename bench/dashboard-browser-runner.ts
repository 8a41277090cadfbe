// Runs the dashboard reload benchmark in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { DASHBOARD_VISITES } from './dashboard-sample'
import { printRatios } from './report'

/**
 * Times the dashboard reload inside the bench page, through window.benchDashboard, and prints it
 * as a ratio to the raw statements.
 */
export async function benchDashboardInBrowser(): Promise<void> {
  await withBenchPage('bench/dashboard-browser/index.html', async (page) => {
    // The score is realMs / rawMs of a single call, so 12 ms against 10 ms counts as 1.2.
    const best = await bestOf(5, () => page.evaluate(() => window.benchDashboard.reload()), (r) => r.realMs / r.rawMs, 1)
    if (best) {
      printRatios(`Chromium: one dashboard reload (context and six figure loaders) over ${DASHBOARD_VISITES.toLocaleString('fr-FR')} visits and their 15 000 material rows, via the worker (aim: at most 1.5x raw)`, best.rawMs, {
        reload: best.realMs,
      }, `its ${best.statements} statements sent raw through the same worker`)
    }
  })
}
