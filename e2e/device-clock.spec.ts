import { preferenceValue, waitForFirstRun } from './session-storage'
import { expectHome } from './shell'
import { expect, test } from './test'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }

test('a clock put back behind the last synchronisation covers every page until it is right again', async ({ page }) => {
  await page.clock.install()
  await page.goto('/login')
  await page.getByLabel('Email').fill(DELEGATE.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(DELEGATE.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/)
  await waitForFirstRun(page)
  const last = await preferenceValue(page, 'syncronisationData')
  expect(last).not.toBeNull()
  const lastAt = new Date(last ?? '')

  // The user sets the clock a day back and comes back to the application.
  await page.clock.setSystemTime(new Date(lastAt.getTime() - 86_400_000))
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  const gate = page.getByTestId('device-clock-gate')
  await expect(gate).toBeVisible()
  await expect(gate).toContainText("Date de l'appareil incorrecte")
  await gate.getByRole('button', { name: 'Vérifier à nouveau' }).click()
  await expect(gate).toContainText("L'heure de l'appareil n'est toujours pas correcte")

  // Put right: the recheck shows the corrected date a moment, then the home again, as it was.
  await page.clock.setSystemTime(new Date(lastAt.getTime() + 60_000))
  await gate.getByRole('button', { name: 'Vérifier à nouveau' }).click()
  await expect(gate).toContainText('Date corrigée')
  await expect(gate).toContainText("L'application se débloque.")
  await page.clock.fastForward(1000)
  await expect(gate).toHaveCount(0)
  await expectHome(page)
})
