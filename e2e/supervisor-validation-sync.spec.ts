// A delegate plans two temporary visits on her phone and synchronises; her supervisor, on his
// tablet, reads as many waiting visits on his dashboard as "Valider maintenant" lists, finds hers in
// her calendar and approves one.
import type { DemoServer } from '../demo-server/server'
import { DELEGATE, freshSample, onDevice, SUPERVISOR, signIn } from './accounts'
import { expect, expectAccessible, type Page, test } from './test'

const LONG = { timeout: 30_000 }
const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1280, height: 800 }

async function tokenOf(standIn: DemoServer): Promise<string> {
  const res = await fetch(`${standIn.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: SUPERVISOR.email, Password: SUPERVISOR.password }) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

/** What the server counts, and what its delegates' list holds, for the supervisor. */
async function countAndLists(standIn: DemoServer): Promise<[number, number]> {
  const token = await tokenOf(standIn)
  const get = async (path: string) => (await (await fetch(`${standIn.url}/api/v2/${path}`, { headers: { authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>
  const count = Number((await get('supervisor/tmp-visits/count')).count)
  const delegates = (await get('supervisor/delegates')).delegates as { visite_count: number }[]
  return [count, delegates.reduce((n, d) => n + d.visite_count, 0)]
}

/** The delegate's dashboard plans two targets together, then synchronises them. */
async function planTwoAndSynchronise(page: Page): Promise<void> {
  const screen = page.getByTestId('tdb-screen').filter({ visible: true })
  await signIn(page, DELEGATE)
  await expect(screen.getByTestId('tdb-page-aujourdhui')).toBeVisible(LONG)
  // Two portfolio targets without a next visit, as on a day the sample has not booked them.
  await onDevice(page, `UPDATE "visite" SET "Statut" = 'canceled' WHERE "Medecin" IN ('M000101', 'M000102') AND "Statut" = 'planified'`)
  await onDevice(page, `DELETE FROM "visiteTmp" WHERE "Medecin" IN ('M000101', 'M000102')`)
  await page.goto('/home')
  await expect(screen.getByTestId('tdb-page-aujourdhui')).toBeVisible(LONG)
  await screen.getByRole('tab', { name: 'Planification' }).click()
  const card = screen.getByTestId('tdb-sous-frequence')
  await card.getByRole('button', { name: 'Sélectionner' }).click()
  await card.getByRole('checkbox', { name: /Dr Amina Benali/ }).click()
  await card.getByRole('checkbox', { name: /Dr Karim Haddad/ }).click()
  await card.getByRole('button', { name: 'Planifier les 2' }).click()
  const sheet = page.getByTestId('tdbf-feuille-plusieurs')
  const plan = sheet.getByRole('button', { name: 'Planifier les 2 visites' })
  await expect(plan).toBeEnabled(LONG)
  await plan.click()
  await expect(page.getByTestId('tdbf-message')).toContainText(/^2 visites planifiées (le|du) /, LONG)
  await expect(sheet).toHaveCount(0)
  // The header's "Synchroniser" stands on the today tab.
  await screen.getByRole('tab', { name: "Aujourd'hui" }).click()
  const answered = page.waitForResponse((r) => r.url().includes('/api/v3/syncroniseAll') && r.request().postData()?.includes('M000102') === true, LONG)
  await screen.getByTestId('tdb-entete').getByRole('button', { name: 'Synchroniser' }).click()
  await answered
  await expect(page.locator('ion-toast[data-testid="sync-snack-bar"]')).toHaveAttribute('message', /^Synchronisation terminée/, LONG)
}

test('the temporary visits a delegate synchronised are the ones her supervisor counts and is offered to validate', async ({ page, standIn, browser }) => {
  test.setTimeout(120_000)
  freshSample(standIn)
  const phone = await browser.newContext({ baseURL: standIn.url, viewport: PHONE })
  try {
    await planTwoAndSynchronise(await phone.newPage())
  } finally {
    await phone.close()
  }
  const [count, listed] = await countAndLists(standIn)
  expect(count).toBe(listed)

  await page.setViewportSize(TABLET)
  await signIn(page, SUPERVISOR)
  await expect(page.getByTestId('dashboard-flsm')).toBeVisible()
  const pending = page.getByTestId('alert-pending')
  await expect(pending).toContainText(`${count} visites temporaires nécessitent validation`, LONG)
  await pending.getByText('Valider maintenant →').click()

  const delegates = page.getByTestId('tmp-delegates-page')
  const rows = delegates.getByRole('button', { name: /visites planifiées/ })
  await expect(rows).toHaveCount(2)
  const shown = (await rows.allInnerTexts()).map((t) => Number(/(\d+) visites planifiées/.exec(t)?.[1]))
  expect(shown.reduce((n, v) => n + v, 0)).toBe(count)

  await delegates.getByRole('button', { name: /Yasmine Haddad/ }).click()
  const calendar = page.getByTestId('tmp-calendar-page')
  await expect(calendar.getByRole('heading', { name: 'Calendrier – Yasmine Haddad' })).toBeVisible()
  const days = calendar.getByTestId('tmp-day')
  await expect(days.first()).toBeVisible()
  // Every day opened, one after the other.
  const closed = calendar.getByRole('button', { name: /visites\)/, expanded: false })
  for (let n = await closed.count(); n > 0; n--) {
    await closed.first().click()
    await expect(closed).toHaveCount(n - 1)
  }
  const visits = calendar.getByTestId('tmp-visit-row')
  const amina = visits.filter({ hasText: 'Dr Amina Benali' })
  await expect(amina).toHaveCount(1)
  await expect(visits.filter({ hasText: 'Dr Karim Haddad' })).toHaveCount(1)
  await expectAccessible(page, 'tablet temporary calendar with the synchronised visits')

  await amina.getByRole('button', { name: 'Approuver la visite', exact: true }).click()
  const alert = page.getByTestId('kit-alert')
  await alert.getByRole('button', { name: 'Oui' }).click()
  await expect(page.getByTestId('kit-alert')).toContainText('Visite approuvée avec succès.')
  await page.getByTestId('kit-alert').getByRole('button', { name: 'OK' }).click()
  await expect(calendar.getByTestId('tmp-visit-row').filter({ hasText: 'Dr Amina Benali' })).toHaveCount(0)
  expect(await countAndLists(standIn)).toEqual([count - 1, count - 1])
})
