// Runs the order entry benchmarks in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { PRODUITS } from './order-entry-sample'

/**
 * Each pass calls `run()` in the page, and `bestOf` receives loadMs / rawMs as the measure to
 * compare. The first report covers the catalogue load, the second the search keystroke. A `same`
 * that is false adds a warning to its line instead of stopping the benchmark.
 */
export async function benchOrderEntryInBrowser(): Promise<void> {
  await withBenchPage('bench/order-entry-browser/index.html', async (page) => {
    const best = await bestOf(3, () => page.evaluate(() => window.benchSaisie.run()), (r) => r.loadMs / r.rawMs)
    if (!best) return
    console.log(`\nChromium: the whole catalogue of ${PRODUITS.toLocaleString('fr-FR')} products loaded for the entry through the worker (ugs decoded, indexed by code), best of 20, against the same SELECT stepped in a worker on the same store (aim: at most 1.3x raw)`)
    console.log(`  chargerCatalogueComplet: ${best.loadMs.toFixed(2)} ms = ${(best.loadMs / best.rawMs).toFixed(2)}x raw (${best.rawMs.toFixed(2)} ms)${best.same ? '' : ' — THE ROWS DIFFER'}`)
    // These keystroke times come from the run chosen for its load ratio, so they are not
    // necessarily the best keystroke times of the three runs.
    const k = best.keystroke
    console.log(`\nChromium: one search keystroke over ${PRODUITS.toLocaleString('fr-FR')} products, its matches and the tablet's counts, best of 20 batches of 10 (aim: at most 1.5x the plain filter)`)
    console.log(`  produitsFiltres and the counts: ${k.modelMs.toFixed(3)} ms = ${(k.modelMs / k.rawMs).toFixed(2)}x a plain filter over precomputed lower-case texts with the same counts (${k.rawMs.toFixed(3)} ms)${k.same ? '' : ' — THE RESULTS DIFFER'}`)
  })
}
