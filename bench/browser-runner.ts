// Runs the browser benchmarks in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import type { StorageVariant } from './browser/storage.worker'

/**
 * Passed into the page as an argument wherever it is used, because Playwright serialises the
 * evaluated functions and they cannot see this module's constants. The structure sheet takes no
 * count and uses its own fixed sample.
 */
const ROWS = 50_000

/**
 * The factor comes from the unrounded times: 250 ms over a base of 100 ms prints "250 ms = 2.50x".
 */
const ratio = (ms: number, baseMs: number) => `${ms.toFixed(0)} ms = ${(ms / baseMs).toFixed(2)}x`

/**
 * The labels come back as the keys of the result, so they must stay distinct, and "in memory" must
 * keep its exact spelling because the base time is looked up by it.
 */
const STORAGE_VARIANTS: StorageVariant[] = [
  { label: 'in memory', memory: true },
  { label: '4 KiB pages, rollback journal (the default)', pageSize: 4096 },
  { label: '64 KiB pages, rollback journal', pageSize: 65_536 },
  { label: '64 KiB pages, write-ahead log (the application)', pageSize: 65_536, wal: true },
]

/**
 * The benchmarks are awaited one after another on a single page. Four of them fill and delete the
 * same application database, so running two at once would remove rows under a measurement.
 */
export async function benchInBrowser(): Promise<void> {
  await withBenchPage('bench/browser/index.html', async (page) => {
    // The score is a ratio, not a time: a run of 300 ms against a limit of 100 ms (3.0) is kept
    // over one of 240 ms against 60 ms (4.0), although the second is faster.
    const best = await bestOf(3, () => page.evaluate((n) => window.bench.universReplace(n), ROWS), (r) => r.realMs / r.memoryJsonMs)
    if (best) {
      console.log(`\nChromium: replacing a ${ROWS.toLocaleString('fr-FR')}-row univers through the download, via the worker (aim: at most 2x the engine's limit)`)
      console.log(`  engine's limit: ${best.memoryJsonMs.toFixed(0)} ms (one json_each INSERT … SELECT into an in-memory database, in a worker)`)
      console.log(`  raw baseline: ${ratio(best.boundMs, best.memoryJsonMs)} the limit (a prepared statement bound row by row, one transaction, into a new file of the store with 4 KiB pages)`)
      console.log(`  Univers.replaceWith: ${ratio(best.realMs, best.memoryJsonMs)} the limit, ${(best.realMs / best.boundMs).toFixed(2)}x raw`)
    }

    const directory = await page.evaluate((n) => window.bench.directoryQueries(n), ROWS)
    console.log(
      `\nChromium: directory queries over ${ROWS.toLocaleString('fr-FR')} universe rows through the worker, best of at least 20 runs taking turns, against hand-written statements sent to a worker of the same store in one message and answered with their rows (aim: at most 1.2x by hand)`,
    )
    for (const d of directory) {
      const rows = `${d.rows} rows, ${d.same ? 'the same rows, columns and order' : 'THE ROWS DIFFER'}`
      console.log(`  ${d.label}: ${d.modelMs.toFixed(2)} ms = ${(d.modelMs / d.rawMs).toFixed(2)}x by hand (${d.rawMs.toFixed(2)} ms; ${rows})`)
    }

    const st = await page.evaluate((n) => window.bench.structuresSearch(n), ROWS)
    console.log(`\nChromium: the structures search (200 rows with pro_count, and its count) over 5 000 structures and ${ROWS.toLocaleString('fr-FR')} universe rows through the worker, best of 20, against a grouped join prepared in a worker on the same store (aim: at most 1.2x)`)
    console.log(`  ${st.modelMs.toFixed(2)} ms = ${(st.modelMs / st.rawMs).toFixed(2)}x the grouped join (${st.rawMs.toFixed(2)} ms)${st.same ? '' : ' — THE ROWS DIFFER'}`)

    const sheet = await page.evaluate(() => window.bench.ficheStructure())
    console.log(`\nChromium: the structure sheet's load (300 professionals, 2 000 visits in each visit table among 50 000) through the worker, best of 20, against the same reads by hand prepared in a worker on the same store (aim: at most 1.2x)`)
    console.log(`  ${sheet.modelMs.toFixed(2)} ms = ${(sheet.modelMs / sheet.rawMs).toFixed(2)}x the reads by hand (${sheet.rawMs.toFixed(2)} ms)${sheet.same ? '' : ' — THE ROWS DIFFER'}`)

    // The evaluated function takes a single argument, hence the pair; "as const" keeps it a typed
    // tuple for the destructuring.
    const storage = await page.evaluate(([n, variants]) => window.bench.storage(n, variants), [ROWS, STORAGE_VARIANTS] as const)
    // Without an "in memory" entry the base is 1, and the factors printed below would simply be
    // milliseconds.
    const memory = storage['in memory'] ?? 1
    console.log(`\nChromium: the store's settings, one json_each replacement of ${ROWS.toLocaleString('fr-FR')} univers rows`)
    for (const [label, ms] of Object.entries(storage)) console.log(`  ${label}: ${ratio(ms, memory)} in memory`)
  })
}
