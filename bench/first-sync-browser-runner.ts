// Runs the first synchronisation of a large territory in Chromium: the stand-in serves the large
// territory, Vite's dev server serves the bench page and passes the API through to the stand-in,
// and each run starts in a new browser context (an empty store, no session).
import { chromium } from 'playwright'
import { createServer } from 'vite'
import { startDemoServer } from '../demo-server/server'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import type { FirstSyncFigures } from './first-sync-browser/first-sync-page'
import { bestOf } from './browser-page'
import { largeTerritoryFixtures, LARGE_TERRITORY } from './large-territory-sample'
import { printRatios } from './report'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }
/**
 * Only a yardstick for the report: a 300 ms task prints as 1.50x, and nothing fails for exceeding
 * it.
 */
const LONG_TASK_AIM_MS = 200

export async function benchFirstSyncInBrowser(runs = 2): Promise<void> {
  const standIn = await startDemoServer({ port: 0, fixtures: largeTerritoryFixtures(), quiet: true })
  const vite = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, strictPort: false, proxy: { '/api': { target: standIn.url, changeOrigin: false } } },
    logLevel: 'error',
  })
  await vite.listen()
  // Vite fills in `resolvedUrls` only once it is listening. The local URL ends with a slash, which
  // is why the page path below is appended without one.
  const address = vite.resolvedUrls?.local[0] ?? ''
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
  try {
    const once = async (): Promise<FirstSyncFigures> => {
      const context = await browser.newContext()
      try {
        const page = await context.newPage()
        await page.goto(`${address}bench/first-sync-browser/index.html`)
        // `attached` is enough because the flag matters, not whether the body is visible. The page
        // sets it after assigning `window.benchFirstSync`.
        await page.waitForSelector('body[data-ready=true]', { state: 'attached', timeout: 60_000 })
        const run = await page.evaluate(([email, password]) => window.benchFirstSync.run(email, password), [DELEGATE.email, DELEGATE.password] as const)
        // The page's `run` also returns when the preparation ends in `error`. Stopping here keeps
        // a partial store from being measured as a baseline.
        if (run.status !== 'done') throw new Error(`first run ended ${run.status}`)
        // The order matters: `baseline` reads back the rows that `run` stored, then deletes the
        // database. The two partial results together make up one full set of figures.
        return { ...run, ...(await page.evaluate(() => window.benchFirstSync.baseline())) }
      } finally {
        // Closing the context discards its storage, even after a failure, so the next run can't
        // find the previous one's database or session.
        await context.close()
      }
    }
    const all: FirstSyncFigures[] = []
    const best = await bestOf(runs, async () => {
      const r = await once()
      // `bestOf` hands back a single run, so each one is also kept here for the worst-case
      // figures.
      all.push(r)
      return r
    }, (r) => r.realMs / r.rawMs)
    if (!best) return
    // The freeze and the progress are told for the worst run, not the fastest.
    const longestTaskMs = Math.max(...all.map((r) => r.longestTaskMs))
    // Each maximum is taken separately, so the longest task, the task count and the longest
    // standstill may come from different runs.
    const longTasks = Math.max(...all.map((r) => r.longTasks))
    const longestStillMs = Math.max(...all.map((r) => r.longestStillMs))
    const t = LARGE_TERRITORY
    printRatios(
      `Chromium: first synchronisation of a large territory (${t.univers.toLocaleString('fr-FR')} universe professionals, ${t.portfolio.toLocaleString('fr-FR')} in the portfolio, ${t.visites.toLocaleString('fr-FR')} visits, ${t.commandes.toLocaleString('fr-FR')} orders with ${t.factures.toLocaleString('fr-FR')} invoices, a year of direct sales), via the worker (aim: at most 2x raw)`,
      best.rawMs,
      { 'first-run preparation, from its start to the home usable': best.realMs },
      `the ${best.rows.toLocaleString('fr-FR')} rows it stored in ${best.tables} tables, a prepared statement per table, one transaction, one worker`,
    )
    console.log(`  longest main-thread task meanwhile, over ${all.length} runs: ${longestTaskMs.toFixed(0)} ms = ${(longestTaskMs / LONG_TASK_AIM_MS).toFixed(2)}x the ${LONG_TASK_AIM_MS} ms aim (at most ${longTasks} tasks over 50 ms in a run)`)
    console.log(`  progress: ${best.progressSteps} steps shown, the bar standing still at most ${(longestStillMs / 1000).toFixed(1)} s (at a step's own fraction)`)
  } finally {
    await browser.close()
    await vite.close()
    await standIn.close()
  }
}
