// Two users in turn on one device: the second never sees anything of the first, even while
// the first run of his session still waits for the server.
import { ADMIN, DELEGATE, signIn } from './accounts'
import { expectHome, logOut } from './shell'
import { expect, test } from './test'

const CYCLE_ROUTE = '/api/v2/getCycleByUser'
const TOUR_ROW = '[data-testid="tdb-tournee-ligne"]'
// The first user's visits wherever a screen draws them: her dashboard's tour, a calendar's tiles.
const HER_VISITS = `${TOUR_ROW}, [data-testid="kal-tile"][data-table="visite"]`

test.afterEach(({ standIn }) => standIn.setFault(CYCLE_ROUTE, null))

test('a second user signing in after a logout never sees the first one’s visits nor name, however slow his cycle', async ({ page, standIn }) => {
  await signIn(page, DELEGATE)
  // The first user's tour of the day, under her name.
  const rows = page.locator(TOUR_ROW).filter({ visible: true })
  await expect(rows.first()).toBeVisible({ timeout: 30_000 })
  const names = (await rows.allTextContents()).map((t) => t.trim()).filter((t) => t !== '')
  expect(names.length).toBeGreaterThan(0)
  await logOut(page)
  await expect(page).toHaveURL(/\/login$/)

  // From the next page on, everything drawn is watched: a tour row, or the first user's name.
  await page.addInitScript(
    ([selector, firstName]) => {
      const seen: string[] = []
      ;(window as unknown as { previousUserSeen: string[] }).previousUserSeen = seen
      const look = () => {
        if (document.querySelector(selector) !== null) seen.push('tour')
        // The login page may name the last user; the home of the new session may not.
        const home = document.querySelector<HTMLElement>('[data-testid="delegate-home"]')
        if (home?.textContent?.includes(firstName) === true) seen.push('name')
      }
      new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true })
    },
    [HER_VISITS, 'Yasmine Haddad'] as const,
  )
  standIn.setFault(CYCLE_ROUTE, { delayMs: 4000, times: 1 })
  await page.goto('/login')
  await page.getByLabel('Email').fill(ADMIN.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(ADMIN.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 })
  await expectHome(page)
  // The landing draws while the cycle is still on its way.
  await expect(page.getByTestId('bootstrap-message')).toHaveText('Chargement du cycle…')
  await expect(page.getByTestId('bootstrap-banner')).toHaveCount(0, { timeout: 40_000 })
  await expectHome(page)
  expect(await page.evaluate(() => (window as unknown as { previousUserSeen: string[] }).previousUserSeen)).toEqual([])
  for (const name of names) await expect(page.getByText(name, { exact: true })).toHaveCount(0)
})
