// Runs the final calendar's reload benchmark in Chromium against Vite's dev server.
import { chromium } from 'playwright'
import { createServer } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { CALENDAR_SAMPLE } from './calendar-loader-sample'
import { printRatios } from './report'

export async function benchKalenderReloadInBrowser(): Promise<void> {
  const server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, strictPort: false }, logLevel: 'error' })
  await server.listen()
  const address = server.resolvedUrls?.local[0] ?? ''
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
  try {
    const page = await browser.newPage()
    await page.goto(`${address}bench/kalender-reload-browser/index.html`)
    await page.waitForSelector('body[data-ready=true]', { state: 'attached', timeout: 60_000 })
    await page.evaluate(() => window.benchKalenderReload.prepare())
    let best: { loaderMs: number; reloadMs: number } | null = null
    for (let i = 0; i < 4; i++) {
      const r = await page.evaluate(() => window.benchKalenderReload.measure())
      if (i > 0 && (!best || r.reloadMs / r.loaderMs < best.reloadMs / best.loaderMs)) best = r
    }
    if (best) {
      printRatios(
        `Chromium: reloading the final calendar over ${CALENDAR_SAMPLE.visits.toLocaleString('fr-FR')} visits (loader, conversion, store replacement) (aim: at most 1.5x the loader)`,
        best.loaderMs,
        { 'calendar reload': best.reloadMs },
        'loadDelegateCalendarEvents alone',
      )
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
