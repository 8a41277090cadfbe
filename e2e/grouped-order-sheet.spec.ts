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
      // 110 × 450.5 (10 % free) + 20 × 320 + 10 × 510 = 61 055 DA reaches the second tier.
      const summary = sheet.getByTestId('fcg-summary')
      await expect(summary).toContainText(/Total HT61\s055,00 DA/)
      await expect(summary).toContainText('Unités Gratuites (UG)+ 10 Unités')
      await expect(summary).toContainText(/Valeur UG4\s505,00 DA/)
      await expect(summary).toContainText(/Total Net d'UG56\s550,00 DA/)
      await expect(summary).toContainText('88% du total')
      const paliers = sheet.getByTestId('fcg-palier')
      await expect(paliers).toHaveCount(3)
      await expect(paliers.nth(1)).toHaveAttribute('data-actif', 'true')
      await expect(paliers.nth(1)).toContainText('2ACTIF')
      await expect(rows.first()).toContainText('Cardiopril 5 mg')
      await expect(rows.first()).toContainText('2.0%')
      await expectAccessible(page)

      await sheet.getByRole('tab', { name: 'Traçabilité / Commandes Sources' }).click()
      const sources = sheet.getByTestId('fcg-source-row')
      await expect(sources).toHaveCount(2)
      await expect(sources.first()).toContainText('CMD-000105')
      await expect(sources.first()).toContainText('ARCHIVÉE')
      await expect(sources.nth(1)).toContainText('CMD-000106')
      await sources.first().getByRole('button', { name: 'Voir CMD-000105' }).click()
      await expect(page).toHaveURL(/\/commandes\/fiche\/CMD-000105$/)
      const source = page.getByTestId('fiche-commande').filter({ visible: true })
      await expect(source.locator('ion-title')).toHaveText('Bon de commande')
      await expect(source).toContainText('CMD-000105')
      await source.getByRole('button', { name: 'Retour' }).click()
      await expect(page).toHaveURL(/\/commandes\/groupee\/CMD-000110$/)
      await expect(sheet.getByRole('tab', { name: 'Traçabilité / Commandes Sources' })).toHaveAttribute('aria-selected', 'true')

      await sheet.getByRole('tab', { name: 'Détails Produits' }).click()
      await sheet.getByRole('button', { name: 'Supprimer Cardiopril 5 mg' }).click()
      const alert = page.getByTestId('kit-alert').filter({ hasText: 'Êtes vous sur ?' })
      await alert.getByRole('button', { name: 'Oui' }).click()
      await expect(alert).toHaveCount(0)
      await expect(rows).toHaveCount(2)
      // 20 × 320 + 10 × 510 = 11 500 DA: back in the first tier, no free unit left.
      await expect(summary).toContainText(/Total HT11\s500,00 DA/)
      await expect(summary).toContainText('Unités Gratuites (UG)+ 0 Unités')
      await expect(summary).toContainText('44% du total')
      await expect(paliers.first()).toHaveAttribute('data-actif', 'true')
      await expect(paliers.nth(1)).toHaveAttribute('data-actif', 'false')
    })

    test("the discussion page of a grouped order opens the grouped sheet with its thread", async ({ page }) => {
      await signIn(page)
      await synchroniseFromHome(page)
      await page.evaluate(() => {
        history.pushState({}, '', '/commandes/discussion/CMD-000110')
        dispatchEvent(new PopStateEvent('popstate', { state: {} }))
      })
      await expect(page).toHaveURL(/\/commandes\/groupee\/CMD-000110\?discussion=1$/)
      await expect(page.getByTestId('fiche-commande-grouped').getByTestId('fcg-header')).toContainText('CMD-000110')
      await expect(page.getByTestId('commande-discussion')).toBeVisible()
    })
  })
}
