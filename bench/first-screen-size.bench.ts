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
      if (counting && r.url().endsWith('.js')) bodies.push(r.body().then((b) => gzipSync(b).length))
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
      const page = await context.newPage()
      await page.goto(`${server.url}/login`)
      await page.getByLabel('Email').fill('delegue@demo.test')
      await page.getByLabel('Mot de passe', { exact: true }).fill('Delegue-2026')
      await page.getByRole('checkbox').click()
      // Counted from the sign-in on: what the login page needed is part of the first load too.
      const scripts = new Map<string, number>()
      const seen = (url: string, bytes: Buffer) => scripts.set(url, gzipSync(bytes).length)
      context.on('response', (r) => {
        const url = r.url()
        if (!url.endsWith('.js')) return
        void r.body().then((b) => seen(url, b), () => undefined)
      })
      const before = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')))
      await page.getByRole('button', { name: 'Se connecter' }).click()
      const home = page.getByTestId('delegate-home')
      await home.getByTestId('tdb-screen').waitFor({ timeout: 60_000 })
      // The scripts of the login page came before the listener: fetched again for their size.
      for (const url of before) if (!scripts.has(url)) seen(url, Buffer.from(await (await fetch(url)).arrayBuffer()))
      // The responses' bodies are read on their own: the count waits until every script seen is in.
      const settled = async () => {
        const urls = () => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js'))
        for (let i = 0; i < 200; i++) {
          const loaded: string[] = await page.evaluate(urls)
          if (loaded.every((u) => scripts.has(u))) return
          await new Promise((r) => setTimeout(r, 50))
        }
      }
      await settled()
      const landingKb = [...scripts.values()].reduce((a, b) => a + b, 0) / 1024
      const landingCount = scripts.size
      await page.getByTestId('shell-tabbar').getByRole('tab', { name: 'Calendrier', exact: true }).click()
      await home.getByTestId('kalender-screen').waitFor({ timeout: 60_000 })
      await page.locator('.fc').first().waitFor({ timeout: 60_000 })
      await settled()
      const kb = [...scripts.values()].reduce((a, b) => a + b, 0) / 1024
      const signInKb = before.reduce((a, url) => a + (scripts.get(url) ?? 0), 0) / 1024
      console.log('\nFirst screen after sign-in (delegate home), JavaScript gzip')
      console.log(`  baseline: ${referenceKb.toFixed(0)} KB (the two-tab Ionic reference app, built in the same run)`)
      console.log(`  landing tab (dashboard), ${landingCount} scripts: ${landingKb.toFixed(0)} KB = ${(landingKb / referenceKb).toFixed(2)}x baseline`)
      console.log(`  with the calendar tab drawn, ${scripts.size} scripts: ${kb.toFixed(0)} KB = ${(kb / referenceKb).toFixed(2)}x baseline (aim: at most 1.5x)`)
      console.log(`  of which the sign-in page before it is sent: ${before.length} scripts, ${signInKb.toFixed(0)} KB`)
      const largest = [...scripts].sort((a, b) => b[1] - a[1]).slice(0, 4)
      for (const [url, bytes] of largest) console.log(`    ${new URL(url).pathname.split('/').pop()}: ${(bytes / 1024).toFixed(0)} KB`)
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
