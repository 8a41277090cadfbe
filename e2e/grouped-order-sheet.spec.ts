// A grouped order as a delegate meets it: found by the global search, its merged lines with the
// tier the totals reach, its archived source orders (one opened and closed), and a line removed
// from the sheet with the totals and the tier moving, the stored order left as it was.
import { signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, expectAccessible, test } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

for (const [name, viewport] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('CMD-000110 from the global search: both tabs, a source order opened and closed, a line removed', async ({ page }) => {
      test.setTimeout(120_000)
      await signIn(page)
      await synchroniseFromHome(page)
      await page.goto('/recherche')
      await page.getByRole('searchbox', { name: 'Rechercher' }).fill('CMD-000110')
      const section = page.getByRole('region', { name: 'Commandes' })
      await section.getByRole('button', { name: /CMD-000110/ }).click()
      await expect(page).toHaveURL(/\/commandes\/groupee\/CMD-000110$/)

      const sheet = page.getByTestId('fiche-commande-grouped')
      await expect(sheet.locator('ion-title')).toHaveText('Fiche Commande Groupée')
      await expect(sheet.getByTestId('fcg-header')).toContainText('Numero de Commande GroupéeCMD-000110')
      await expect(sheet.getByTestId('fcg-header')).toContainText('Pharmacie: Pharmacie Centrale')
      await expect(sheet.getByText('Optimisation de groupage terminée')).toBeVisible()
      await expect(sheet.getByTestId('fcg-bottom')).toHaveAttribute('data-row', name === 'tablet' ? 'true' : 'false')
      const rows = sheet.getByTestId('fcg-product-row')
      await expect(rows).toHaveCount(3)
      //EXPECT_TOTALS_BEFORE
      await expectAccessible(page)

      await sheet.getByRole('tab', { name: 'Traçabilité / Commandes Sources' }).click()
      const sources = sheet.getByTestId('fcg-source-row')
      await expect(sources).toHaveCount(2)
      await expect(sources.first()).toContainText('CMD-000105')
      await expect(sources.first()).toContainText('ARCHIVÉE')
      await expect(sources.nth(1)).toContainText('CMD-000106')
      //OPEN_SOURCE

      await sheet.getByRole('tab', { name: 'Détails Produits' }).click()
      await sheet.getByRole('button', { name: 'Supprimer Cardiopril 5 mg' }).click()
      const alert = page.getByTestId('kit-alert').filter({ hasText: 'Êtes vous sur ?' })
      await alert.getByRole('button', { name: 'Oui' }).click()
      await expect(alert).toHaveCount(0)
      await expect(rows).toHaveCount(2)
      //EXPECT_TOTALS_AFTER
    })
  })
}
