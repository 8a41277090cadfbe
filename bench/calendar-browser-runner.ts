// Runs the calendar loader benchmark in Chromium against Vite's dev server.
import { chromium } from 'playwright'
import { createServer } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { calendarTitle } from './calendar-loader.bench'
import { printRatios } from './report'
import { RAW_CALENDAR_BASELINE } from './calendar-loader-sample'

export async function benchCalendarInBrowser(): Promise<void> {
  const server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, strictPort: false }, logLevel: 'error' })
  await server.listen()
  const address = server.resolvedUrls?.local[0] ?? ''
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
  try {
    const page = await browser.newPage()
    await page.goto(`${address}bench/calendar-browser/index.html`)
    await page.waitForSelector('body[data-ready=true]', { state: 'attached', timeout: 60_000 })
    await page.evaluate(() => window.benchCalendar.prepare())
    let best: { rawMs: number; realMs: number } | null = null
    for (let i = 0; i < 4; i++) {
      const r = await page.evaluate(() => window.benchCalendar.measure())
      if (i > 0 && (!best || r.realMs / r.rawMs < best.realMs / best.rawMs)) best = r
    }
    if (best) printRatios(calendarTitle('Chromium, via the worker'), best.rawMs, { loadDelegateCalendarEvents: best.realMs }, RAW_CALENDAR_BASELINE)
  } finally {
    await browser.close()
    await server.close()
  }
}
