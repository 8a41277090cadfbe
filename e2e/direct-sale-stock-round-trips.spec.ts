// A direct sale on a tablet, its basket of three boxes, taken again and again through the stock
// detail and the first step: "Détail", back, "Retour", "Catalogue produits", "Détail", the
// browser's back. Each time the entry comes back on its products, with its basket whole.
import { DELEGATE, freshSample, signIn } from './accounts'
import { choisirCompte } from './order-entry-steps'
import { synchroniseFromHome } from './shell'
import { expect, test } from './test'

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true })

test('the stock detail and the first step, again and again, never lose the basket nor move the entry to its summary', async ({ page, standIn }) => {
  test.setTimeout(180_000)
  freshSample(standIn)
  await signIn(page, DELEGATE)
  await synchroniseFromHome(page)
  await page.goto('/vente-directe/nouvelle')
  const s = page.getByTestId('saisie.tablette').filter({ visible: true })
  await choisirCompte(page, 'saisie.client', 'Médecin', 'benali', 'Dr Amina Benali Cardiologie')
  await s.getByTestId('saisie.catalogue.next').click()
  await expect(s.getByTestId('saisie.titre')).toHaveText(/^Vente directe · /)
  await s.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('PEDI1')
  for (let i = 0; i < 3; i++) await s.getByTestId('tap-PEDI1').click()
  const quantite = s.getByTestId('qte-PEDI1').getByRole('textbox')
  await expect(quantite).toHaveValue('3')
  const produits = s.getByRole('tabpanel', { name: 'Liste des produits' })
  const detail = s.getByTestId('saisie.vente.mon_stock.detail')
  const stock = page.getByTestId('mon-stock').filter({ visible: true })

  /** The entry on its products, with its three boxes. */
  const entier = async () => {
    await expect(page).toHaveURL(/\/vente-directe\/nouvelle$/)
    await expect(s.getByTestId('saisie.titre')).toHaveText(/^Vente directe · /)
    await expect(produits).toBeVisible()
    await expect(quantite).toHaveValue('3')
    await expect(s.getByTestId('saisie.onglet.1')).toContainText('1')
  }

  for (let tour = 0; tour < 4; tour++) {
    await detail.click()
    await expect(stock).toBeVisible()
    await page.locator('.ion-page:not(.ion-page-hidden)').locator('ion-back-button').click()
    await entier()
    await s.getByTestId('saisie.retour').click()
    await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 1 / 3 · Médecin et informations')
    await s.getByTestId('saisie.catalogue.next').click()
    await entier()
    await detail.click()
    await expect(stock).toBeVisible()
    await page.goBack()
    await entier()
  }
  // The same, hurried: each move before the last one has settled.
  for (let tour = 0; tour < 3; tour++) {
    await detail.click()
    await expect(page).toHaveURL(/\/vente-directe\/stock$/)
    await page.goBack()
    await entier()
    await s.getByTestId('saisie.retour').click()
    await s.getByTestId('saisie.catalogue.next').click()
    await detail.click()
    await page.goBack()
    await entier()
  }
})
