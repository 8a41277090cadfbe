// Runs the synchronisation apply benchmark in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { printRatios } from './report'
import { SYNC_ACKS, SYNC_ROWS } from './sync-apply.bench'

export async function benchSyncInBrowser(): Promise<void> {
  await withBenchPage('bench/sync-browser/index.html', async (page) => {
    // Three runs are scored by their ratio of apply to raw time. The row counts travel as
    // arguments because the evaluated function runs in the page, where this module's constants do
    // not exist.
    const best = await bestOf(
      3,
      () => page.evaluate(([rows, acks]) => window.benchSync.apply(rows, acks), [SYNC_ROWS, SYNC_ACKS] as const),
      (r) => r.realMs / r.rawMs,
    )
    if (best) {
      printRatios(
        `Chromium: applying a reply of ${SYNC_ROWS.toLocaleString('fr-FR')} rows with ${SYNC_ACKS.toLocaleString('fr-FR')} acknowledgements, via the worker (aim: at most 2x raw)`,
        best.rawMs,
        { 'DeltaSyncV3Service apply steps': best.realMs },
      )
    }
  })
}
