// Order entry on a phone: the drawer's "Ajouter Commande" through the four steps to a pending
// confirmation and its acknowledgement; a pending confirmation reopened read-only, with its discussion
// button, and cancelled.
import { DELEGATE, freshSample, onDevice, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { auPanier, choisirCompte, ouvrirAjoutCommande } from './order-entry-steps'
import { expect, expectAccessible, test, type Page } from './test'
import { pickDay } from './pickers'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

const plus = (d: number) => {
  const x = new Date()
  x.setDate(x.getDate() + d)
  return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
}

async function ouvrirSaisie(page: Page): Promise<void> {
  await ouvrirAjoutCommande(page)
  await expect(page.getByTestId('saisie.etape')).toHaveText('Étape 1 / 4')
}

const ecran = (page: Page) => page.locator('.oe-page:not(.ion-page-hidden)')

test('an order taken on a phone reaches the server', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page, DELEGATE)
  await synchroniseFromHome(page)
  await ouvrirSaisie(page)
  const s = ecran(page)
  await expect(s.getByRole('heading', { name: 'Nouvelle commande' }).or(s.getByText('Nouvelle commande').first())).toBeVisible()
  await expect(s.getByTestId('saisie.catalogue.next')).toBeDisabled()
  await expect(s.getByText("Champ désactivé tant qu'aucun fournisseur n'est choisi ; liste filtrée par le fournisseur.")).toBeVisible()

  await choisirCompte(page, 'saisie.fournisseur', 'Fournisseur', 'amel', 'Grossiste El Amel')
  await choisirCompte(page, 'saisie.client', 'Client', 'ibn', 'Pharmacie Ibn Sina Pharmacie')
  await expect(s.getByText('Prix : Prix de vente Grossistes → Pharmacie')).toBeVisible()
  await s.getByTestId('saisie.catalogue.next').click()

  // Catalogue: the gamme menu, the "+10" step, a search.
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 2 / 4')
  await expect(s.getByTestId('saisie.panier.ouvrir')).toHaveText('Panier vide')
  await s.getByTestId('saisie.catalogue.gamme').click()
  await page.getByRole('menuitemradio', { name: 'Pédiatrie' }).click()
  await expect(s.getByTestId('saisie.catalogue.gamme')).toHaveText(/Gamme : Pédiatrie/)
  await s.getByRole('button', { name: '+10', exact: true }).click()
  const premier = s.locator('[data-testid^="cat-"]').first()
  const code1 = (await premier.getAttribute('data-testid'))?.slice(4) ?? ''
  await premier.getByRole('button', { name: 'Augmenter' }).click()
  await expect(premier.getByRole('textbox', { name: /Quantité/ })).toHaveValue('10')
  await premier.getByRole('button', { name: 'Ajouter au panier' }).click()
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 3 / 4')
  await expect(s.getByTestId(`panier-${code1}`)).toBeVisible()

  await s.getByTestId('saisie.panier.ajouter').click()
  await s.getByTestId('saisie.catalogue.gamme').click()
  await page.getByRole('menuitemradio', { name: 'Toutes' }).click()
  await s.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('GEN003')
  await expect(s.getByTestId('saisie.catalogue.compteur')).toHaveText('1 produit')
  const second = s.getByTestId('cat-GEN003')
  await second.getByRole('button', { name: 'Augmenter' }).click()
  await second.getByRole('button', { name: 'Ajouter au panier' }).click()
  await expect(s.getByTestId('panier-GEN003')).toBeVisible()

  // A template with a code the catalogue lacks.
  await s.getByTestId('saisie.panier.ajouter').click()
  await expect(s.getByTestId('saisie.panier.ouvrir')).toHaveText(/^Panier · 2 lignes · /)
  await s.getByTestId('saisie.catalogue.modele').click()
  const modele = page.getByRole('dialog', { name: 'Modèle de commande' })
  await modele.getByRole('radio', { name: /Assortiment dermato/ }).click()
  await expect(modele.getByText('1 produit(s) absent(s) du catalogue, non ajouté(s) : RETIRE404')).toBeVisible()
  await expectAccessible(page, 'template sheet')
  await modele.getByTestId('saisie.modele.ajouter').click()
  await expect(modele).toHaveCount(0)
  // The count is told first; the products left out follow it, once it has had its time.
  const toast = page.getByTestId('saisie.toast')
  await expect(toast).toHaveText(/^\d+ ligne\(s\) ajoutée\(s\) depuis « Assortiment dermato »$/)
  await expect(toast).toHaveText('1 produit(s) non ajouté(s) : RETIRE404')
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 3 / 4')

  // A pack: the first with a tariff for the list.
  await s.getByTestId('saisie.panier.ajouter').click()
  await s.getByTestId('saisie.catalogue.pack').click()
  const pack = page.getByRole('dialog', { name: 'Pack promotionnel' })
  await expect(pack.getByTestId('saisie.pack.simulation')).toBeVisible()
  await expect(pack.getByRole('radio', { name: /Pack grossistes seulement/ })).toBeDisabled()
  await expectAccessible(page, 'pack sheet')
  await pack.getByTestId('saisie.pack.appliquer').click()
  await expect(pack).toHaveCount(0)
  await expect(s.getByText('Retirer le pack')).toBeVisible()
  await expect(s.getByTestId('totaux-estimes')).toBeVisible()

  // Completion: the type follows the supplier; a delivery date.
  await expectAccessible(page, 'basket')
  await s.getByTestId('saisie.panier.completer').click()
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 4 / 4')
  await expectAccessible(page, 'completion step')
  await expect(s.getByRole('button', { name: 'Indirecte', pressed: true })).toBeVisible()
  await s.getByTestId('saisie.date_livraison').locator('.saisie-date-tap').click()
  await pickDay(page, plus(2))
  await expect(s.getByTestId('saisie.date_livraison')).toContainText('/')

  await s.getByTestId('saisie.panier.confirmer').click()
  const sheet = page.getByRole('dialog', { name: 'Confirmer la commande' })
  await expect(sheet.getByTestId('confirmation-pastille')).toHaveText('Prêt à confirmer')
  await expectAccessible(page, 'confirmation sheet')
  await sheet.getByTestId('saisie.confirmation.ok').click()
  await expect(page.getByText('Confirmation en attente de synchronisation')).toBeVisible()
  await expect(page).toHaveURL(/\/home$/)

  const [row] = await onDevice(page, "SELECT client_uuid, num_commande, sync_state, action_demandee, type_commande, commande_modele_id FROM commande WHERE num_pharmacie = 'P000303' AND created = 'mobile'")
  expect(row).toMatchObject({ sync_state: 'en_attente', action_demandee: 'confirmer', type_commande: 'indirecte', commande_modele_id: '202' })
  await page.goto('/home')
  await synchroniseFromHome(page)
  // The sample's own orders of this pharmacy are in the table too: follow the one taken here.
  const [sent] = await onDevice(page, "SELECT num_commande, sync_state FROM commande WHERE client_uuid = ?", [String(row?.client_uuid)])
  expect(String(sent?.num_commande)).toMatch(/^CMD-/)
  expect(sent?.sync_state).toBe('synchronise')
})

test('a double tap on "Confirmer" shows the checks, and the browser\'s back closes them only', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page, DELEGATE)
  await synchroniseFromHome(page)
  await ouvrirSaisie(page)
  const s = ecran(page)
  await choisirCompte(page, 'saisie.fournisseur', 'Fournisseur', 'amel', 'Grossiste El Amel')
  await choisirCompte(page, 'saisie.client', 'Client', 'ibn', 'Pharmacie Ibn Sina Pharmacie')
  await s.getByTestId('saisie.catalogue.next').click()
  await auPanier(s, 'GEN003', 1)
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 3 / 4')
  await s.getByTestId('saisie.panier.completer').click()
  await s.getByTestId('saisie.date_livraison').locator('.saisie-date-tap').click()
  await pickDay(page, plus(2))
  await expect(s.getByTestId('saisie.date_livraison')).toContainText('/')
  const url = page.url()

  // The second tap lands on the sheet's own button as soon as the sheet is drawn.
  await page.evaluate(() => {
    const w = window as unknown as { secondTap?: boolean }
    const look = () => {
      const b = document.querySelector<HTMLButtonElement>('[role="dialog"] [data-testid="saisie.confirmation.ok"]')
      if (b === null) return requestAnimationFrame(look)
      b.click()
      w.secondTap = true
    }
    look()
  })
  await s.getByTestId('saisie.panier.confirmer').tap()
  await page.waitForFunction(() => (window as unknown as { secondTap?: boolean }).secondTap === true)
  const sheet = page.getByRole('dialog', { name: 'Confirmer la commande' })
  await expect(sheet.getByTestId('confirmation-pastille')).toHaveText('Prêt à confirmer')
  await page.waitForTimeout(1000)
  await expect(sheet).toBeVisible()
  await expect(page.getByText('Confirmation en attente de synchronisation')).toHaveCount(0)

  // Back closes the sheet; the entry stays on its last step, the order a draft.
  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 4 / 4')
  expect(page.url()).toBe(url)
  await page.waitForTimeout(500)
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 4 / 4')

  // The browser's back steps back as the device's does: the basket, its line kept, on the same page.
  await page.goBack()
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 3 / 4')
  await expect(s.getByTestId('panier-GEN003')).toBeVisible()
  expect(page.url()).toBe(url)
  await s.getByTestId('saisie.panier.completer').click()
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 4 / 4')

  // Opened again and confirmed, the entry leaves as usual.
  await s.getByTestId('saisie.panier.confirmer').click()
  await sheet.getByTestId('saisie.confirmation.ok').click()
  await expect(page.getByText('Confirmation en attente de synchronisation')).toBeVisible()
  await expect(page).toHaveURL(/\/home$/)
  const rows = await onDevice(page, "SELECT sync_state, action_demandee FROM commande WHERE created = 'mobile'")
  expect(rows).toEqual([{ sync_state: 'en_attente', action_demandee: 'confirmer' }])
})

async function ouvrirAdresse(page: Page, to: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path)
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  }, to)
}

test('a direct sale opened by its address, then reopened pending and put back to a draft', async ({ page, standIn }) => {
  test.setTimeout(120_000)
  // The stock it counts on is the sample's: a road before it on this worker may have taken in a dotation.
  freshSample(standIn)
  await signIn(page, DELEGATE)
  await synchroniseFromHome(page)
  await ouvrirAdresse(page, '/commandes/saisie?venteDirecte=1')
  const s = ecran(page)
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 1 / 4')
  await expect(s.getByText('Nouvelle vente directe')).toBeVisible()
  await expect(s.getByText('Seul distributeur de Quorvia : choisi automatiquement, non modifiable.')).toBeVisible()
  await expect(s.getByTestId('saisie.vente.condition_paiement')).toContainText('Paiement en 3 fois')
  await choisirCompte(page, 'saisie.client', 'Médecin', 'benali', 'Dr Amina Benali Cardiologie')
  await expect(s.getByTestId('saisie.vente.creances')).toBeVisible()
  await expectAccessible(page, 'direct sale, doctor')
  await s.getByTestId('saisie.catalogue.next').click()

  // The doctor's stock bounds the quantity: 26 in hand, 10 reserved for CMD-000141.
  await expect(s.getByText('Prix affiché')).toHaveCount(0)
  await expect(s.getByTestId('saisie.catalogue.modele')).toHaveCount(0)
  await s.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('PEDI1')
  const tile = s.getByTestId('cat-PEDI1')
  await expect(tile.getByTestId('stock-cellule')).toContainText('16')
  await expectAccessible(page, 'direct sale, catalogue')
  await s.getByRole('button', { name: '+10', exact: true }).click()
  await tile.getByRole('button', { name: 'Augmenter' }).click()
  await tile.getByRole('button', { name: 'Augmenter' }).click()
  await expect(tile.getByRole('textbox', { name: /Quantité/ })).toHaveValue('16')
  await expect(tile.getByRole('button', { name: 'Augmenter' })).toBeDisabled()
  await tile.getByRole('button', { name: 'Ajouter au panier' }).click()
  await expect(s.getByTestId('vd.palier.indicateur')).toHaveText('Au panier : 16 boîtes → paiement à 30 jours')
  await expectAccessible(page, 'direct sale, basket')
  await s.getByTestId('saisie.panier.completer').click()
  await expect(s.getByText('Compléter la vente')).toBeVisible()
  await expect(s.getByText('Vente directe médecin')).toBeVisible()

  // The inline synchronisation after the sale fails: the sale stays pending on the device.
  standIn.setFault('/api/v3/syncroniseAll', { status: 500 })
  const avant = standIn.requests.filter((r) => r.path === '/api/v3/syncroniseAll').length
  await s.getByTestId('saisie.panier.confirmer').click()
  const sheet = page.getByRole('dialog', { name: 'Confirmer la vente' })
  await expect(sheet.getByTestId('controle-vd_palier')).toContainText('Condition de paiement · 16 boîtes → Paiement en 3 fois (paiement à 30 jours)')
  await sheet.getByTestId('saisie.confirmation.ok').click()
  // The sale may be delivered at once; later, it leaves alone.
  const offre = page.getByRole('dialog', { name: 'Vente confirmée' })
  await expect(offre).toContainText('Livrez maintenant les produits au médecin et encaissez')
  await offre.getByRole('button', { name: 'Plus tard' }).click()
  await expect(page).toHaveURL(/\/home$/)
  await expect.poll(() => standIn.requests.filter((r) => r.path === '/api/v3/syncroniseAll').length).toBeGreaterThan(avant)

  const [row] = await onDevice(page, "SELECT client_uuid, num_commande, sync_state, action_demandee, type_commande FROM commande WHERE num_pharmacie = 'M000101' AND created = 'mobile'")
  expect(row).toMatchObject({ sync_state: 'en_attente', action_demandee: 'confirmer', type_commande: 'medecin' })
  standIn.setFault('/api/v3/syncroniseAll', null)
  await page.goto('/home')
  await expect(page).toHaveURL(/\/home$/)
  await ouvrirAdresse(page, `/commandes/saisie?clientUuid=${String(row?.client_uuid)}`)
  const ro = ecran(page)
  await expect(ro.getByTestId('saisie.lecture_seule')).toBeVisible()
  await expect(ro.getByTestId('saisie.confirmation_en_attente')).toContainText('Vente confirmée sur la tablette, pas encore envoyée')
  await expect(ro.getByTestId('saisie.panier.ajouter')).toHaveCount(0)
  // A sale the server does not know yet: its discussion waits for the synchronisation.
  await expect(ro.getByRole('button', { name: 'Discussion disponible après synchronisation' })).toBeVisible()
  // The bar's actions: the discussion button (carrying the order's key), then the read-only chip last.
  const discussion = `saisie.discussion.${String(row?.num_commande)}`
  const actions = () =>
    ro.getByTestId('saisie.actions').evaluate(
      (bar, cles) => Array.from(bar.querySelectorAll('[data-testid]'), (e) => e.getAttribute('data-testid') ?? '').filter((t) => cles.includes(t)),
      ['hors-secteur-chip', 'statut-chip', discussion, 'saisie.etape', 'saisie.lecture_seule'],
    )
  expect(await actions()).toEqual([discussion, 'saisie.lecture_seule'])
  await expectAccessible(page, 'pending sale, read-only basket')
  await ro.getByTestId('saisie.annuler_confirmation').click()
  await page.getByTestId('kit-alert').getByRole('button', { name: 'Repasser en brouillon' }).click()
  await expect(page.getByText('Le bon redevient un brouillon : vous pouvez le modifier.')).toBeVisible()
  await expect(ro.getByTestId('saisie.etape')).toHaveText('Étape 3 / 4')
  expect(await actions()).toEqual([discussion, 'saisie.etape'])
  await expect(ro.getByTestId('saisie.panier.ajouter')).toBeVisible()
  await ro.getByTestId('saisie.panier.completer').click()
  await expect(ro.getByTestId('saisie.etape')).toHaveText('Étape 4 / 4')
  expect(await actions()).toEqual(['statut-chip', discussion, 'saisie.etape'])
})

test("a pharmacy visit's \"Créer une commande\" opens the entry on the visited pharmacy, and leaving saves the draft", async ({ page }) => {
  test.setTimeout(90_000)
  await signIn(page, DELEGATE)
  const visite = 'VCMD1'
  const professionel = JSON.stringify({ professionel_number: 'P000301', fulname: 'Pharmacie Centrale', Specialty_1_vod__c: 'Officine' })
  await onDevice(
    page,
    `INSERT INTO visite (Id, Medecin, Professionel, DateHeure, Statut, created, CreatedBy, Materiels, Produits, Coachings) VALUES (?, 'P000301', ?, strftime('%Y-%m-%d 09:00:00', 'now', 'localtime'), 'planified', 'web', 'E1001', '[]', '[]', '[]')`,
    [visite, professionel],
  )
  await page.goto('/home')
  await expect(page).toHaveURL(/\/home$/)
  await ouvrirAdresse(page, `/visite/clinique/${visite}`)
  await expect(page.getByTestId('visite-clinical')).toBeVisible({ timeout: 15_000 })
  await page.getByRole('button', { name: 'Actions de la pharmacie' }).click()
  await page.getByRole('button', { name: 'Créer une commande' }).click()
  const s = ecran(page)
  await expect(s.getByTestId('saisie.etape')).toHaveText('Étape 1 / 4')
  await expect(s.getByText('Pharmacie Centrale Officine')).toBeVisible()
  await s.getByRole('button', { name: 'Retour' }).click()
  await expect(page.getByTestId('visite-clinical')).toBeVisible()
  const [row] = await onDevice(page, "SELECT origine, origine_ref, num_pharmacie FROM commande WHERE created = 'mobile' AND num_pharmacie = 'P000301'")
  expect(row).toMatchObject({ origine: 'visite', origine_ref: visite })
})
