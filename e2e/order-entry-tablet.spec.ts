// Order entry on a tablet: the drawer's "Ajouter Commande", the first screen, the products tab
// (groups, a photo zoomed, steps by row tap, a UG rate, the grid, filters and reset), the summary
// tab and the confirmation.
import { DELEGATE, onDevice, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { choisirCompte, ouvrirAjoutCommande } from './order-entry-steps'
import { expect, expectAccessible, test, type Page } from './test'

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const [scroll, largeur] = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])
  expect(scroll).toBeLessThanOrEqual(largeur ?? 0)
}

/** The title is on one line and, on the wider window, not cut by the chips beside it (narrower ones end it with an ellipsis). */
async function expectTitreEntier(page: Page): Promise<void> {
  const t = page.getByTestId('saisie.titre')
  const cut = await t.evaluate((el) => el.scrollWidth > el.clientWidth + 1)
  expect(cut).toBe(false)
}

for (const viewport of [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
]) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true })

    test('an order taken on a tablet reaches the confirmation', async ({ page }) => {
      test.setTimeout(150_000)
      await signIn(page, DELEGATE)
      await synchroniseFromHome(page)
      await ouvrirAjoutCommande(page)
      const s = page.getByTestId('saisie.tablette').filter({ visible: true })
      await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 1 / 3 · Fournisseur, client et informations')
      await expect(s.getByTestId('saisie.titre')).toHaveText('Nouvelle commande')
      await expect(s.getByTestId('saisie.catalogue.next')).toBeDisabled()
      await choisirCompte(page, 'saisie.fournisseur', 'Fournisseur', 'amel', 'Grossiste El Amel')
      await choisirCompte(page, 'saisie.client', 'Client', 'ibn', 'Pharmacie Ibn Sina Pharmacie')
      await expect(s.getByRole('button', { name: 'Indirecte', pressed: true })).toBeVisible()
      await s.getByRole('button', { name: '+3 jours' }).click()
      await expect(s.getByRole('button', { name: '+3 jours', pressed: true })).toBeVisible()
      await expect(s.getByText('Fournisseur 2', { exact: true }).first()).toBeVisible()
      await expect(s.getByTestId('saisie.chip.prix')).toHaveCount(0)
      await expectAccessible(page, 'tablet first screen')
      await expectNoSidewaysScroll(page)
      await s.getByTestId('saisie.catalogue.next').click()

      // The products tab: groups, the header, a photo.
      await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 2 / 3 · Produits et résumé')
      await expect(s.getByTestId('saisie.titre')).toHaveText('Nouvelle commande · Pharmacie Ibn Sina')
      await expect(s.getByTestId('saisie.chip.prix')).toContainText('Prix : ')
      await expect(s.getByTestId('saisie.onglet.badge')).toHaveText('0')
      const liste = s.getByTestId('saisie.liste_produits')
      await expect(liste.getByRole('heading').first()).toBeVisible()
      if (viewport.width >= 1280) await expectTitreEntier(page)
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'tablet products tab')
      await s.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('GEN001')
      await expect(s.getByTestId('saisie.catalogue.compte')).toContainText('1 affichés sur')
      const vignette = s.getByTestId('vignette-GEN001')
      await expect(vignette).toHaveAttribute('data-etat', 'pret')
      await vignette.click()
      const photo = page.getByTestId('photo-produit')
      await expect(photo.getByText('Pincer ou toucher deux fois pour zoomer')).toBeVisible()
      await expectAccessible(page, 'product photo dialog')
      const zone = page.getByTestId('photo-produit-GEN001')
      await zone.dblclick()
      await expect(zone).toHaveAttribute('data-echelle', '2.50')
      await zone.dblclick()
      await expect(zone).toHaveAttribute('data-echelle', '1.00')
      await page.getByTestId('photo-produit.fermer').click()
      await expect(photo).toHaveCount(0)

      // Steps by row tap, a UG rate.
      await s.getByTestId('tap-GEN001').click()
      await s.getByTestId('tap-GEN001').click()
      await expect(s.getByTestId('qte-GEN001').getByRole('textbox')).toHaveValue('2')
      await expect(s.getByText('1 au panier')).toBeVisible()
      // A UG rate from the row's menu.
      await s.getByTestId('ug-GEN001').click()
      const taux = page.getByRole('menuitemradio').last()
      await expect(taux).toBeVisible()
      const choisi = ((await taux.textContent()) ?? '').match(/\d+ %/)?.[0] ?? ''
      expect(choisi).not.toBe('')
      await taux.click()
      await expect(s.getByTestId('ug-GEN001')).toContainText(choisi)
      // Filters: reset brings the whole catalogue back.
      await expect(s.getByText('Tout réafficher')).toBeVisible()
      await s.getByTestId('saisie.catalogue.reinitialiser').first().click()
      await expect(s.getByTestId('saisie.catalogue.recherche')).toHaveValue('')
      await expect(s.getByText('Tout réafficher')).toHaveCount(0)
      await s.getByTestId('saisie.catalogue.au_panier').click()
      await expect(s.getByTestId('saisie.catalogue.compte')).toContainText('1 affichés sur')
      await s.getByTestId('saisie.catalogue.au_panier').click()
      // The grid.
      await s.getByRole('button', { name: 'Grille' }).click()
      await expect(s.getByTestId('saisie.grille_produits').getByTestId(/^carte-/).first()).toBeVisible()
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'tablet grid')
      await s.getByRole('button', { name: 'Liste' }).click()

      // The summary tab.
      await s.getByTestId('saisie.onglet.1').click()
      await expect(s.getByTestId('saisie.onglet.badge')).toHaveText('1')
      await expect(s.getByTestId('resume-GEN001')).toBeVisible()
      await expect(s.getByTestId('saisie.resume.totaux')).toContainText('Total TTC')
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'tablet summary tab')
      // A pack applied from the products tab shows on the summary, and its removal is asked first.
      await s.getByTestId('saisie.onglet.0').click()
      await s.getByTestId('saisie.catalogue.pack').click()
      const pack = page.getByRole('dialog', { name: 'Pack promotionnel' })
      // The pack list in its own scrolling column, 380 wide, 14 from the simulation's.
      await expect(pack.getByTestId('saisie.pack.appliquer')).toBeEnabled()
      const colonnes = await pack.locator('.oe-sheet-colonnes > *').evaluateAll((cs) => cs.map((e) => [Math.round(e.getBoundingClientRect().width), Math.round(e.getBoundingClientRect().left), getComputedStyle(e).overflowY]))
      expect([colonnes[0]?.[0], Number(colonnes[1]?.[1]) - Number(colonnes[0]?.[1]) - Number(colonnes[0]?.[0]), colonnes.map((c) => c[2])]).toEqual([380, 14, ['auto', 'auto']])
      await pack.getByTestId('saisie.pack.appliquer').click()
      await expect(pack).toHaveCount(0)
      await s.getByTestId('saisie.onglet.1').click()
      await expect(s.getByTestId('saisie.resume.pack')).toBeVisible()
      await s.getByTestId('saisie.resume.retirer_pack').click()
      await page.getByTestId('kit-alert').getByRole('button', { name: 'Retirer' }).click()
      await expect(s.getByTestId('saisie.resume.pack')).toHaveCount(0)
      // The pack's lines went with it: the add link goes back to the products.
      await s.getByTestId('saisie.resume.ajouter').click()
      await expect(s.getByTestId('saisie.onglet.0')).toHaveAttribute('aria-selected', 'true')
      await s.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('GEN001')
      await s.getByTestId('tap-GEN001').click()
      await s.getByTestId('saisie.onglet.1').click()
      await expect(s.getByTestId('resume-GEN001')).toBeVisible()
      await s.getByTestId('saisie.resume.confirmer').click()
      const sheet = page.getByRole('dialog', { name: 'Confirmer la commande' })
      await expect(sheet).toBeVisible()
      await expectAccessible(page, 'tablet confirmation')
      // The recap at the checks' right, 300 wide at the default text size.
      expect(Math.round((await sheet.locator('.oe-recap').boundingBox())?.width ?? 0)).toBe(300)
      await expect(sheet.getByTestId('confirmation-pastille')).toHaveText('Prêt à confirmer')
      await sheet.getByTestId('saisie.confirmation.ok').click()
      await expect(page.getByTestId('saisie.toast')).toHaveText('Confirmation en attente de synchronisation')
      const [row] = await onDevice(page, "SELECT sync_state, action_demandee FROM commande WHERE num_pharmacie = 'P000303' AND created = 'mobile'")
      expect(row).toMatchObject({ sync_state: 'en_attente', action_demandee: 'confirmer' })
    })
  })
}

async function ouvrirAdresse(page: Page, to: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path)
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  }, to)
}

test.describe('1280 × 800, direct sale and account sheet', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true })

  test('a direct sale shows the blue chips, the stock panel and the payment-tier footer', async ({ page }) => {
    test.setTimeout(120_000)
    await signIn(page, DELEGATE)
    await synchroniseFromHome(page)
    await ouvrirAdresse(page, '/commandes/saisie?venteDirecte=1')
    const s = page.getByTestId('saisie.tablette').filter({ visible: true })
    await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 1 / 3 · Médecin et informations')
    await expect(s.getByTestId('saisie.titre')).toHaveText('Nouvelle vente directe')
    await expect(s.getByTestId('saisie.chip.vente')).toHaveText('Vente directe médecin')
    await choisirCompte(page, 'saisie.client', 'Médecin', 'benali', 'Dr Amina Benali Cardiologie')
    await s.getByTestId('saisie.catalogue.next').click()
    await expect(s.getByTestId('saisie.titre')).toHaveText(/^Vente directe · /)
    await expect(s.getByTestId('saisie.catalogue.en_stock')).toHaveAttribute('aria-pressed', 'true')
    await expect(s.getByTestId('saisie.catalogue.peremption_proche')).toBeVisible()
    await expect(s.getByTestId('saisie.catalogue.franchise')).toHaveCount(0)
    await expect(s.getByTestId('saisie.vente.mon_stock')).toContainText('Mon stock (dotation)')
    await expect(s.getByTestId('saisie.vente.pied')).toContainText('Comptés sur la quantité saisie, UG non ajoutées.')
    await expect(s.getByTestId('saisie.onglet.1')).toContainText('Résumé de la vente')
    await expect(s.getByTestId('saisie.catalogue.modele')).toHaveCount(0)
    await expectNoSidewaysScroll(page)
    await expectAccessible(page, 'tablet direct sale')
    // The empty basket's tier chip, in its grey: 13 under the grid, 12 on the summary.
    const palier = async () =>
      s.getByTestId('vd.palier.indicateur').filter({ visible: true }).evaluate((e) => [(e.textContent ?? '').startsWith('Panier vide'), getComputedStyle(e).color, getComputedStyle(e).backgroundColor, getComputedStyle(e.querySelector('.saisie-palier-texte') as Element).fontSize])
    expect(await palier()).toEqual([true, 'rgb(107, 114, 128)', 'rgb(243, 244, 246)', '13px'])
    await s.getByTestId('saisie.onglet.1').click()
    expect(await palier()).toEqual([true, 'rgb(107, 114, 128)', 'rgb(243, 244, 246)', '12px'])
    await expectAccessible(page, 'tablet direct sale, summary')
  })

  test("a professional's sheet offers a new order with the client fixed, the rotation capture and the out-of-sector chip", async ({ page }) => {
    test.setTimeout(120_000)
    await signIn(page, DELEGATE)
    await synchroniseFromHome(page)
    await ouvrirAdresse(page, '/professionnels/fiche/M000102')
    const bloc = page.getByTestId('fiche-compte-commande-actions').filter({ visible: true })
    await expect(bloc.getByRole('button', { name: 'Nouvelle commande' })).toBeVisible()
    await expect(bloc.getByTestId('hors-secteur-chip')).toBeVisible()
    await expect(bloc.getByRole('button', { name: 'Analyse du compte' })).toBeVisible()
    await expectAccessible(page, 'account order actions')
    await bloc.getByRole('button', { name: 'Rotation et disponibilité' }).click()
    await expect(page.getByRole('dialog').filter({ visible: true }).first()).toBeVisible()
    await page.keyboard.press('Escape')
    await bloc.getByRole('button', { name: 'Nouvelle commande' }).click()
    const s = page.getByTestId('saisie.tablette').filter({ visible: true })
    await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 1 / 3 · Fournisseur, client et informations')
    await expect(s.getByText('Dr Karim Haddad Pédiatrie')).toBeVisible()
    await expect(s.getByTestId('saisie.client')).toHaveCount(0)
    await s.getByTestId('saisie.retour').click()
    await expect(page).toHaveURL(/\/professionnels\/fiche\/M000102/)
    await expect(bloc.getByRole('button', { name: 'Nouvelle commande' })).toBeVisible()

    // The account's analysis: the clients page filtered on this account alone.
    await bloc.getByRole('button', { name: 'Analyse du compte' }).click()
    await expect(page).toHaveURL(/\/analyse-commerciale\/clients\?requete=.*M000102/)
  })
})

