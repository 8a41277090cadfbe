// Runs the long lists' benchmark in Chromium on a production build of its page (React's development
// build would add its own checks to every row drawn): for each list, the first
// rows and each scroll page against the hand-written statement of the same rows, the row elements
// in the DOM, and the heap (after a forced collection) once 10,000 rows are scrolled through
// against the heap after the first page.
import type { CDPSession, Page } from 'playwright'
import { withBenchPage } from './browser-page'
import type { Glide, ListKind, Step } from './long-lists-browser/long-lists-page'
import type { SalesKind } from './long-lists-browser/sales-lists-page'

const SCROLLED = 10_000
// Rows scrolled through a screen at a time after the pages: two pages' worth.
const GLIDE_ROWS = 400
const FIRST_ROWS_OPENINGS = 3
// The scroll pages are taken again from a new opening, each page's figures kept at their best.
const SCROLL_PASSES = 3
const LISTS: { kind: ListKind; title: string }[] = [
  { kind: 'univers', title: 'the professionals list (Univers) over 50,000 professionals' },
  { kind: 'portfolio', title: 'the professionals list (Planification) over a portfolio of 40,000' },
  { kind: 'structures', title: 'the structures list over 12,000 structures and 50,000 professionals' },
  { kind: 'table', title: "the table browser over the 50,000-row univers (every row on one page)" },
]

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`

/** Scrolls the open list on to `SCROLLED` rows, a page at a time; the pages' steps. */
async function scrollThrough(page: Page, first: Step): Promise<Step[]> {
  const steps: Step[] = []
  let last = first
  while (last.reached < SCROLLED) {
    const s: Step | null = await page.evaluate(() => window.benchLongLists.scroll())
    if (s === null) break
    steps.push(s)
    last = s
  }
  return steps
}

/**
 * Each page's figures at their best over the passes, page by page: a page of a few milliseconds
 * read once moved across its aim from run to run with whatever else the machine ran.
 */
function bestPages(passes: readonly Step[][]): Step[] {
  const pages = Math.min(...passes.map((p) => p.length))
  const out: Step[] = []
  for (let i = 0; i < pages; i++) {
    const same = passes.map((p) => p[i] as Step)
    const drawn = same.reduce((a, b) => (b.screenMs < a.screenMs ? b : a))
    out.push({
      ...(same[0] as Step),
      screenMs: drawn.screenMs,
      frames: drawn.frames,
      dataMs: Math.min(...same.map((s) => s.dataMs)),
      rawMs: Math.min(...same.map((s) => s.rawMs)),
    })
  }
  return out
}

async function measureList(page: Page, cdp: CDPSession, kind: ListKind, title: string): Promise<void> {
  // A warm-up opening first, as for the sales lists below, so that the list's own code and
  // statements are warm; then the first rows as the best of three openings, as their statement is
  // the best of three runs. The last opening stays open and is scrolled.
  const openings: Step[] = []
  for (let i = 0; i <= FIRST_ROWS_OPENINGS; i++) {
    if (i > 0) await page.evaluate(() => window.benchLongLists.close())
    const opened: Step = await page.evaluate((k) => window.benchLongLists.open(k), kind)
    if (i > 0) openings.push(opened)
  }
  // The drawn figure, its frames and its first commit from one opening; the state's and the
  // statement's, each at its best.
  const drawn = openings.reduce((a, b) => (b.screenMs < a.screenMs ? b : a))
  const first: Step = {
    ...(openings.at(-1) as Step),
    screenMs: drawn.screenMs,
    frames: drawn.frames,
    mountMs: drawn.mountMs,
    dataMs: Math.min(...openings.map((o) => o.dataMs)),
    rawMs: Math.min(...openings.map((o) => o.rawMs)),
  }
  const heapFirst = await heapAfterGc(cdp)
  const passes: Step[][] = [await scrollThrough(page, first)]
  const heapScrolled = await heapAfterGc(cdp)
  // Then on from there as a finger scrolls, a screen at a time (the heap is read before it).
  const glide: Glide | null = kind === 'table' ? null : await page.evaluate((n) => window.benchLongLists.glide(n), GLIDE_ROWS)
  await page.evaluate(() => window.benchLongLists.close())
  // The same pages again from a new opening, each pass after the one before.
  while (passes.length < SCROLL_PASSES) {
    const opened: Step = await page.evaluate((k) => window.benchLongLists.open(k), kind)
    passes.push(await scrollThrough(page, opened))
    await page.evaluate(() => window.benchLongLists.close())
  }
  const steps = bestPages(passes)
  const last = steps.at(-1) ?? first
  const screen = steps.reduce((t, s) => t + s.screenMs, 0)
  const data = steps.reduce((t, s) => t + s.dataMs, 0)
  const raw = steps.reduce((t, s) => t + s.rawMs, 0)
  const frames = steps.reduce((t, s) => t + s.frames, 0)
  const worst = steps.reduce<Step | null>((w, s) => (w === null || s.screenMs / s.rawMs > w.screenMs / w.rawMs ? s : w), null)
  const maxDom = Math.max(first.domRows, ...passes.flat().map((s) => s.domRows))
  console.log(`\nChromium: ${title}, via the worker (aim: first rows and scroll pages at most 1.2x the hand-written statement; only the visible rows in the DOM; heap after ${SCROLLED.toLocaleString('fr-FR')} rows at most 2x the first page's)`)
  // The drawn figures count whole frames: a page reached by scrolling is drawn no sooner than the
  // frames that carry the scroll, the read and the new rows, whatever the statement costs.
  // The table browser's rows are read as they are drawn: it has no data figure apart from the drawn one.
  const state = (ms: number, raw: number, unit = '') => (kind === 'table' ? 'no separate figure for its state (its rows are read as they are drawn)' : unit === '' ? `in the list's state after ${ms.toFixed(0)} ms = ${ratio(ms, raw)}` : `in the list's state ${ms.toFixed(1)} ms${unit} = ${ratio(ms, raw)}`)
  // The lists' pages draw their screen once the first page is in the list: its first render and
  // commit come after the state, within the drawn figure.
  const mounted = kind === 'table' || first.mountMs === undefined ? '' : `, then the screen's first render and commit with them ${first.mountMs.toFixed(0)} ms`
  console.log(`  first rows drawn (best of ${FIRST_ROWS_OPENINGS} openings): ${first.screenMs.toFixed(0)} ms over ${first.frames} frames = ${ratio(first.screenMs, first.rawMs)} the statement of the same rows (${first.rawMs.toFixed(1)} ms); ${state(first.dataMs, first.rawMs)}${mounted}; ${first.domRows} row elements in the DOM`)
  if (steps.length > 0) {
    console.log(`  ${steps.length} scroll pages to row ${last.reached.toLocaleString('fr-FR')}, each page at its best of ${passes.length} passes: drawn ${(screen / steps.length).toFixed(1)} ms a page over ${(frames / steps.length).toFixed(1)} frames (${(screen / frames).toFixed(1)} ms a frame) = ${ratio(screen, raw)} their statements (${(raw / steps.length).toFixed(1)} ms a page), the slowest ${ratio(worst?.screenMs ?? 0, worst?.rawMs ?? 1)} at row ${(worst?.reached ?? 0).toLocaleString('fr-FR')}; ${state(data / steps.length, raw / steps.length, ' a page')}`)
    console.log(`  row elements in the DOM: ${first.domRows} after the first page, ${last.domRows} after scrolling (at most ${maxDom}), ${last.loaded.toLocaleString('fr-FR')} rows held`)
  }
  console.log(`  heap after a forced collection: ${mb(heapFirst)} after the first page, ${mb(heapScrolled)} after scrolling = ${ratio(heapScrolled, heapFirst)}`)
  if (glide !== null) {
    console.log(`  then a screen at a time: ${glide.screens} screens (${glide.rows.toLocaleString('fr-FR')} rows) in ${glide.ms.toFixed(0)} ms, ${(glide.frames / glide.screens).toFixed(1)} frames a screen; ${glide.waited} of them reached the end of the rows held and waited for a read`)
  }
}

/** The long-lists page, built for production, at phone size, warmed by one opening. */
async function onLongListsPage(run: (page: Page, cdp: CDPSession) => Promise<void>): Promise<void> {
  await withBenchPage('bench/long-lists-browser/index.html', async (page) => {
    await page.setViewportSize({ width: 390, height: 844 })
    const cdp = await page.context().newCDPSession(page)
    await page.evaluate(() => window.benchLongLists.prepare())
    await run(page, cdp)
    await cdp.detach()
  }, { build: true })
}

/** The professionals and structures lists alone (or the kinds named), without the other screens. */
export async function benchDirectoryListsInBrowser(kinds: readonly ListKind[] = ['univers', 'portfolio', 'structures']): Promise<void> {
  await onLongListsPage(async (page, cdp) => {
    for (const { kind, title } of LISTS.filter((l) => kinds.includes(l.kind))) await measureList(page, cdp, kind, title)
  })
}

export async function benchLongListsInBrowser(): Promise<void> {
  await onLongListsPage(async (page, cdp) => {
    for (const { kind, title } of LISTS) await measureList(page, cdp, kind, title)
    await measureSalesLists(page, cdp)
  })
}

const SALES_LISTS: { kind: SalesKind; title: string; page: string }[] = [
  { kind: 'commandes' as SalesKind, title: "the orders screen over 10,000 orders and 2,000 delivery notes (its pages of ten)", page: 'pages of ten' },
  { kind: 'factures', title: 'the invoices screen (phone cards) of an order holding 10,000 invoices', page: 'scroll pages of 200 rows' },
  { kind: 'flsm-factures', title: "the supervisor's compact invoices screen (phone cards) of the same order", page: 'scroll pages of 200 rows' },
  { kind: 'encaissements', title: 'the collections screen (phone cards) over 10,000 collections of the month and 600 doctors', page: 'scroll pages of 200 rows' },
]

/** The orders, invoices and collections screens, over their rows added to the same worker's database. */
async function measureSalesLists(page: Page, cdp: CDPSession): Promise<void> {
  await page.evaluate(() => window.benchSalesLists.prepare())
  for (const { kind, title, page: unit } of SALES_LISTS) {
    // One opening first, so that the screen's own modules and styles are loaded before it is measured.
    await page.evaluate((k) => window.benchSalesLists.open(k), kind)
    await page.evaluate(() => window.benchSalesLists.close())
    const first: Step = await page.evaluate((k) => window.benchSalesLists.open(k), kind)
    const heapFirst = await heapAfterGc(cdp)
    const steps: Step[] = []
    let last = first
    while (last.reached < Math.min(SCROLLED, first.loaded)) {
      const s: Step | null = await page.evaluate(() => window.benchSalesLists.scroll())
      if (s === null) break
      steps.push(s)
      last = s
    }
    const heapScrolled = await heapAfterGc(cdp)
    await page.evaluate(() => window.benchSalesLists.close())
    const screen = steps.reduce((t, s) => t + s.screenMs, 0)
    const raw = steps.reduce((t, s) => t + s.rawMs, 0)
    const frames = steps.reduce((t, s) => t + s.frames, 0)
    const worst = steps.reduce<Step | null>((w, s) => (w === null || s.screenMs / s.rawMs > w.screenMs / w.rawMs ? s : w), null)
    const maxDom = Math.max(first.domRows, ...steps.map((s) => s.domRows))
    console.log(`\nChromium: ${title}, via the worker (aim: first rows and pages at most 1.2x the hand-written statements of the same rows; only the visible rows in the DOM; heap after ${SCROLLED.toLocaleString('fr-FR')} rows at most 2x the first page's)`)
    console.log(`  first rows drawn: ${first.screenMs.toFixed(0)} ms over ${first.frames} frames = ${ratio(first.screenMs, first.rawMs)} the statements of the rows it reads (${first.rawMs.toFixed(1)} ms); its reads up to the rows in its state ${first.dataMs.toFixed(0)} ms = ${ratio(first.dataMs, first.rawMs)}; ${first.domRows} row elements in the DOM`)
    if (steps.length > 0) {
      // The rows are held once read: a page reads nothing, and is drawn from the state.
      console.log(`  ${steps.length} ${unit} to row ${last.reached.toLocaleString('fr-FR')}: drawn ${(screen / steps.length).toFixed(1)} ms a page over ${(frames / steps.length).toFixed(1)} frames (${(screen / frames).toFixed(1)} ms a frame) = ${ratio(screen, raw)} the statement of the page's rows (${(raw / steps.length).toFixed(1)} ms a page), the slowest ${ratio(worst?.screenMs ?? 0, worst?.rawMs ?? 1)} at row ${(worst?.reached ?? 0).toLocaleString('fr-FR')}; no read while paging (every row held in the state)`)
      console.log(`  row elements in the DOM: ${first.domRows} after the first page, ${last.domRows} after paging (at most ${maxDom}), ${last.loaded.toLocaleString('fr-FR')} rows held`)
    }
    console.log(`  heap after a forced collection: ${mb(heapFirst)} after the first page, ${mb(heapScrolled)} after paging = ${ratio(heapScrolled, heapFirst)}`)
  }
}

/** The orders, invoices and collections screens alone (their rows only, no other list measured). */
export async function benchSalesListsInBrowser(): Promise<void> {
  await withBenchPage('bench/long-lists-browser/index.html', async (page) => {
    await page.setViewportSize({ width: 390, height: 844 })
    const cdp = await page.context().newCDPSession(page)
    await page.evaluate(() => window.benchSalesLists.reset())
    await measureSalesLists(page, cdp)
    await cdp.detach()
  }, { build: true })
}
