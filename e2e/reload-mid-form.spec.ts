// A reload in the middle of a form: a new order whose draft was written reopens on that draft, the
// one the orders list shows, rather than on an empty entry beside it.
import { DELEGATE, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { choisirCompte, ouvrirAjoutCommande } from './order-entry-steps'
import { expect, test } from './test'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

test('a new order reloaded after its draft was written reopens that draft', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page, DELEGATE)
  await synchroniseFromHome(page)
  await ouvrirAjoutCommande(page)
  const s = page.locator('.oe-page:not(.ion-page-hidden)')
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 1 / 4')
  await choisirCompte(page, 'saisie.fournisseur', 'Fournisseur', 'amel', 'Grossiste El Amel')
  await choisirCompte(page, 'saisie.client', 'Client', 'ibn', 'Pharmacie Ibn Sina Pharmacie')
  // The step change writes the draft.
  await s.getByTestId('saisie.catalogue.next').click()
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 2 / 4')
  await page.reload()
  const apres = page.locator('.oe-page:not(.ion-page-hidden)')
  await expect(apres.getByTestId('saisie.etape')).toHaveText('Étape 1 / 4')
  await expect(apres.getByTestId('saisie.client')).toContainText('Ibn Sina')
  await expect(apres.getByTestId('saisie.fournisseur')).toContainText('El Amel')
})
