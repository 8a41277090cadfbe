// Runs the dashboard's sales figures benchmark in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { printRatios } from './report'
import { VENTES_BONS } from './ventes-sample'

export async function benchVentesInBrowser(): Promise<void> {
  await withBenchPage('bench/ventes-browser/index.html', async (page) => {
    // The callback runs inside the page, so only its serializable result, the two times, comes
    // back. Runs are rated by model time over raw time: 30 ms against 20 ms gives 1.5.
    const best = await bestOf(5, () => page.evaluate(() => window.benchVentes.run()), (r) => r.realMs / r.rawMs, 1)
    // Without a result there is nothing to print.
    if (best) {
      printRatios(`Chromium: the dashboard's sales figures over ${VENTES_BONS.toLocaleString('fr-FR')} orders of 10 lines and as many delivery notes, via the worker (aim: at most 2x raw)`, best.rawMs, {
        'sales figures': best.realMs,
      }, 'the same rows read and decoded raw through the same worker')
    }
  })
}
