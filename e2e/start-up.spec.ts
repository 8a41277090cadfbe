import { expect, test } from './test'
import { appLogLines } from './app-log'

const messages = async (page: import('@playwright/test').Page) => (await appLogLines(page)).map((e) => String(e.message))

test('the app starts in the browser without push messaging and, without a stored session, shows the login page', async ({ page }) => {
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  await page.goto('/')
  await expect(page.getByTestId('login-page')).toBeVisible()
  await expect.poll(() => messages(page)).toContainEqual(expect.stringMatching(/^Firebase\.initializeApp: /))
  expect(consoleLines.some((l) => l.startsWith('Firebase init failed: '))).toBe(true)
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr')
})

test('an uncaught error and an unawaited rejection each end up as one log line', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => messages(page)).toContainEqual(expect.stringMatching(/^Firebase/))
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom from the page')
    }, 0)
    void Promise.reject(new Error('rejected from the page'))
  })
  await expect.poll(async () => (await messages(page)).filter((m) => m.includes('from the page')).length).toBe(2)
  const entries = await appLogLines(page)
  const boom = entries.filter((e) => String(e.message).includes('boom from the page'))
  expect(boom).toHaveLength(1)
  expect(boom[0]).toMatchObject({ level: 'error' })
  expect(String(boom[0]?.stackTrace)).toContain('boom from the page')
  expect(String(boom[0]?.time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)
})

test('a failure while the platform is set up is written to the log', async ({ page }) => {
  await page.addInitScript(() => {
    const open = indexedDB.open.bind(indexedDB)
    indexedDB.open = (name: string, version?: number) => {
      if (name === 'kesta-preferences') throw new Error('preferences store refused for the test')
      return open(name, version)
    }
  })
  await page.goto('/')
  await expect.poll(() => messages(page)).toContainEqual(expect.stringContaining('preferences store refused for the test'))
  const entry = (await appLogLines(page)).find((e) => String(e.message).includes('preferences store refused'))
  expect(String(entry?.stackTrace)).toContain('preferences store refused for the test')
})

test('a second tab says the app is open elsewhere instead of failing', async ({ context }) => {
  const first = await context.newPage()
  await first.goto('/')
  await expect(first.getByTestId('login-page')).toBeVisible()
  const second = await context.newPage()
  await second.goto('/')
  await expect(second.getByTestId('other-tab-message')).toHaveText(
    "L'application est déjà ouverte dans un autre onglet. Fermez cet onglet ou l'autre pour continuer.",
  )
  await first.close()
})
