// The edges of the start and of the addresses: a start whose code cannot be loaded says so and
// tries again, and a page the profile may not see is not opened by typing its address.
import { appLogLines } from './app-log'
import { freshSample, signIn } from './accounts'
import { expect, expectAccessible, test } from './test'

test('a start whose code cannot be loaded says so, and "Réessayer" reaches the sign-in page once the network is back', async ({ page }) => {
  // The start-up chunk is the entry's one dynamic import: every other script comes after it.
  let blocked = 0
  await page.route(/\/assets\/start-up-[^/]*\.js$/, async (route) => {
    blocked += 1
    await route.abort('internetdisconnected')
  })
  await page.goto('/')
  await expect(page.getByRole('alert')).toHaveText(/L'application n'a pas pu se charger\. Vérifiez votre connexion\./)
  expect(blocked).toBeGreaterThan(0)
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await expectAccessible(page, 'the start that failed to load')

  await page.unroute(/\/assets\/start-up-[^/]*\.js$/)
  await page.getByRole('button', { name: 'Réessayer' }).click()
  await expect(page.getByTestId('login-page')).toBeVisible()
  // The failure reached the application's log once it could start, and only once.
  await expect.poll(async () => (await appLogLines(page)).filter((e) => String(e.message).startsWith('start-up failed to load')).length).toBe(1)
  await page.reload()
  await expect(page.getByTestId('login-page')).toBeVisible()
  expect((await appLogLines(page)).filter((e) => String(e.message).startsWith('start-up failed to load'))).toHaveLength(1)
})

test('a delegate whose policy hides the new direct sale lands on the home when typing its address', async ({ page, standIn }) => {
  freshSample(standIn)
  const configuration = standIn.context.fixtures.configuration as Record<string, unknown>
  const policy = configuration.app_action_visibility
  configuration.app_action_visibility = (Array.isArray(policy) ? policy : []).map((r: Record<string, unknown>) => (r.action_id === 'commande.vente_directe.add' ? { ...r, is_visible: 0 } : r))
  try {
    await signIn(page)
  } finally {
    configuration.app_action_visibility = policy
  }
  await page.goto('/vente-directe/nouvelle')
  await expect(page.getByTestId('tdb-screen').filter({ visible: true })).toBeVisible({ timeout: 20_000 })
  expect(new URL(page.url()).pathname).toBe('/home')
  // Nothing of the sale's entry was drawn on the way.
  await expect(page.getByText('Nouvelle vente directe')).toHaveCount(0)
  // The stock page, which the policy still shows, opens by its address.
  await page.goto('/vente-directe/stock')
  await expect(page).toHaveURL(/\/vente-directe\/stock$/)
  await expect(page.getByText('Mon stock · vente directe').filter({ visible: true })).toBeVisible({ timeout: 20_000 })
})
