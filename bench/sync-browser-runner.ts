// Runs the synchronisation apply benchmark in Chromium against Vite's dev server.
import { chromium } from 'playwright'
import { createServer } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { printRatios } from './report'
import { SYNC_ACKS, SYNC_ROWS } from './sync-apply.bench'

export async function benchSyncInBrowser(): Promise<void> {
  const server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, strictPort: false }, logLevel: 'error' })
  await server.listen()
  const address = server.resolvedUrls?.local[0] ?? ''
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
  try {
    const page = await browser.newPage()
    await page.goto(`${address}bench/sync-browser/index.html`)
    await page.waitForSelector('body[data-ready=true]', { state: 'attached', timeout: 60_000 })
    let best: { rawMs: number; realMs: number } | null = null
    for (let i = 0; i < 3; i++) {
      const r = await page.evaluate(([rows, acks]) => window.benchSync.apply(rows, acks), [SYNC_ROWS, SYNC_ACKS] as const)
      if (!best || r.realMs / r.rawMs < best.realMs / best.rawMs) best = r
    }
    if (best) {
      printRatios(
        `Chromium: applying a reply of ${SYNC_ROWS.toLocaleString('fr-FR')} rows with ${SYNC_ACKS.toLocaleString('fr-FR')} acknowledgements, via the worker (aim: at most 2x raw)`,
        best.rawMs,
        { 'DeltaSyncV3Service apply steps': best.realMs },
      )
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
