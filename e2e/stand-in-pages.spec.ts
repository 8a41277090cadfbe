// The distributor's web pages that the application opens in a new tab: on the stand-in each says
// what it stands for, never a second copy of the application.
import { DELEGATE, signIn } from './accounts'
import { openDrawer } from './shell'
import { expect, test } from './test'

test('"Mot de passe oublié" opens the stand-in’s page for the password reset', async ({ page, context }) => {
  await page.goto('/login')
  const opened = context.waitForEvent('page')
  await page.getByRole('button', { name: 'Mot de passe oublié' }).click()
  const reset = await opened
  await expect(reset).toHaveURL(/\/password\/reset$/)
  await expect(reset.getByRole('heading', { name: 'Mot de passe oublié' })).toBeVisible()
  await expect(reset.getByText('Il n’a pas de page de réinitialisation', { exact: false })).toBeVisible()
  await expect(reset.locator('#root')).toHaveCount(0)
})

test('the drawer’s "En ligne" opens the stand-in’s page for the web space, and the application still opens at its address', async ({ page, context }) => {
  await signIn(page, DELEGATE)
  await openDrawer(page)
  const opened = context.waitForEvent('page')
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'En ligne' }).click()
  const web = await opened
  await expect(web).toHaveURL(/\/espace-web$/)
  await expect(web.getByRole('heading', { name: 'Espace web' })).toBeVisible()
  await expect(web.getByText('l’espace web du distributeur', { exact: false })).toBeVisible()
  await expect(web.locator('#root')).toHaveCount(0)
  // The same address typed in a tab is the application.
  await web.goto('/')
  await expect(web.locator('#root')).toHaveCount(1)
})

test('the stand-in serves the tab’s icon', async ({ page }) => {
  const res = await page.request.get('/favicon.ico')
  expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png'])
})
