// A direct sale confirmed on a phone or a tablet is delivered at once from the "Vente confirmée" sheet: the
// delivery screen opens on the sale, and the synchronisation that starts once it is closed takes
// the sale and its delivery note together.
import { DELEGATE, freshSample, signIn } from './accounts'
import { auPanier, choisirCompte } from './order-entry-steps'
import { synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

async function ouvrirAdresse(page: Page, to: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path)
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  }, to)
}

interface Envoi {
  payload?: { commandes?: { client_uuid?: unknown }[]; livraisons?: { commande_client_uuid?: unknown; num_commande?: unknown }[] }
}

/** The priorities of the handlers that ask for the device's back button on the page shown. */
function prioritesRetour(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const p: number[] = []
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (n: number) => p.push(n) } }))
    return p
  })
}

/** A new direct sale of two PEDI1 to Dr Benali, up to its confirmation sheet, as each layout takes it. */
async function venteJusquAConfirmer(page: Page, tablette: boolean): Promise<void> {
  await ouvrirAdresse(page, '/commandes/saisie?venteDirecte=1')
  if (tablette) {
    const s = page.getByTestId('saisie.tablette').filter({ visible: true })
    await expect(s.getByTestId('saisie.titre')).toHaveText('Nouvelle vente directe')
    await choisirCompte(page, 'saisie.client', 'Médecin', 'benali', 'Dr Amina Benali Cardiologie')
    await s.getByTestId('saisie.catalogue.next').click()
    await s.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('PEDI1')
    await s.getByTestId('tap-PEDI1').click()
    await s.getByTestId('tap-PEDI1').click()
    await expect(s.getByTestId('qte-PEDI1').getByRole('textbox')).toHaveValue('2')
    await s.getByTestId('saisie.onglet.1').click()
    await s.getByTestId('saisie.resume.confirmer').click()
    return
  }
  const s = page.locator('.oe-page:not(.ion-page-hidden)')
  await expect(s.getByText('Nouvelle vente directe')).toBeVisible()
  await choisirCompte(page, 'saisie.client', 'Médecin', 'benali', 'Dr Amina Benali Cardiologie')
  await s.getByTestId('saisie.catalogue.next').click()
  await auPanier(s, 'PEDI1', 2)
  await s.getByTestId('saisie.panier.completer').click()
  await expect(s.getByText('Compléter la vente')).toBeVisible()
  await s.getByTestId('saisie.panier.confirmer').click()
}

for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on a ${device}`, () => {
    test.use({ viewport, hasTouch: true })

    test('"Livrer maintenant" after a confirmed direct sale opens its delivery, then one synchronisation takes the sale with its note', async ({ page, standIn }) => {
      test.setTimeout(150_000)
      freshSample(standIn)
      await signIn(page, DELEGATE)
      await synchroniseFromHome(page)
      const avant = standIn.requests.length
      await venteJusquAConfirmer(page, device === 'tablet')
      await page.getByRole('dialog', { name: 'Confirmer la vente' }).getByTestId('saisie.confirmation.ok').click()
      const offre = page.getByRole('dialog', { name: 'Vente confirmée' })
      await expect(offre).toBeVisible()
      await expectAccessible(page, 'sale confirmed dialog')
      if (device === 'phone') {
        // Under the offer, the entry's bar names the sale confirmed, not a draft, beside "Lecture seule".
        const barre = page.locator('.oe-page:not(.ion-page-hidden)').getByTestId('saisie.actions')
        await expect(barre.getByTestId('saisie.chip.confirmee')).toHaveText('Confirmée')
        await expect(barre.getByTestId('statut-chip')).toHaveCount(0)
        await expect(barre.getByTestId('saisie.lecture_seule')).toBeVisible()
      }
      await offre.getByTestId('vente.confirmee.livrer').click()

      // The delivery screen over the entry, on the sale just confirmed; nothing is sent meanwhile,
      // and the device's back is the delivery screen's.
      await expect(page).toHaveURL(/\/commandes\/livraison\/[^/?]+\?commande=/)
      await expect(page.getByText(/^Livrer et encaisser · vente /)).toBeVisible()
      const uuid = new URL(page.url()).searchParams.get('commande')
      expect(uuid).toMatch(/^[0-9a-f-]{36}$/)
      await expect(page.getByTestId('livraison.vente.qte.PEDI1').getByRole('textbox')).toHaveValue('2')
      await expectAccessible(page, 'delivery of the sale just confirmed')
      expect(standIn.requests.slice(avant).filter((r) => r.path === '/api/v3/syncroniseAll')).toHaveLength(0)
      expect(await prioritesRetour(page)).not.toContain(100)
      await page.getByTestId('livraison.enregistrer').click()
      await expect(page.getByText(/^Enregistré : /)).toBeVisible()
      await page.getByTestId('livraison.vente.terminer').click()

      // Closed: the entry closes in turn, and the synchronisation carries the sale and its note.
      await expect(page).toHaveURL(/\/home$/)
      const premier = () => standIn.requests.slice(avant).find((r) => r.path === '/api/v3/syncroniseAll')
      await expect.poll(() => premier() !== undefined).toBe(true)
      const body = premier()?.body
      const corps = (typeof body === 'string' ? JSON.parse(body) : body) as Envoi
      expect(corps.payload?.commandes?.map((c) => c.client_uuid)).toContain(uuid)
      expect(corps.payload?.livraisons?.map((l) => l.commande_client_uuid)).toContain(uuid)
    })
  })
}
