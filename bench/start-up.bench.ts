// Start-up on a slow phone: Chromium at 390×844 with its CPU slowed four times, from "Se connecter"
// to the delegate's home usable (its landing tab drawn, then its calendar tab drawn with its
// entries), and from a cold start with a stored session to the same point; against the two-tab
// Ionic reference of bench/start-up-reference/ under the same throttling: the landing against its
// start to its first tab drawn, the calendar against its start, then a tap on its second tab, to
// that tab's FullCalendar month drawn with as many entries, on the same days, as the app's calendar
// shows in that start (a sign-in shows the first entries before the synchronisation brings the
// rest; a stored session shows them all). Both are production builds served by the stand-in.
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

interface ReferenceTimes {
  /** to its first tab drawn */
  first: number
  /** to its calendar tab drawn with its entries, tapped once the first tab was drawn */
  calendar: number
  /** the longest main-thread task from the tap to its month drawn */
  calendarTask: number
}

/** The entries of the app's month as drawn: one date per entry (those behind a cell's "+n" too), and how many tiles are shown. */
interface MonthEntries {
  dates: string[]
  drawn: number
}

/** The longest task the page kept from its last tap on. */
async function longestTaskSinceTap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const from = window.benchTappedAt
    const tasks = window.benchLongTasks
    // Without the tap or the observer the figure would read as a calendar drawn for nothing.
    if (from === undefined || tasks === undefined) throw new Error('the calendar tab was drawn, but the page saw no tap or kept no long task')
    return Math.max(0, ...tasks.filter((t) => t.start >= from).map((t) => t.duration))
  })
}

/** The reference from its address to its first tab drawn, then through a tap on its calendar tab to its month drawn. */
async function referenceStart(browser: Browser, url: string, month: MonthEntries): Promise<ReferenceTimes> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await slowPhone(context, page)
    await watchPage(page, { first: REFERENCE_FIRST, calendar: referenceMonth(month) })
    // From its navigation's start, the page clock's zero.
    await page.goto(`${url}/?entries=${month.dates.join(',')}`)
    const first = await drawnAt(page, 'first')
    await page.locator('ion-tab-button[tab="second"]').click()
    const calendar = await drawnAt(page, 'calendar')
    return { first, calendar, calendarTask: await longestTaskSinceTap(page) }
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
    /** when each watched element was first drawn, on the page's clock (from its navigation's start) */
    benchDrawnAt?: Record<string, number>
  }
}

/** An element a start waits for: the `nth` match of `selector` (the last with -1), drawn (a box, not hidden) or only there. */
interface Watched {
  selector: string
  nth?: number
  attached?: boolean
}

const APP_LANDING: Watched = { selector: '[data-testid=delegate-home] [data-testid=tdb-screen]' }
const APP_CALENDAR: Watched = { selector: '[data-testid=delegate-home] [data-testid=kalender-screen] .kal-tile' }
const REFERENCE_FIRST: Watched = { selector: '[data-testid=reference-first] ion-item', nth: -1 }
// Every entry in the grid: those that do not fit in their cell are there too, hidden behind its "+n".
const referenceMonth = (month: MonthEntries): Watched => ({ selector: '[data-testid=reference-second] .fc-daygrid-event', nth: month.dates.length - 1, attached: true })

/**
 * From its first script on, the page keeps its long tasks (the Long Tasks API; no profiler), its
 * last tap, and the frame at which each of `watched` is first drawn. The page looks at every frame:
 * Playwright's own waits look from outside, every 500 ms after their first tries, and would round
 * every figure up to their next look.
 */
async function watchPage(page: Page, watched: Record<string, Watched>): Promise<void> {
  await page.addInitScript((targets: Record<string, Watched>) => {
    const kept: { start: number; duration: number }[] = []
    window.benchLongTasks = kept
    document.addEventListener('pointerdown', () => (window.benchTappedAt = performance.now()), true)
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) kept.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    const drawn: Record<string, number> = {}
    window.benchDrawnAt = drawn
    // No named function in here: the bench runner's transform wraps those in a helper the page lacks.
    const frame: { look?: FrameRequestCallback } = {}
    frame.look = (at) => {
      for (const [name, t] of Object.entries(targets)) {
        if (name in drawn) continue
        const el = [...document.querySelectorAll(t.selector)].at(t.nth ?? 0)
        if (el === undefined) continue
        const box = el.getBoundingClientRect()
        if (t.attached === true || (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible')) drawn[name] = at
      }
      if (frame.look !== undefined && Object.keys(drawn).length < Object.keys(targets).length) requestAnimationFrame(frame.look)
    }
    requestAnimationFrame(frame.look)
  }, watched)
}

/** When the page first drew `name` (see `watchPage`), on its clock. */
async function drawnAt(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => window.benchDrawnAt?.[n] !== undefined, name, { polling: 'raf', ...WAIT })
  return page.evaluate((n) => window.benchDrawnAt?.[n] ?? Number.NaN, name)
}

/** From `start` (on the page's clock) to the home's landing tab drawn, then to its calendar tab drawn with its entries. */
async function homeUsable(page: Page, start: number): Promise<HomeTimes> {
  const landing = (await drawnAt(page, 'landing')) - start
  await page.getByTestId('shell-tabbar').getByRole('tab', { name: 'Calendrier', exact: true }).click()
  const calendar = (await drawnAt(page, 'calendar')) - start
  const calendarTask = await longestTaskSinceTap(page)
  return { landing, calendar, calendarTask }
}

/** The entries the calendar's month shows, day by day: its tiles and the count of each cell's "+n". */
async function monthEntries(page: Page): Promise<MonthEntries> {
  return page.getByTestId('kalender-screen').evaluate((screen) => {
    const dates: string[] = []
    let drawn = 0
    for (const day of screen.querySelectorAll('.fc-daygrid-day[data-date]')) {
      const date = day.getAttribute('data-date') ?? ''
      // The grid keeps the entries behind a cell's "+n" in the cell, hidden: they count in the "+n".
      const tiles = [...day.querySelectorAll('.kal-tile')].filter((t) => getComputedStyle(t).visibility !== 'hidden').length
      const more = Number(/\+(\d+)/.exec(day.querySelector('.fc-more-link')?.textContent ?? '')?.[1] ?? 0)
      drawn += tiles
      for (let i = 0; i < tiles + more; i++) dates.push(date)
    }
    return { dates, drawn }
  })
}

/** The first-run preparation after a sign-in has ended (its banner gone). */
async function firstRunDone(page: Page): Promise<void> {
  await page.getByTestId('bootstrap-banner').waitFor({ state: 'detached', ...WAIT })
}

/** A sign-in from the login page, then a cold start of a new page of the same context on the stored session. */
async function appStart(browser: Browser, url: string): Promise<{ signIn: HomeTimes; stored: HomeTimes; month: MonthEntries; storedMonth: MonthEntries }> {
  const context: BrowserContext = await newContext(browser)
  try {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 36.75, longitude: 3.06 })
    const page = await context.newPage()
    await slowPhone(context, page)
    await watchPage(page, { landing: APP_LANDING, calendar: APP_CALENDAR })
    await page.goto(`${url}/login`)
    await page.getByLabel('Email').fill('delegue@demo.test')
    await page.getByLabel('Mot de passe', { exact: true }).fill('Delegue-2026')
    await page.getByRole('checkbox').click()
    const button = page.getByRole('button', { name: 'Se connecter' })
    await button.waitFor()
    await button.click()
    // From the tap, on the page's clock.
    const signIn = await homeUsable(page, await page.evaluate(() => window.benchTappedAt ?? Number.NaN))
    const month = await monthEntries(page)
    await firstRunDone(page)
    // The database opens in one page at a time: the first one closes before the cold start.
    await page.close()
    const again = await context.newPage()
    await slowPhone(context, again)
    await watchPage(again, { landing: APP_LANDING, calendar: APP_CALENDAR })
    // From the navigation's start, the page clock's zero.
    await again.goto(`${url}/`)
    const stored = await homeUsable(again, 0)
    const storedMonth = await monthEntries(again)
    await firstRunDone(again)
    return { signIn, stored, month, storedMonth }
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
    const ref = { first: Infinity, calendar: Infinity, calendarTask: Infinity }
    const storedRef = { calendar: Infinity, calendarTask: Infinity }
    const best = { signIn: { landing: Infinity, calendar: Infinity, calendarTask: Infinity }, stored: { landing: Infinity, calendar: Infinity, calendarTask: Infinity } }
    let month: MonthEntries | null = null
    let storedMonth: MonthEntries | null = null
    // One warm-up of each, then the best of the runs. The app goes first: the reference's months
    // are given the entries the app's showed in the warm-up, one month for each start.
    for (let i = 0; i <= RUNS; i++) {
      const a = await appStart(browser, app.url)
      month ??= a.month
      storedMonth ??= a.storedMonth
      if (month.drawn === 0 || storedMonth.drawn === 0) throw new Error('the app\'s calendar drew no entry: the reference would have none to draw')
      const r = await referenceStart(browser, reference.url, month)
      const rs = await referenceStart(browser, reference.url, storedMonth)
      if (process.env.BENCH_VERBOSE === '1') console.log(`  run ${i}: reference ${r.first.toFixed(0)}/${r.calendar.toFixed(0)} ms (grid task ${r.calendarTask.toFixed(0)}), with the stored session's entries ${rs.first.toFixed(0)}/${rs.calendar.toFixed(0)} ms (grid task ${rs.calendarTask.toFixed(0)}), sign-in ${a.signIn.landing.toFixed(0)}/${a.signIn.calendar.toFixed(0)} ms (grid task ${a.signIn.calendarTask.toFixed(0)}), stored session ${a.stored.landing.toFixed(0)}/${a.stored.calendar.toFixed(0)} ms (grid task ${a.stored.calendarTask.toFixed(0)})`)
      if (i === 0) continue
      for (const k of ['first', 'calendar', 'calendarTask'] as const) ref[k] = Math.min(ref[k], r[k])
      // Both references start alike: either one's first tab is the landing's reference.
      ref.first = Math.min(ref.first, rs.first)
      for (const k of ['calendar', 'calendarTask'] as const) storedRef[k] = Math.min(storedRef[k], rs[k])
      for (const k of ['signIn', 'stored'] as const) {
        best[k].landing = Math.min(best[k].landing, a[k].landing)
        best[k].calendar = Math.min(best[k].calendar, a[k].calendar)
        best[k].calendarTask = Math.min(best[k].calendarTask, a[k].calendarTask)
      }
    }
    const title = 'Start-up on a slow phone (Chromium, CPU slowed 4x, 390x844, production builds served compressed)'
    printRatios(
      `${title}: the landing tab (aim: at most 1.5x the reference)`,
      ref.first,
      {
        'from "Se connecter" to the home\'s landing tab (dashboard) drawn': best.signIn.landing,
        'cold start on a stored session to the landing tab drawn': best.stored.landing,
      },
      'the two-tab Ionic reference from its start to its first tab drawn',
    )
    const entries = (m: MonthEntries | null) => {
      const n = m?.dates.length ?? 0
      return `${n} ${n === 1 ? 'entry' : 'entries'}`
    }
    const referenceTab = (m: MonthEntries | null) => `the reference from its start, its second tab tapped once its first is drawn, to that tab's FullCalendar month drawn with the app's ${entries(m)}`
    printRatios(
      `${title}: the calendar tab after a sign-in (aim: at most 1.5x the reference)`,
      ref.calendar,
      { 'from "Se connecter" to its calendar tab drawn with its entries': best.signIn.calendar },
      `${referenceTab(month)}, as the calendar shows them first after a sign-in`,
    )
    printRatios(
      `${title}: the calendar tab on a stored session (aim: at most 1.5x the reference)`,
      storedRef.calendar,
      { 'cold start on a stored session to the calendar tab drawn with its entries': best.stored.calendar },
      `${referenceTab(storedMonth)}, as the calendar shows them on a stored session`,
    )
    // What the calendar's own drawing takes on the same slow phone: the month grid is drawn in one
    // task after the tap, against the reference's own month of as many entries.
    const task = (ms: number, refMs: number) => `${ms.toFixed(0)} ms = ${(ms / refMs).toFixed(2)}x the reference's ${refMs.toFixed(0)} ms`
    console.log(`  the longest task after the tap on the calendar tab (its month grid drawn): after the sign-in ${task(best.signIn.calendarTask, ref.calendarTask)}; on the stored session ${task(best.stored.calendarTask, storedRef.calendarTask)}`)
  } finally {
    await browser?.close()
    await reference?.close()
    await app?.close()
    builds.remove()
  }
}
