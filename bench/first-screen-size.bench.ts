// The gzip size of the JavaScript the first screen after sign-in loads (the delegate's home on its
// landing tab, the dashboard under the sample's policy, then its calendar tab drawn), against the
// scripts of the two-tab Ionic reference of bench/start-up-reference/ built in the same run.
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright'
import { startDemoServer } from '../demo-server/server'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { benchBuilds } from './start-up-builds'

/** The gzip bytes of every script the reference loads to its first tab drawn. */
async function referenceScripts(browser: Browser, dir: string): Promise<number> {
  const server = await startDemoServer({ port: 0, staticDir: dir, quiet: true })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    const bodies: Promise<number>[] = []
    // Only the scripts up to the first tab drawn: a body read after the page has gone would fail
    // with no one waiting for it.
    let counting = true
    page.on('response', (r) => {
      // A response still coming as the context closes is not counted (its body is gone).
      if (counting && r.url().endsWith('.js')) bodies.push(r.body().then((b) => gzipSync(b).length, () => 0))
    })
    await page.goto(server.url)
    await page.getByTestId('reference-first').locator('ion-item').last().waitFor({ timeout: 60_000 })
    counting = false
    const sizes = await Promise.all(bodies)
    if (sizes.length === 0) throw new Error('the reference loaded no script')
    return sizes.reduce((a, b) => a + b, 0)
  } finally {
    await context.close()
    await server.close()
  }
}

// The page's idle callbacks wait until the bench lets them go: what the app loads at idle time (the
// next screens' code it prefetches, work it defers) then shows apart from what a screen needed to be
// drawn. The app draws every screen without them; they only come later than they would.
function holdIdleCallbacks(): void {
  const w = window as unknown as { __releaseIdle?: () => void }
  const realRequest = window.requestIdleCallback.bind(window)
  const realCancel = window.cancelIdleCallback.bind(window)
  const held = new Map<number, IdleRequestCallback>()
  const released = new Map<number, number>()
  let next = 1
  let holding = true
  // The app asks for far more than the 250 entries the browser keeps by default.
  performance.setResourceTimingBufferSize(100_000)
  window.requestIdleCallback = (cb) => {
    const id = next++
    if (holding) held.set(id, cb)
    else released.set(id, realRequest(cb))
    return id
  }
  window.cancelIdleCallback = (id) => {
    held.delete(id)
    const real = released.get(id)
    if (real !== undefined) realCancel(real)
  }
  w.__releaseIdle = () => {
    holding = false
    for (const [id, cb] of held) released.set(id, realRequest(cb))
    held.clear()
  }
}

/**
 * Sets the mark `bench:<testId>` when an element of that test id first comes into the page. (No
 * named inner function: the page gets this function's text alone, without the helpers a compiler
 * may wrap such functions in.)
 */
function markWhenShown(testId: string): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector(`[data-testid="${testId}"]`) === null) return
    performance.mark(`bench:${testId}`)
    observer.disconnect()
  })
  observer.observe(document, { childList: true, subtree: true })
}

export async function benchFirstScreenSize(): Promise<void> {
  const builds = await benchBuilds()
  try {
    const server = await startDemoServer({ port: 0, staticDir: builds.app, quiet: true })
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
    try {
      const referenceKb = (await referenceScripts(browser, builds.reference)) / 1024
      // What the screen itself loads: the service worker's copy of the whole build is left out.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
      await context.grantPermissions(['geolocation'])
      await context.addInitScript(holdIdleCallbacks)
      await context.addInitScript(markWhenShown, 'tdb-screen')
      // Every script's gzip size, in the order the page asked for them.
      const scripts = new Map<string, number>()
      const reading = new Set<Promise<void>>()
      // A worker's own imports show in no resource entry of the page: its responses are listed too.
      const responded = new Set<string>()
      context.on('response', (r) => {
        const url = r.url()
        if (!url.endsWith('.js')) return
        responded.add(url)
        const read = r.body().then((b) => void scripts.set(url, gzipSync(b).length), () => undefined)
        reading.add(read)
        void read.finally(() => reading.delete(read))
      })
      const page = await context.newPage()
      const loaded = async (): Promise<string[]> => {
        const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')))
        return [...new Set([...asked, ...responded])]
      }
      // Settled: no script asked for during half a second, and every one asked for is in.
      const settled = async (): Promise<string[]> => {
        let urls = await loaded()
        let quiet = 0
        for (let i = 0; i < 600; i++) {
          await new Promise((r) => setTimeout(r, 100))
          await Promise.all(reading)
          const now = await loaded()
          quiet = now.length === urls.length ? quiet + 1 : 0
          if (quiet >= 5) {
            // A script whose body never came (a response of the page being replaced by the stored-
            // session start, or one the page took from its cache without a response) is asked of
            // the server once more, so that it is counted.
            const missing = now.filter((u) => !scripts.has(u))
            if (missing.length === 0) return now
            await Promise.all(missing.map((u) => context.request.get(u).then((r) => r.body()).then((b) => void scripts.set(u, gzipSync(b).length), () => undefined)))
            if (now.every((u) => scripts.has(u))) return now
          }
          urls = now
        }
        throw new Error('the scripts did not settle within a minute')
      }
      const kbOf = (urls: Iterable<string>) => [...urls].reduce((a, u) => a + (scripts.get(u) ?? 0), 0) / 1024
      const list: string[] = []
      const step = (label: string, urls: string[]) => {
        const kb = kbOf(urls)
        list.push(`  ${label}, ${urls.length} scripts: ${kb.toFixed(0)} KB = ${(kb / referenceKb).toFixed(2)}x baseline`)
        return kb
      }
      await page.goto(`${server.url}/login`)
      await page.getByLabel('Email').fill('delegue@demo.test')
      await page.getByLabel('Mot de passe', { exact: true }).fill('Delegue-2026')
      await page.getByRole('checkbox').click()
      const signIn = await settled()
      step('sign-in page drawn, before its idle work', signIn)
      await page.getByRole('button', { name: 'Se connecter' }).click()
      const home = page.getByTestId('delegate-home')
      await home.getByTestId('tdb-screen').waitFor({ timeout: 60_000 })
      const landing = await settled()
      // What was asked for by the time the dashboard came into the page: the scripts it needed to be drawn.
      const askedByDashboard = () =>
        page.evaluate(() => {
          const at = performance.getEntriesByName('bench:tdb-screen')[0]?.startTime ?? Infinity
          return performance.getEntriesByType('resource').filter((e) => e.startTime <= at && e.name.endsWith('.js')).map((e) => e.name)
        })
      const drawn = await askedByDashboard()
      const landingKb = step('landing tab (dashboard) drawn: asked for by then', [...new Set([...signIn, ...drawn])])
      step('  then, before any idle work (the first run after a sign-in, the figures…)', landing.filter((u) => !signIn.includes(u) && !drawn.includes(u)))
      step('landing tab drawn and settled, idle work held', landing)
      await page.evaluate(() => (window as unknown as { __releaseIdle: () => void }).__releaseIdle())
      const idle = await settled()
      step('  then loaded at idle (the next screens prefetched, deferred work)', idle.filter((u) => !landing.includes(u)))
      step('landing tab with its idle work', idle)
      await page.getByTestId('shell-tabbar').getByRole('tab', { name: 'Calendrier', exact: true }).click()
      await home.getByTestId('kalender-screen').waitFor({ timeout: 60_000 })
      await page.locator('.fc').first().waitFor({ timeout: 60_000 })
      const all = await settled()
      step('  then loaded by the calendar tab', all.filter((u) => !idle.includes(u)))
      const kb = step('total with the calendar tab drawn', all)
      // The same landing on a start with the stored session: no sign-in page, no first run (once the
      // one after the sign-in has ended: one cut short would start again).
      await page.getByTestId('bootstrap-banner').waitFor({ state: 'detached', timeout: 60_000 })
      responded.clear()
      await page.goto(server.url)
      await home.getByTestId('tdb-screen').waitFor({ timeout: 60_000 })
      const restored = await settled()
      // As after the sign-in, what the dashboard needed to come into the page; the calendar's code,
      // fetched once the landing is drawn, comes after it.
      const restoredDrawn = await askedByDashboard()
      const restoredKb = step('landing on a start with the stored session: asked for by the dashboard\'s drawing', restoredDrawn)
      step('landing on a start with the stored session, drawn and settled, idle work held', restored)
      console.log('\nFirst screen after sign-in (delegate home), JavaScript gzip')
      console.log(`  baseline: ${referenceKb.toFixed(0)} KB (the two-tab Ionic reference app, built in the same run)`)
      for (const line of list) console.log(line)
      console.log(`  aim: at most 1.5x; landing drawn ${(landingKb / referenceKb).toFixed(2)}x (on the stored session ${(restoredKb / referenceKb).toFixed(2)}x), with the calendar ${(kb / referenceKb).toFixed(2)}x`)
      const largest = all.map((u) => [u, scripts.get(u) ?? 0] as const).sort((a, b) => b[1] - a[1]).slice(0, 5)
      for (const [url, bytes] of largest) console.log(`    ${new URL(url).pathname.split('/').pop()}: ${(bytes / 1024).toFixed(0)} KB${landing.includes(url) ? '' : idle.includes(url) ? ' (at idle)' : ' (calendar)'}`)
    } finally {
      await browser.close()
      await server.close()
      // The server's sockets are let go by their close callbacks, one turn later.
      await new Promise((resolve) => setImmediate(resolve))
    }
  } finally {
    builds.remove()
  }
}
