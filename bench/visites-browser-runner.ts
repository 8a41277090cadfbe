// Runs the visit applier benchmark in Chromium against Vite's dev server.
import { chromium } from 'playwright'
import { createServer } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { printRatios } from './report'
import { VISITES } from './visites-sample'

export async function benchVisitesInBrowser(): Promise<void> {
  const server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, strictPort: false }, logLevel: 'error' })
  await server.listen()
  const address = server.resolvedUrls?.local[0] ?? ''
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
  try {
    const page = await browser.newPage()
    await page.goto(`${address}bench/visites-browser/index.html`)
    await page.waitForSelector('body[data-ready=true]', { state: 'attached', timeout: 60_000 })
    let best: { rawMs: number; realMs: number } | null = null
    for (let i = 0; i < 3; i++) {
      const r = await page.evaluate((n) => window.benchVisites.apply(n), VISITES)
      if (!best || r.realMs / r.rawMs < best.realMs / best.rawMs) best = r
    }
    if (best) {
      printRatios(`Chromium: applying ${VISITES.toLocaleString('fr-FR')} final visits with three rows in each relation table, via the worker (aim: at most 2x raw)`, best.rawMs, {
        _upsertVisites: best.realMs,
      })
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
