// The roads' `test`: each Playwright worker starts its own stand-in on a free port, serving the
// production build made for its own origin, and the pages of its tests open on that address.
import { appendFileSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, type Page } from '@playwright/test'
import { startDemoServer, type DemoServer } from '../demo-server/server'
import { AccessibilityWatch } from './axe'

export { expect, type Page } from '@playwright/test'
export { expectAccessible } from './axe'

/** What the page's content security policy refused, as the browser reported it on the console. */
export function watchContentSecurityPolicy(page: Page): string[] {
  const refused: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text())
  })
  return refused
}

// E2E_DIST lets two checkouts' builds sit side by side (`vite build --outDir dist-x`).
const builtApp = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : fileURLToPath(new URL('../dist', import.meta.url))

export const test = base.extend<Record<never, never>, { standIn: DemoServer }>({
  standIn: [
    // oxlint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide) => {
      if (!existsSync(join(builtApp, 'index.html'))) throw new Error(`no build in ${builtApp}: run \`VITE_SERVER_SAME_ORIGIN=1 npm run build\` before the roads`)
      const server = await startDemoServer({ port: 0, staticDir: builtApp, quiet: true })
      await provide(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, provide) => provide(standIn.url),
  // Every road's page is checked with axe-core on each screen it reaches (see AccessibilityWatch).
  page: async ({ page }, provide, testInfo) => {
    const watch = await AccessibilityWatch.start(page)
    const refused = watchContentSecurityPolicy(page)
    await provide(page)
    testInfo.annotations.push({ type: 'screens reached', description: watch.paths.join(' ') })
    try {
      if (testInfo.status === testInfo.expectedStatus) await watch.finish()
    } finally {
      const counts = Object.entries(watch.counts).map(([impact, n]) => `${impact} ${n}`).join(', ')
      testInfo.annotations.push({ type: 'axe-core', description: `${watch.states} states scanned; ${counts}` })
      // AXE_REPORT names a file where each road adds a line: its states and every violation, for the totals.
      if (process.env.AXE_REPORT) appendFileSync(process.env.AXE_REPORT, `${JSON.stringify({ road: testInfo.titlePath.join(' › '), states: watch.states, findings: watch.all })}\n`)
    }
    // A feature the page's content security policy blocked is a broken feature, whatever the road checked.
    if (testInfo.status === testInfo.expectedStatus && !testInfo.annotations.some((a) => a.type === 'csp-refusal-expected') && refused.length > 0) {
      throw new Error(`the content security policy refused:\n${refused.join('\n')}`)
    }
  },
})
