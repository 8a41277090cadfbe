// Opens one benchmark page in Chromium, against Vite's dev server or a production build of the page,
// and keeps the best of several runs.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright'
import { createServer } from 'vite'
import { startDemoServer } from '../demo-server/server'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { productionBuild } from './start-up-builds'

export interface BenchPageOptions {
  /**
   * Builds the page for production (the app's Vite config, the page as the only entry) and serves
   * it as the stand-in serves the app, instead of the dev server: React's production code, as shipped.
   */
  build?: boolean
}

interface Served {
  address: string
  close(): Promise<void>
}

async function devServer(): Promise<Served> {
  const server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, strictPort: false }, logLevel: 'error' })
  await server.listen()
  return { address: server.resolvedUrls?.local[0] ?? '', close: () => server.close() }
}

/** Builds the page alone into a temporary folder of its own (never `dist`), served by the stand-in. */
async function builtPage(path: string): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'kesta-bench-page-'))
  const sameOrigin = process.env.VITE_SERVER_SAME_ORIGIN
  // The app's build refuses to run without a server setting; the page talks to no server.
  process.env.VITE_SERVER_SAME_ORIGIN = '1'
  try {
    await productionBuild({ configFile: 'vite.config.ts', build: { outDir, emptyOutDir: true, rollupOptions: { input: path } } })
    // The stand-in serves a folder only when it holds an index.html; the page keeps its own path too.
    copyFileSync(join(outDir, path), join(outDir, 'index.html'))
    const server = await startDemoServer({ port: 0, staticDir: outDir, quiet: true })
    return {
      address: `${server.url}/`,
      close: async () => {
        await server.close()
        rmSync(outDir, { recursive: true, force: true })
      },
    }
  } catch (e) {
    rmSync(outDir, { recursive: true, force: true })
    throw e
  } finally {
    if (sameOrigin === undefined) delete process.env.VITE_SERVER_SAME_ORIGIN
    else process.env.VITE_SERVER_SAME_ORIGIN = sameOrigin
  }
}

/** Serves the page, opens `path` (relative to the root) and runs `run` once the page says it is ready. */
export async function withBenchPage(path: string, run: (page: Page) => Promise<void>, options: BenchPageOptions = {}): Promise<void> {
  const server = options.build === true ? await builtPage(path) : await devServer()
  const address = server.address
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
