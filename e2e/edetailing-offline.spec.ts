// A presentation downloaded online opens offline in the browser build: its loader is a page of
// the app's origin that the service worker keeps, out of reach of the page's content security policy.
import { signIn } from './accounts'
import { expect, test } from './test'

test('a downloaded presentation opens offline, in its sandboxed frame', async ({ page, context }) => {
  test.setTimeout(120_000)
  await page.setViewportSize({ width: 1024, height: 1366 })
  await signIn(page)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await page.evaluate(() => {
    history.pushState({}, '', '/clm')
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  })
  const screen = page.getByTestId('clm-screen')
  await screen.getByRole('button', { name: 'Télécharger les ADV' }).click()
  await page.getByRole('button', { name: 'Oui' }).click()
  await expect(page.getByText('Données ADV sauvegardées.')).toBeVisible({ timeout: 20_000 })
  await context.setOffline(true)
  const row = page.getByTestId('adv-row').filter({ hasText: 'Cardiopril 5 mg — argumentaire' })
  await row.getByRole('button', { name: 'Voir' }).click()
  const frame = page.frameLocator('[data-testid=adv-frame]').frameLocator('iframe')
  await expect(frame.getByRole('heading', { name: 'Cardiopril 5 mg' })).toBeVisible({ timeout: 10_000 })
  await expect(page.frameLocator('[data-testid=adv-frame]').locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts')
  await frame.getByRole('button', { name: 'Suivant' }).click()
  await expect(frame.getByRole('heading', { name: 'Efficacité' })).toBeVisible()
  await context.setOffline(false)
})
