// Runs the expense notes list's read benchmark in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { NOTES_DE_FRAIS } from './notes-de-frais-sample'
import { printRatios } from './report'

/**
 * Calls `read()` inside the page through `page.evaluate` and hands `bestOf` the ratio realMs /
 * rawMs. Both printed times belong to the one read it returns, so they stay comparable. Without a
 * result nothing is printed.
 */
export async function benchNotesDeFraisInBrowser(): Promise<void> {
  await withBenchPage('bench/notes-de-frais-browser/index.html', async (page) => {
    const best = await bestOf(4, () => page.evaluate(() => window.benchNotesDeFrais.read()), (r) => r.realMs / r.rawMs, 1)
    if (best) {
      printRatios(`Chromium: the expense notes list's read over ${NOTES_DE_FRAIS.toLocaleString('fr-FR')} notes (3 trips, 1 other cost, 1 receipt each), via the worker (aim: at most 2x raw)`, best.rawMs, {
        [`getNotes (${best.count} notes)`]: best.realMs,
      }, 'one SELECT of the same rows, joined, through the same worker')
    }
  })
}
