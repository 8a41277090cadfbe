// Runs the table browser's benchmark in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { printRatios } from './report'

/**
 * Prepares the large table once in the bench page, measures it repeatedly, and prints opening and
 * search times against a full read of the same table.
 */
export async function benchDataScreenInBrowser(): Promise<void> {
  await withBenchPage('bench/data-screen-browser/index.html', async (page) => {
    await page.evaluate(() => window.benchDataScreen.prepare())
    // Runs are scored on loadMs / rawMs alone; keyMs comes from whichever run is kept.
    const best = await bestOf(4, () => page.evaluate(() => window.benchDataScreen.measure()), (r) => r.loadMs / r.rawMs, 1)
    if (best) {
      // A wrong row or match count would make the times meaningless, so it stops the benchmark.
      if (best.rows !== 50_000 || best.found !== 11) throw new Error(`unexpected sample: ${best.rows} rows, ${best.found} found`)
      printRatios(
        'Chromium: the table browser over a 50,000-row univers, via the worker (aim: the first page and a keystroke of the search at most 1.5x the select-all)',
        best.rawMs,
        { 'DataScreen opening (identity, count, first page)': best.loadMs, 'one keystroke of its search (count and first page in SQL)': best.keyMs },
        'SELECT * of the table through the same worker',
      )
    }
  })
}
