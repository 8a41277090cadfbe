// Runs the searchable choice list's benchmark in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { printRatios } from './report'

/**
 * Fills the page's database once, then hands measure to bestOf, scoring each pass by its opening
 * time over its plain read. The heading's row counts are fixed text and must follow the page's
 * sample if that changes.
 */
export async function benchChoiceListInBrowser(): Promise<void> {
  await withBenchPage('bench/choice-list-browser/index.html', async (page) => {
    await page.evaluate(() => window.benchChoiceList.prepare())
    const best = await bestOf(4, () => page.evaluate(() => window.benchChoiceList.measure()), (r) => r.listMs / r.rawMs, 1)
    if (best) {
      // Without a drawn option the time would cover an empty list.
      if (best.options === 0) throw new Error('the choice list drew no option')
      printRatios(
        'Chromium: opening the searchable choice list over 40,000 pharmacies of 50,000 rows (read, labels, first frame) (aim: at most 1.5x the read)',
        best.rawMs,
        { 'choice list opened': best.listMs },
        'Pharmacie.getPharmacies alone',
      )
    }
  })
}
