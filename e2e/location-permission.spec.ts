// The location permission the configuration asks for ("AppMaps"), in the browser build: a site the
// browser blocks shows the "Alert" dialog, whose button asks again and then says how to allow the
// site; the dialog goes by itself once the site is allowed, without a reload.
import { DELEGATE, freshSample, signIn } from './accounts'
import { openTodaysVisit, synchroniseFromHome } from './shell'
import { expect, test, type Page } from './test'

test.use({ viewport: { width: 390, height: 844 }, permissions: [] })

/** Blocks the site's location as the browser's own site settings would. */
async function blockSiteLocation(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: new URL(page.url()).origin })
  await cdp.detach()
}

test('a site blocked for location: the dialog, its help, and its close once the site is allowed', async ({ page }) => {
  await page.goto('/login')
  await blockSiteLocation(page)
  await signIn(page, DELEGATE)
  expect(await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state)).toBe('denied')
  // The configuration that asks for the location is stored by the first run: the next start asks.
  await page.reload()
  const alert = page.getByRole('alertdialog', { name: 'Alert' })
  await expect(alert).toContainText("Veuillez vous assurer d'activer la permission de la localisation")
  await expect(alert.getByRole('button', { name: 'Ouvrir Paramètre' })).toHaveCount(0)
  await alert.getByRole('button', { name: 'Autoriser la localisation' }).click()
  await expect(alert).toContainText('La localisation est bloquée pour ce site.')
  await expect(alert).toBeVisible()
  // The user allows the site in the browser's settings: the page is told, the dialog goes.
  await page.context().grantPermissions(['geolocation'])
  await expect(alert).toBeHidden()
  await expect(page.getByTestId('home-page')).toBeVisible()
})

test("a visit on a site blocked for location: the alert's button asks again, then tells how to allow the site, and both go once it is", async ({ page, standIn }) => {
  freshSample(standIn)
  test.setTimeout(120_000)
  await page.goto('/login')
  await blockSiteLocation(page)
  await signIn(page, DELEGATE)
  await synchroniseFromHome(page)
  // The sample's maps switch reads the position as the visit opens.
  await openTodaysVisit(page, '23:58')
  const question = page.getByTestId('kit-alert').filter({ hasText: "Veuillez vous assurer d'activer la permission de la localisation" })
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: 'Autoriser la localisation' }).click()
  const help = page.getByTestId('kit-alert').filter({ hasText: 'La localisation est bloquée pour ce site.' })
  await expect(help).toBeVisible()
  await page.context().grantPermissions(['geolocation'])
  await expect(help).toHaveCount(0)
  await expect(question).toHaveCount(0)
  await expect(page.getByTestId('visite-clinical')).toBeVisible()
})
