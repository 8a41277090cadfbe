// Start-up on a slow phone: Chromium at 390×844 with its CPU slowed four times, from "Se connecter"
// to the delegate's home usable (its landing tab drawn, then its calendar tab drawn with its
// entries), and from a cold start with a stored session to the same point; each against the
// two-tab Ionic reference of bench/start-up-reference/ from its start to its first tab drawn,
// under the same throttling. Both are production builds served by the stand-in.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright'
import { startDemoServer, type DemoServer } from '../demo-server/server'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { printRatios } from './report'
import { benchBuilds, slowPhone } from './start-up-builds'

const RUNS = 3
const WAIT = { timeout: 120_000 }

// What the screens themselves do: the service worker's copy of the whole build is left out.
const newContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', locale: 'fr-FR', timezoneId: 'Europe/Paris' })

/** The reference from its address to its first tab drawn. */
async function referenceStart(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await slowPhone(context, page)
    const start = performance.now()
    await page.goto(url)
    await page.getByTestId('reference-first').locator('ion-item').last().waitFor(WAIT)
    return performance.now() - start
  } finally {
    await context.close()
  }
}

interface HomeTimes {
  landing: number
  calendar: number
  /** the longest main-thread task from the tap on the calendar tab to its entries drawn */
  calendarTask: number
}

declare global {
  interface Window {
    benchLongTasks?: { start: number; duration: number }[]
    /** when the last tap came, on the page's clock */
    benchTappedAt?: number
  }
}

/** The page's long tasks and its last tap, kept from its first script on (the Long Tasks API; no profiler). */
async function keepLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: { start: number; duration: number }[] = []
    window.benchLongTasks = kept
    document.addEventListener('pointerdown', () => (window.benchTappedAt = performance.now()), true)
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) kept.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

/** From `start` to the home's landing tab drawn, then to its calendar tab drawn with its entries. */
async function homeUsable(page: Page, start: number): Promise<HomeTimes> {
  const home = page.getByTestId('delegate-home')
  await home.getByTestId('tdb-screen').waitFor(WAIT)
  const landing = performance.now() - start
  await page.getByTestId('shell-tabbar').getByRole('tab', { name: 'Calendrier', exact: true }).click()
  await home.getByTestId('kalender-screen').locator('.kal-tile').first().waitFor(WAIT)
  const calendar = performance.now() - start
  const calendarTask = await page.evaluate(() => {
    const from = window.benchTappedAt
    const tasks = window.benchLongTasks
    // Without the tap or the observer the figure would read as a calendar drawn for nothing.
    if (from === undefined || tasks === undefined) throw new Error('the calendar tab was drawn, but the page saw no tap or kept no long task')
    return Math.max(0, ...tasks.filter((t) => t.start >= from).map((t) => t.duration))
  })
  return { landing, calendar, calendarTask }
}

/** The first-run preparation after a sign-in has ended (its banner gone). */
async function firstRunDone(page: Page): Promise<void> {
  await page.getByTestId('bootstrap-banner').waitFor({ state: 'detached', ...WAIT })
}

/** A sign-in from the login page, then a cold start of a new page of the same context on the stored session. */
async function appStart(browser: Browser, url: string): Promise<{ signIn: HomeTimes; stored: HomeTimes }> {
  const context: BrowserContext = await newContext(browser)
  try {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 36.75, longitude: 3.06 })
    const page = await context.newPage()
    await slowPhone(context, page)
    await keepLongTasks(page)
    await page.goto(`${url}/login`)
    await page.getByLabel('Email').fill('delegue@demo.test')
    await page.getByLabel('Mot de passe', { exact: true }).fill('Delegue-2026')
    await page.getByRole('checkbox').click()
    const button = page.getByRole('button', { name: 'Se connecter' })
    await button.waitFor()
    const start = performance.now()
    await button.click()
    const signIn = await homeUsable(page, start)
    await firstRunDone(page)
    // The database opens in one page at a time: the first one closes before the cold start.
    await page.close()
    const again = await context.newPage()
    await slowPhone(context, again)
    await keepLongTasks(again)
    const coldStart = performance.now()
    await again.goto(`${url}/`)
    const stored = await homeUsable(again, coldStart)
    await firstRunDone(again)
    return { signIn, stored }
  } finally {
    await context.close()
  }
}

export async function benchStartUp(): Promise<void> {
  const builds = await benchBuilds()
  let app: DemoServer | null = null
  let reference: DemoServer | null = null
  let browser: Browser | null = null
  try {
    app = await startDemoServer({ port: 0, staticDir: builds.app, quiet: true })
    reference = await startDemoServer({ port: 0, staticDir: builds.reference, quiet: true })
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
    let referenceMs = Number.POSITIVE_INFINITY
    const best = { signIn: { landing: Infinity, calendar: Infinity, calendarTask: Infinity }, stored: { landing: Infinity, calendar: Infinity, calendarTask: Infinity } }
    // One warm-up of each, then the best of the runs.
    for (let i = 0; i <= RUNS; i++) {
      const r = await referenceStart(browser, reference.url)
      const a = await appStart(browser, app.url)
      if (process.env.BENCH_VERBOSE === '1') console.log(`  run ${i}: reference ${r.toFixed(0)} ms, sign-in ${a.signIn.landing.toFixed(0)}/${a.signIn.calendar.toFixed(0)} ms (grid task ${a.signIn.calendarTask.toFixed(0)}), stored session ${a.stored.landing.toFixed(0)}/${a.stored.calendar.toFixed(0)} ms (grid task ${a.stored.calendarTask.toFixed(0)})`)
      if (i === 0) continue
      referenceMs = Math.min(referenceMs, r)
      for (const k of ['signIn', 'stored'] as const) {
        best[k].landing = Math.min(best[k].landing, a[k].landing)
        best[k].calendar = Math.min(best[k].calendar, a[k].calendar)
        best[k].calendarTask = Math.min(best[k].calendarTask, a[k].calendarTask)
      }
    }
    printRatios(
      'Start-up on a slow phone (Chromium, CPU slowed 4x, 390x844, production builds) (aim: at most 1.5x the reference)',
      referenceMs,
      {
        'from "Se connecter" to the home\'s landing tab (dashboard) drawn': best.signIn.landing,
        'from "Se connecter" to its calendar tab drawn with its entries': best.signIn.calendar,
        'cold start on a stored session to the landing tab drawn': best.stored.landing,
        'cold start on a stored session to the calendar tab drawn with its entries': best.stored.calendar,
      },
      'the two-tab Ionic reference from its start to its first tab drawn',
    )
    // What the calendar's own drawing takes on the same slow phone: the month grid is drawn in one
    // task after the tap, which on its own is a large share of the reference's whole start.
    const task = (ms: number) => `${ms.toFixed(0)} ms = ${(ms / referenceMs).toFixed(2)}x the reference's whole start`
    console.log(`  the calendar's longest task after the tap (its month grid drawn): after the sign-in ${task(best.signIn.calendarTask)}; on the stored session ${task(best.stored.calendarTask)}`)
  } finally {
    await browser?.close()
    await reference?.close()
    await app?.close()
    builds.remove()
  }
}
