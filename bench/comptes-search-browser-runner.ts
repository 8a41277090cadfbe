// Runs the intelligence sheet's account search benchmark in Chromium against Vite's dev server.
import { withBenchPage } from './browser-page'
import { COMPTES_PHARMACIES, COMPTES_UNIVERS } from './comptes-search'

export async function benchComptesSearchInBrowser(): Promise<void> {
  await withBenchPage('bench/comptes-search-browser/index.html', async (page) => {
    // Each case warmed up, then the best of at least 20 turns of each.
    const times = await page.evaluate(() => window.benchComptes.run(20))
    console.log(`\nChromium: the intelligence sheet's account search (rechercherComptes) over ${COMPTES_UNIVERS.toLocaleString('fr-FR')} universe rows and ${COMPTES_PHARMACIES.toLocaleString('fr-FR')} pharmacies, via the worker (aim: at most 1.3x the plain LIKE select of the same rows sent raw through the same worker)`)
    for (const t of times) console.log(`  ${t.label}: ${t.searchMs.toFixed(2)} ms = ${(t.searchMs / t.plainMs).toFixed(2)}x the plain select (${t.plainMs.toFixed(2)} ms)${t.same ? '' : ' — THE ROWS DIFFER'}`)
  })
}
