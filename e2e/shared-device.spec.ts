// Two users in turn on one device: the second never sees anything of the first, even while
// the first run of his session still waits for the server, and what the first left unsent goes
// to the server once she is back, with her own session.
import { ADMIN, DELEGATE, freshSample, onDevice, signIn } from './accounts'
import { expectHome, logOut, openDrawer, synchroniseFromHome } from './shell'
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

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('an expense note left unsent by the first user waits aside through another user’s session, and reaches the server once after her return', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    freshSample(standIn)
    await signIn(page, DELEGATE)
    await openDrawer(page)
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Note frais', exact: true }).click()
    const shell = page.getByTestId('ndf-shell').and(page.locator(':not(.ion-page-hidden)'))
    await shell.getByTestId('ndf-add').first().click()
    const form = page.getByTestId('ndf-form').filter({ visible: true })
    await form.getByRole('button', { name: 'Enregistrer', exact: true }).click()
    await expect(form).toHaveCount(0, { timeout: 15_000 })
    await expect(shell.getByTestId('ndf-card').first()).toContainText('Brouillon')
    const [note] = await onDevice(page, 'SELECT code FROM note_de_frais WHERE pending_sync = 1')
    const code = String(note?.code ?? '')
    expect(code).not.toBe('')
    const carrying = () => standIn.requests.filter((r) => r.path.endsWith('/syncroniseAll') && r.body.includes(code))
    await page.goto('/home')
    await expectHome(page)
    await logOut(page)
    await expect(page).toHaveURL(/\/login$/)

    // Another user's whole session: the note is neither shown nor sent.
    await signIn(page, ADMIN)
    await expectHome(page)
    expect(await onDevice(page, 'SELECT code FROM note_de_frais WHERE code = ?', [code])).toEqual([])
    await page.goto('/home')
    await expectHome(page)
    await logOut(page)
    await expect(page).toHaveURL(/\/login$/)
    expect(carrying()).toHaveLength(0)

    await signIn(page, DELEGATE)
    await expectHome(page)
    await expect.poll(() => carrying().length, { timeout: 30_000 }).toBe(1)
    // Taken by the server: nothing of it waits any longer, and a synchronisation sends it no more.
    expect(await onDevice(page, 'SELECT code FROM note_de_frais WHERE code = ? AND pending_sync = 1', [code])).toEqual([])
    await page.goto('/home')
    await expectHome(page)
    await synchroniseFromHome(page)
    expect(carrying()).toHaveLength(1)
  })
})
