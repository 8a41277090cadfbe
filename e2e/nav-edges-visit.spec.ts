// A visit address that finds no visit, opened alone on the stack: its page says so and its back
// arrow leads to the profile's home, as the visit screen's own does.
import { freshSample, signIn, SUPERVISOR } from './accounts'
import { expectHome } from './shell'
import { expect, test } from './test'

test.use({ viewport: { width: 390, height: 844 } })

test('the page of a visit that is not on the device has a back arrow to the delegate’s calendar', async ({ page, standIn }) => {
  freshSample(standIn)
  await signIn(page)
  await page.goto('/visite/clinique/C-INCONNUE')
  const missing = page.getByTestId('visite-introuvable')
  await expect(missing.getByRole('alert')).toHaveText('Erreur: Visite introuvable')
  await missing.getByRole('button', { name: 'Retour' }).click()
  await expect(page).toHaveURL(/\/accueil\/calendrier$/)
  await expect(page.getByTestId('delegate-shell-calendrier').getByRole('tab', { name: 'Calendrier', exact: true })).toHaveAttribute('aria-selected', 'true')
  await expect(missing).toHaveCount(0)
})

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('the page of a visit that is not on the device leads a supervisor to the supervisor’s home', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await page.goto('/visite/clinique/C-INCONNUE')
    const missing = page.getByTestId('visite-introuvable')
    await expect(missing.getByRole('alert')).toHaveText('Erreur: Visite introuvable')
    await missing.getByRole('button', { name: 'Retour' }).click()
    await expect(page).toHaveURL(/\/accueil\/superviseur$/)
    await expectHome(page, 'supervisor')
  })
})
