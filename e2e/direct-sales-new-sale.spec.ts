// "Nouvelle vente directe" from the direct-sales menu, on a phone and on a tablet, to a recorded
// direct sale; on the tablet the stock panel's "Détail" opens "Mon stock", a dotation is taken in
// there, and back in the entry the stock reads the new boxes while the search and the basket stay.
import { DELEGATE, freshSample, onDevice, signIn } from './accounts'
import { auPanier, choisirCompte } from './order-entry-steps'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

async function nouvelleVenteDepuisLeMenu(page: Page): Promise<void> {
  await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Vente dir.' }).click()
  const menu = page.getByRole('dialog', { name: 'Vente directe' })
  const entree = menu.getByTestId('vd-menu.commande.vente_directe.add')
  await expect(entree).toHaveText('Nouvelle vente directe')
  await expect(menu.locator('.vdm-entree').first()).toHaveAttribute('data-testid', 'vd-menu.commande.vente_directe.add')
  await entree.click()
  await expect(page).toHaveURL(/\/vente-directe\/nouvelle$/)
  await expect(menu).toHaveCount(0)
}

/** The priorities of the handlers that ask for the device's back button on the page shown. */
function prioritesRetour(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const p: number[] = []
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (n: number) => p.push(n) } }))
    return p
  })
}

async function venteEnregistree(page: Page): Promise<Record<string, unknown>[]> {
  return onDevice(page, "SELECT origine, type_commande, sync_state, action_demandee, produits FROM commande WHERE num_pharmacie = 'M000101' AND created = 'mobile'")
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

  test('the menu\'s "Nouvelle vente directe" opens a new direct sale, recorded to be sent', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    freshSample(standIn)
    await signIn(page, DELEGATE)
    await synchroniseFromHome(page)
    await nouvelleVenteDepuisLeMenu(page)
    const s = page.locator('.oe-page:not(.ion-page-hidden)')
    await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 1 / 4')
    await expect(s.getByText('Nouvelle vente directe')).toBeVisible()
    await expect(s.getByText('Seul distributeur de Quorvia : choisi automatiquement, non modifiable.')).toBeVisible()
    await choisirCompte(page, 'saisie.client', 'Médecin', 'benali', 'Dr Amina Benali Cardiologie')
    await s.getByTestId('saisie.catalogue.next').click()
    await auPanier(s, 'PEDI1', 2)
    await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 3 / 4')
    await s.getByTestId('saisie.panier.completer').click()
    await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 4 / 4')
    await expect(s.getByText('Compléter la vente')).toBeVisible()
    await expectAccessible(page, 'new direct sale from the menu, completion')
    await s.getByTestId('saisie.enregistrer').click()
    await expect(page.getByText('Brouillon enregistré · envoi à la prochaine synchronisation')).toBeVisible()
    // The menu gave its place to the entry: leaving it returns under the drawer.
    await expect(page).toHaveURL(/\/home$/)

    const [row] = await venteEnregistree(page)
    expect(row).toMatchObject({ origine: 'vente_directe', type_commande: 'medecin', sync_state: 'en_attente', action_demandee: 'enregistrer' })
    expect(JSON.parse(String(row?.produits))).toMatchObject({ PEDI1: { code: 'PEDI1', quantite: '2' } })
  })
})

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true })

  test('"Détail" of the stock panel opens "Mon stock"; back in the entry the stock is read again and nothing typed is lost', async ({ page, standIn }) => {
    test.setTimeout(150_000)
    freshSample(standIn)
    await signIn(page, DELEGATE)
    await synchroniseFromHome(page)
    await nouvelleVenteDepuisLeMenu(page)
    const s = page.getByTestId('saisie.tablette').filter({ visible: true })
    await expect(s.getByTestId('saisie.titre')).toHaveText('Nouvelle vente directe')
    await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 1 / 3 · Médecin et informations')
    await choisirCompte(page, 'saisie.client', 'Médecin', 'benali', 'Dr Amina Benali Cardiologie')
    await s.getByTestId('saisie.catalogue.next').click()
    await expect(s.getByTestId('saisie.titre')).toHaveText(/^Vente directe · /)

    const panneau = s.getByTestId('saisie.vente.mon_stock')
    const enMain = async () => Number(((await panneau.locator('.oet-kv').filter({ hasText: 'Boîtes en main' }).textContent()) ?? '').replace(/\D/g, ''))
    await expect.poll(enMain).toBeGreaterThan(0)
    const avant = await enMain()
    await s.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('PEDI1')
    await s.getByTestId('tap-PEDI1').click()
    await s.getByTestId('tap-PEDI1').click()
    await expect(s.getByTestId('qte-PEDI1').getByRole('textbox')).toHaveValue('2')
    await expectAccessible(page, 'tablet direct sale with its stock detail link')

    await panneau.getByTestId('saisie.vente.mon_stock.detail').click()
    await expect(page).toHaveURL(/\/vente-directe\/stock$/)
    const stock = page.getByTestId('mon-stock').filter({ visible: true })
    // The entry under the stock screen leaves the device's back to the page on top.
    expect(await prioritesRetour(page)).not.toContain(100)
    await stock.getByTestId('stock.confirmer.DOT-000401').click()
    await expect(page.getByTestId('kit-short-message').filter({ hasText: '36 boîtes ajoutées à votre stock.' })).toBeVisible()
    await expect(stock.getByTestId('stock.locale.DOT-000401')).toBeVisible()
    await page.locator('.ion-page:not(.ion-page-hidden)').locator('ion-back-button').click()
    await expect(page).toHaveURL(/\/vente-directe\/nouvelle$/)

    // The same entry, with what was typed, and the stock read again.
    await expect(s.getByTestId('saisie.titre')).toHaveText(/^Vente directe · /)
    await expect(s.getByTestId('saisie.catalogue.recherche')).toHaveValue('PEDI1')
    await expect(s.getByTestId('qte-PEDI1').getByRole('textbox')).toHaveValue('2')
    await expect.poll(enMain).toBe(avant + 36)

    await s.getByTestId('saisie.panier.enregistrer').click()
    await expect(page.getByTestId('saisie.toast')).toHaveText('Brouillon enregistré · envoi à la prochaine synchronisation')
    await expect(page).not.toHaveURL(/\/vente-directe\//)
    expect(await prioritesRetour(page)).not.toContain(100)
    const [row] = await venteEnregistree(page)
    expect(row).toMatchObject({ origine: 'vente_directe', type_commande: 'medecin', sync_state: 'en_attente', action_demandee: 'enregistrer' })
    expect(JSON.parse(String(row?.produits))).toMatchObject({ PEDI1: { code: 'PEDI1', quantite: '2' } })
  })
})
