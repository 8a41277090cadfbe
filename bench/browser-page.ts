// Opens one benchmark page in Chromium against Vite's dev server, and keeps the best of several runs.
import { chromium, type Page } from 'playwright'
import { createServer } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

/** Serves the app's sources, opens `path` (relative to the root) and runs `run` once the page says it is ready. */
export async function withBenchPage(path: string, run: (page: Page) => Promise<void>): Promise<void> {
  const server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, strictPort: false }, logLevel: 'error' })
  await server.listen()
  const address = server.resolvedUrls?.local[0] ?? ''
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
  // What the page reports beyond its own log lines (an uncaught error, a rejected read, a
  // warning) would otherwise vanish with it: it is printed after the figures.
  const reported: string[] = []
  try {
    const page = await browser.newPage()
    // The bench pages have no icon: the browser's request for one is no fault of the page.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }))
    page.on('pageerror', (e) => reported.push(`error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') reported.push(`${m.type()}: ${m.text()}${m.location().url ? ` (${m.location().url})` : ''}`)
    })
    await page.goto(`${address}${path}`)
    await page.waitForSelector('body[data-ready=true]', { state: 'attached', timeout: 60_000 })
    await run(page)
    await page.close()
    if (reported.length > 0) console.log(`  the page reported ${reported.length} error(s) or warning(s):\n${reported.map((r) => `    ${r}`).join('\n')}`)
  } finally {
    await browser.close()
    await server.close()
    // The server's socket and file watchers are let go by their close callbacks, one turn later:
    // the benchmark ends once they have run.
    await new Promise((resolve) => setImmediate(resolve))
  }
}

/**
 * Runs `measure` `runs` times and keeps the run with the lowest score; the first `warmUp` runs only
 * warm the engine and are never kept.
 */
export async function bestOf<T>(runs: number, measure: () => Promise<T>, score: (r: T) => number, warmUp = 0): Promise<T | null> {
  let best: T | null = null
  for (let i = 0; i < runs; i++) {
    const r = await measure()
    if (i >= warmUp && (best === null || score(r) < score(best))) best = r
  }
  return best
}
