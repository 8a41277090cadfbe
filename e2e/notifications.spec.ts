import { expect, test } from './test'

/** The count once it has not moved for a second and a half: a busy machine may send the last call late. */
async function settled(count: () => number): Promise<number> {
  let last = -1
  await expect
    .poll(
      () => {
        const n = count()
        const same = n === last
        last = n
        return same
      },
      { intervals: [1_500], timeout: 30_000 },
    )
    .toBe(true)
  return last
}

// The inbox is the stand-in's state, kept by its worker: each road here starts from the sample and
// leaves it as it was, whichever ran before it.
test.beforeEach(({ standIn }) => standIn.context.state.delete('notifications.items'))
test.afterEach(({ standIn }) => standIn.context.state.delete('notifications.items'))

test('the inbox lists, filters and marks read, and the bell counts what is left', async ({ page }) => {
  await page.goto('/login')
  await page.getByLabel('Email').fill('delegue@demo.test')
  await page.getByLabel('Mot de passe', { exact: true }).fill('Delegue-2026')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/)
  // Counted on entering the home, before the inbox was ever opened.
  await expect(page.getByTestId('notifications-badge')).toHaveText('3')

  await page.getByRole('button', { name: 'Notifications' }).click()
  await expect(page).toHaveURL(/\/notifications$/)
  const inbox = page.getByTestId('notifications-page')
  const cards = inbox.getByTestId('notification-card')
  const unread = inbox.getByLabel('Non lue')
  await expect(cards).toHaveCount(7)
  await expect(unread).toHaveCount(3)

  await cards.filter({ hasText: 'Commande validée' }).click()
  await expect(unread).toHaveCount(2)
  await expect(cards).toHaveCount(7)
  await page.goBack()
  await expect(page.getByTestId('notifications-badge')).toHaveText('2')

  await page.getByRole('button', { name: 'Notifications' }).click()
  await inbox.getByRole('button', { name: /^Coaching/ }).click()
  await expect(cards).toHaveCount(1)
  await inbox.getByRole('button', { name: 'Tout marquer lu' }).click()
  await expect(unread).toHaveCount(0)
  await expect(inbox.getByRole('button', { name: 'Tout marquer lu' })).toHaveCount(0)
  await inbox.getByRole('button', { name: 'Toutes' }).click()
  await expect(cards).toHaveCount(7)
  await expect(unread).toHaveCount(1)
  await page.goBack()
  await expect(page.getByTestId('notifications-badge')).toHaveText('1')
})

test("a start asks the bell's count only from the dashboard", async ({ page, standIn }) => {
  const compte = () => standIn.requests.filter((r) => r.path.endsWith('/notifications') && r.query.read_at === '0').length
  await page.goto('/login')
  await page.getByLabel('Email').fill('delegue@demo.test')
  await page.getByLabel('Mot de passe', { exact: true }).fill('Delegue-2026')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.getByTestId('notifications-badge')).toHaveText('3')
  // The first sign-in's preparation, under way since the sign-in, ends with a recount of its own:
  // the start below must not race with it.
  await expect(page.getByTestId('bootstrap-banner')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  // The application starts again over the kept session, its preparation done: nothing reloads the
  // dashboard, whose start asks the count once; the shell that holds it asks nothing more.
  const avant = await settled(compte)
  await page.reload()
  await expect(page.getByTestId('tdb-screen').first()).toBeVisible()
  await expect(page.getByTestId('notifications-badge')).toHaveText('3')
  await page.waitForLoadState('networkidle')
  expect((await settled(compte)) - avant).toBe(1)
})
