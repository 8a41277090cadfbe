// The delivery entry over the browser's database and files: validation, expiry dates, saving
// with pieces, the read-only view, leaving, and a locked direct-sale note.
import { IonApp } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { LivraisonService } from '@/data/deliveries'
import { CommandeBadgesConfig } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import { OpfsFiles } from '@/platform/files-opfs'
import { WorkerImageCodec } from '@/platform/image-codec'
import type { PhotoPicker, PickedFile } from '@/platform/photo-picker'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { commandeServeur } from '@/test/server-orders'
import { heldBackEntry, systemBack } from '@/test/system-back'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { LivraisonScreen } from './LivraisonScreen'

const driver = new WorkerSqliteDriver({ directory: '.livraison-screen-pool' })
const files = new OpfsFiles(`livraison-screen-${Math.random().toString(36).slice(2)}`)

class Given implements PhotoPicker {
  next: PickedFile[] = []
  takePhoto = () => Promise.resolve(this.next[0] ?? null)
  choosePhoto = () => Promise.resolve(this.next[0] ?? null)
  chooseReceipt = () => Promise.resolve(this.next[0] ?? null)
  chooseVideo = () => Promise.resolve(null)
  chooseImages = () => Promise.resolve(this.next)
  chooseFiles = () => Promise.resolve(this.next)
}

let alerts: AlertStore
let fermetures: boolean[]
/** The browser entry still held when the screen asked to close. */
let tenuALaFermeture: (number | undefined)[]
const photos = new Given()
const sync = { isSyncing: false }

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  await page.viewport(390, 844)
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-03-10T10:00:00'), files, photos, images: new WorkerImageCodec() })
  CommandeBadgesConfig.resetForTests()
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  photos.next = []
  sync.isSyncing = false
})

afterEach(async () => {
  for (const a of alerts.alerts) alerts.answer(a.key, false)
  await expect.poll(() => alerts.alerts.length).toBe(0)
})

const db = () => DatabaseHelper.instance.database()
const PRODUITS = JSON.stringify([
  { code: 'A', Name: 'Alpha 10 mg', quantite: 10, qte_livree: 5, qte_restante: 5 },
  { code: 'B', Name: 'Beta sirop', quantite: 4, qte_livree: 4, qte_restante: 0 },
])
const order = async (o: Row = {}) =>
  (await db()).insert('commande', { num_commande: 'CMD-000104', client_uuid: 'order-104', statut: 'validée', pharmacie: 'Pharmacie Centrale', type_commande: 'pharmacie', commande_date: '2026-03-01 09:00:00', produits: PRODUITS, ...o })
const note = async (client_uuid: string, o: Row = {}) =>
  (await db()).insert('livraisons', { client_uuid, num_commande: 'CMD-000104', date_livraison: '2026-03-05', created_at: '2026-03-05 09:00:00', sync_state: 'en_attente', lignes: '[]', pieces: '[]', ...o })

async function show(livraisonClientUuid: string | null = null, numCommande = 'CMD-000104') {
  alerts = new AlertStore()
  fermetures = []
  tenuALaFermeture = []
  await render(
    <IonApp>
      <LivraisonScreen
        numCommande={numCommande}
        commandeClientUuid={null}
        livraisonClientUuid={livraisonClientUuid}
        auth={{ token: null, userId: 'E1001', userName: 'Yasmine Haddad' }}
        sync={sync}
        alerts={alerts}
        onFermer={(r) => {
          fermetures.push(r)
          tenuALaFermeture.push(heldBackEntry())
        }}
      />
      <AlertHost store={alerts} />
    </IonApp>,
  )
  await expect.poll(() => document.querySelector('[data-testid="flsm-loading"]')).toBeNull()
}

/** Opens the box's day picker, moves it to the day and confirms with "OK". */
const setDate = async (testId: string, value: string) => {
  await page.getByTestId(testId).click()
  await expect.poll(() => document.querySelector('ion-modal.df-picker-modal ion-datetime.datetime-ready')).not.toBeNull()
  const picker = document.querySelector<HTMLIonDatetimeElement>('ion-modal.df-picker-modal ion-datetime')!
  picker.value = value
  await picker.confirm(true)
  await expect.poll(() => document.querySelector('ion-modal.df-picker-modal ion-datetime')).toBeNull()
}
const stored = async () => (await db()).query('livraisons')

describe('a new delivery note on a phone', () => {
  it('refuses more than what remains, then saves a part with its expiry date and a photo', async () => {
    await order()
    await show()
    await expect.element(page.getByText('Livraison', { exact: true })).toBeVisible()
    await expect.element(page.getByText('A · commandé 10 · déjà livré 5 · reste 5')).toBeVisible()
    await expect.element(page.getByTestId('livraison.qte.B')).toBeDisabled()
    await expect.element(page.getByText('0 autre bon', { exact: true })).toBeVisible()
    await page.getByTestId('livraison.qte.A').fill('7')
    await expect.element(page.getByText("A : 7 dépasse le restant (5). Corrigez avant d'enregistrer.")).toBeVisible()
    await page.getByTestId('livraison.enregistrer').click()
    await expect.element(page.getByText("Corrigez les quantités en erreur avant d'enregistrer.")).toBeVisible()

    await page.getByTestId('livraison.qte.A').fill('3')
    await setDate('livraison.peremption.A', '2027-06-30')
    await expect.element(page.getByTestId('livraison.peremption.A')).toHaveTextContent('30/06/2027')
    await files.writeBytes('temporary', 'picked_photo.jpg', new Uint8Array([1, 2, 3]))
    photos.next = [{ path: 'picked_photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' }]
    await page.getByTestId('livraison.piece.photo').click()
    await expect.element(page.getByText('photo.jpg', { exact: true })).toBeVisible()
    await expect.element(page.getByText('À envoyer')).toBeVisible()
    await expect.element(page.getByText('1 / 10')).toBeVisible()
    await page.getByTestId('livraison.commentaire').fill('  Remis au comptoir  ')
    await page.getByTestId('livraison.enregistrer').click()
    await expect.poll(() => fermetures).toEqual([true])
    expect(alerts.messages.map((m) => m.text)).toEqual(['Enregistrée localement, envoyée à la prochaine synchronisation'])
    const [row] = await stored()
    expect(row).toMatchObject({ num_commande: 'CMD-000104', commande_client_uuid: 'order-104', date_livraison: '2026-03-10', commentaire: 'Remis au comptoir', created_by: 'E1001', sync_state: 'en_attente' })
    expect(JSON.parse(String(row?.lignes))).toEqual([{ code: 'A', libelle: 'Alpha 10 mg', quantite: 3, peremption: '2027-06-30' }])
    const pieces = await (await db()).query('livraison_pieces')
    expect(pieces).toMatchObject([{ livraison_uuid: row?.client_uuid, nom: 'photo.jpg', mime: 'image/jpeg', taille: 3, upload_state: 'en_attente' }])
    expect(String(pieces[0]?.chemin_local)).toMatch(new RegExp(`^livraisons/${String(row?.client_uuid)}/\\d+_photo\\.jpg$`))
  })

  it('shows a progress ring in place of the truck while the note is being saved', async () => {
    await order()
    await show()
    await page.getByTestId('livraison.qte.A').fill('2')
    await setDate('livraison.peremption.A', '2027-06-30')
    let lacher = () => undefined as void
    const retenu = new Promise<void>((r) => (lacher = r))
    const save = LivraisonService.save.bind(LivraisonService)
    const espion = vi.spyOn(LivraisonService, 'save').mockImplementation(async (...a) => (await retenu, save(...a)))
    const bouton = page.getByTestId('livraison.enregistrer')
    await bouton.click()
    await expect.element(bouton.getByLabelText('Enregistrement en cours')).toBeVisible()
    await expect.element(bouton).toBeDisabled()
    lacher()
    await expect.poll(() => fermetures).toEqual([true])
    espion.mockRestore()
  })

  it('asks for a quantity, fills all with "Tout livrer", and asks before leaving with input', async () => {
    await order()
    await show()
    await page.getByTestId('livraison.qte.A').fill('0')
    await page.getByTestId('livraison.enregistrer').click()
    await expect.element(page.getByText('Saisissez au moins une quantité livrée.')).toBeVisible()
    // Zeros alone lose nothing: leaving does not ask.
    await page.getByRole('button', { name: 'Retour' }).click()
    await expect.poll(() => fermetures).toEqual([false])
    await page.getByTestId('livraison.tout_livrer').click()
    await expect.element(page.getByTestId('livraison.qte.A')).toHaveValue('5')
    await page.getByRole('button', { name: 'Retour' }).click()
    await expect.element(page.getByText('Quitter sans enregistrer ?')).toBeVisible()
    await page.getByRole('button', { name: 'Quitter' }).click()
    await expect.poll(() => fermetures).toEqual([false, false])
    expect(await stored()).toEqual([])
  })

  it("the browser's back asks as the device's does: \"Non\" keeps the quantities, \"Quitter\" leaves", async () => {
    await order()
    await show()
    await expect.poll(heldBackEntry).toBeTypeOf('number')
    await page.getByTestId('livraison.tout_livrer').click()
    const pop = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))
    history.back()
    await pop
    await expect.element(page.getByText('Quitter sans enregistrer ?')).toBeVisible()
    await page.getByRole('button', { name: 'Non' }).click()
    await expect.element(page.getByTestId('livraison.qte.A')).toHaveValue('5')
    expect(fermetures).toEqual([])
    systemBack()
    await expect.element(page.getByText('Quitter sans enregistrer ?')).toBeVisible()
    await page.getByRole('button', { name: 'Quitter' }).click()
    await expect.poll(() => fermetures).toEqual([false])
    await expect.poll(heldBackEntry).toBeUndefined()
  })

  it('shows "Aucune ligne de produit trouvée sur cette commande." for an order not on the device', async () => {
    await show(null, 'CMD-404')
    await expect.element(page.getByText('Aucune ligne de produit trouvée sur cette commande.')).toBeVisible()
  })
})

describe('a new delivery note on a tablet', () => {
  it('flags an expired lot once the delivery date moves past it, and refuses to save naming the line', async () => {
    await page.viewport(1280, 800)
    await order()
    await note('other', { numero: 'BL-000001', sync_state: 'synchronise', mode: 'partielle', lignes: JSON.stringify([{ code: 'A', libelle: 'A', quantite: 5 }]) })
    await show()
    await expect.element(page.getByText('1 autre bon', { exact: true })).toBeVisible()
    await expect.element(page.getByText('Enregistré localement (sync_state = en_attente) puis envoyé à la prochaine synchronisation.')).toBeVisible()
    await page.getByTestId('livraison.qte.A').fill('2')
    await expect.element(page.getByTestId('livraison.etat.A')).toHaveTextContent('sera livré')
    await expect.element(page.getByTestId('livraison.etat.B')).toHaveTextContent('livré')
    await setDate('livraison.date', '2026-03-09')
    await setDate('livraison.peremption.A', '2026-03-10')
    await expect.element(page.getByTestId('livraison.peremption.A')).toHaveTextContent('10/03/2026')
    await expect.element(page.getByTestId('livraison.etat.A')).toHaveTextContent('sera livré')
    await setDate('livraison.date', '2026-03-11')
    await expect.element(page.getByTestId('livraison.etat.A')).toHaveTextContent('lot déjà périmé')
    await page.getByTestId('livraison.enregistrer').click()
    await expect.element(page.getByText('Péremption antérieure à la date de livraison (11/03/2026) : Alpha 10 mg. Corrigez la date du lot.')).toBeVisible()
    expect(await stored()).toMatchObject([{ client_uuid: 'other' }])
    await expect.element(page.getByText('Après acquittement')).toBeVisible()
  })
  it('scrolls the lines column on its own while the order column stays', async () => {
    await page.viewport(1280, 800)
    const lignes = Array.from({ length: 30 }, (_, i) => ({ code: `P${i}`, Name: `Produit ${i}`, quantite: 4, qte_livree: 0, qte_restante: 4 }))
    await order({ produits: JSON.stringify(lignes) })
    await show()
    const gauche = document.querySelector<HTMLElement>('.liv-entry-left')!
    const droite = document.querySelector<HTMLElement>('.liv-entry-right')!
    const haut = gauche.getBoundingClientRect().top
    expect(droite.scrollHeight).toBeGreaterThan(droite.clientHeight)
    expect(droite.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight)
    droite.scrollTop = 600
    await expect.poll(() => droite.scrollTop).toBe(600)
    expect([gauche.scrollTop, gauche.getBoundingClientRect().top]).toEqual([0, haut])
    expect(await (document.querySelector('ion-content') as HTMLIonContentElement).getScrollElement().then((e) => e.scrollTop)).toBe(0)
  })
})

describe('the lines of a new note', () => {
  it('follow the order’s line order, codes that read as integers included', async () => {
    await page.viewport(1280, 800)
    const line = (code: string) => `${JSON.stringify(code)}:${JSON.stringify({ code, Name: `Produit ${code}`, quantite: 3 })}`
    await order({ produits: `{${['B', '10', '2'].map(line).join(',')}}` })
    await show()
    await expect.element(page.getByTestId('livraison.etat.2')).toBeInTheDocument()
    const shown = [...document.querySelectorAll('[data-testid^="livraison.etat."]')].map((e) => e.getAttribute('data-testid'))
    expect(shown).toEqual(['livraison.etat.B', 'livraison.etat.10', 'livraison.etat.2'])
  })
})

describe('an existing delivery note', () => {
  it('is read-only, shows its lines and pieces, and deletes while unnumbered', async () => {
    await order()
    await note('n1', { commentaire: 'Reste la semaine prochaine', lignes: JSON.stringify([{ code: 'A', libelle: 'A', quantite: 2, peremption: '2027-01-31' }]) })
    await (await db()).insert('livraison_pieces', { livraison_uuid: 'n1', nom: 'scan.pdf', mime: 'application/pdf', taille: 2048, upload_state: 'erreur', last_error: 'HTTP 500: panne' })
    await show('n1')
    await expect.element(page.getByText('Livraison LIVT-N1000000')).toBeVisible()
    await expect.element(page.getByText('Quantités livrées par ce bon')).toBeVisible()
    await expect.element(page.getByText('2 unités')).toBeVisible()
    await expect.element(page.getByTestId('livraison.lecture.peremption.A')).toHaveTextContent('Péremption du lot : 31/01/2027')
    await expect.element(page.getByText('Aucune autre livraison sur cette commande.')).toBeVisible()
    await expect.element(page.getByText('HTTP 500: panne')).toBeVisible()
    await expect.element(page.getByText('2 Ko')).toBeVisible()
    await expect.element(page.getByTestId('livraison.commentaire')).toHaveAttribute('readonly')
    expect(document.querySelector('[data-testid="livraison.enregistrer"]')).toBeNull()
    await page.getByRole('button', { name: 'Supprimer ce bon local' }).click()
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click()
    await expect.poll(() => fermetures).toEqual([true])
    expect(await stored()).toEqual([])
  })

  it('offers no deletion once numbered, and says when the note is unknown', async () => {
    await order()
    await note('n2', { numero: 'BL-000777', sync_state: 'synchronise' })
    await show('n2')
    await expect.element(page.getByText('Livraison BL-000777')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Ajouter une pièce jointe' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Supprimer ce bon local' })).not.toBeInTheDocument()
    await show('missing')
    await expect.element(page.getByText('Bon de livraison introuvable sur cet appareil.')).toBeVisible()
  })
})

describe('a new note of an order that came from the server', () => {
  it.each([
    ['a phone', 390, /^Pharmacie Benali · /],
    ['a tablet', 1280, /^Pharmacie Benali$/],
  ])('on %s, names the partner by the name in the record the server stored', async (_cas, width, partenaire) => {
    await page.viewport(width, 844)
    await (await db()).insert('commande', commandeServeur({ commande: { NumCommande: 'CMD-000104' } }))
    await show()
    await expect.element(page.getByTestId('livraison.commande').getByText(partenaire)).toBeVisible()
    expect(document.body.textContent).not.toContain('professionel_number')
  })
})

describe('a direct-sale note', () => {
  const VENTE = { num_commande: 'CMD-000300', client_uuid: 'vente-300', type_commande: 'medecin', pharmacie: 'Dr Amina Benali', server_id: '300', produits: PRODUITS }

  it('shows a locked note read-only with its collections and the lock reason', async () => {
    await order(VENTE)
    await note('v1', { num_commande: 'CMD-000300', lignes: JSON.stringify([{ code: 'A', libelle: 'A', quantite: 2 }]) })
    const enc = async (o: Row) => (await db()).insert('vd_encaissements', { medecin: 'M1', livraison_client_uuid: 'v1', montant: 1500, mode_code: 'especes', statut: 'enregistre', date_encaissement: '2026-03-05 10:00:00', ...o })
    await enc({ client_uuid: 'e1', numero: 'ENC-000009', date_encaissement: '2026-03-06 10:00:00' })
    await enc({ client_uuid: 'ab12cd34-ef56', statut: 'annule', montant: 250 })
    await show('v1', 'CMD-000300')
    await expect.element(page.getByText('Bon LIVT-V1000000 · vente CMD-000300')).toBeVisible()
    await expect.element(page.getByTestId('livraison.vente.verrou')).toHaveTextContent('Son encaissement ENC-000009 a déjà été envoyé : le bon est verrouillé. Pour une correction, passez par le web.')
    await expect.element(page.getByText('ENC-000009 · especes')).toBeVisible()
    await expect.element(page.getByText('Reçu provisoire AB12CD34 · especes · annulé')).toBeVisible()
    await expect.element(page.getByText('1 500,00 DA')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Supprimer ce bon local' })).not.toBeInTheDocument()
  })

  it('opens the receipt of each collection, cancelled ones too, one at a time', async () => {
    await order(VENTE)
    await note('v1', { num_commande: 'CMD-000300', lignes: JSON.stringify([{ code: 'A', libelle: 'A', quantite: 2 }]) })
    const enc = async (o: Row) => (await db()).insert('vd_encaissements', { medecin: 'M1', livraison_client_uuid: 'v1', montant: 1500, mode_code: 'especes', statut: 'enregistre', date_encaissement: '2026-03-05 10:00:00', ...o })
    await enc({ client_uuid: 'e1', numero: 'ENC-000009', date_encaissement: '2026-03-06 10:00:00' })
    await enc({ client_uuid: 'ab12cd34-ef56', statut: 'annule', montant: 250 })
    await show('v1', 'CMD-000300')
    const boutons = page.getByRole('button', { name: 'Voir le reçu (PDF)' })
    await expect.poll(() => boutons.elements().length).toBe(2)
    await page.getByTestId('livraison.vente.recu.e1').click()
    const recu = page.getByRole('dialog', { name: 'Reçu · ENC-000009' })
    await expect.element(recu).toBeInTheDocument()
    // While one is open, every receipt button waits.
    expect(boutons.elements().map((b) => b.closest('ion-button')?.hasAttribute('disabled') ?? b.hasAttribute('disabled'))).toEqual([true, true])
    await userEvent.keyboard('{Escape}')
    await expect.element(recu).not.toBeInTheDocument()
    await expect.element(page.getByTestId('livraison.vente.recu.ab12cd34-ef56')).not.toHaveAttribute('disabled')
    await page.getByTestId('livraison.vente.recu.ab12cd34-ef56').click()
    await expect.element(page.getByRole('dialog', { name: /^Reçu · N° provisoire / })).toBeInTheDocument()
    await userEvent.keyboard('{Escape}')
  })
})

describe('a direct sale delivered and collected in its own view', () => {
  const PRODUITS_VENTE = JSON.stringify({ CARD5: { code: 'CARD5', Name: 'Cardiopril 5 mg', quantite: '10', ug_valeur: '20', qte_totale: '12', Price: '450.5', Remise: '0', TVA: '0' } })
  const CONFIG = {
    paliers: [{ franchise: '*', boites_min: 10, condition_code: 'echelonne', libelle: 'Paiement en 3 fois', delai_jours: 30, echelonnement: true, versements_max: 3, ordre: 1 }],
    modes_paiement: [
      { code: 'especes', libelle: 'Espèces', champs: [], ordre: 1 },
      { code: 'cheque', libelle: 'Chèque', champs: ['numero', 'banque'], justificatif_obligatoire: true, ordre: 2 },
    ],
  }
  const vente = async () => {
    await order({ num_commande: 'CMD-000180', client_uuid: 'vente-180', type_commande: 'medecin', statut: 'validée', server_id: '180', num_pharmacie: 'M000101', pharmacie: JSON.stringify({ professionel_number: 'M000101', fulname: 'Amina Benali' }), produits: PRODUITS_VENTE })
    await (await db()).insert('vd_config', { key: 'vente_directe_config', value: JSON.stringify(CONFIG) })
    for (const [lot, date_peremption, en_main] of [['C5-2409', '2027-09-30', 28], ['C5-2402', '2026-08-31', 4]] as const) {
      await (await db()).insert('vd_stock', { product_code: 'CARD5', libelle: 'Cardiopril 5 mg', lot, date_peremption, en_main, reserve: 0 })
    }
  }

  it.each([
    ['a phone', 390, 844, 'Enregistrer', 'Reçu (PDF)'],
    ['a 904 px screen', 904, 800, 'Enregistrer', 'Reçu (PDF)'],
    ['a 905 px tablet', 905, 800, 'Enregistrer livraison et encaissement', 'Voir le reçu (PDF)'],
  ])('on %s: 10 of 12 boxes over 3 instalments with 400 in cash, then the note reopened with another lot', async (_l, w, h, enregistrer, recu) => {
    await page.viewport(w, h)
    await vente()
    await show(null, 'CMD-000180')
    await expect.element(page.getByText('Livrer et encaisser · vente CMD-000180 · Amina Benali')).toBeVisible()
    // The order's line state leaves the 10 paid boxes to deliver, not the 2 free ones.
    await expect.element(page.getByText('Boîtes livrées')).toBeVisible()
    await expect.element(page.getByTestId('livraison.vente.montant_livre')).toHaveTextContent('3 754,17 DA')
    await expect.element(page.getByText('+ 6 lot C5-2409')).toBeVisible()
    await page.getByTestId(/^livraison\.vente\.montant$/).fill('400')
    await page.getByTestId('livraison.vente.echelonne').click()
    await page.getByTestId('livraison.vente.versements').getByRole('button', { name: 'Augmenter' }).click()
    await expect.element(page.getByText('réglé aujourd’hui 400,00 DA · reste 851,39 DA')).toBeVisible()
    await expect.element(page.getByTestId('livraison.vente.reste')).toHaveTextContent('3 354,17 DA')
    await expect.element(page.getByTestId('livraison.enregistrer')).toHaveTextContent(enregistrer)
    await page.getByTestId('livraison.enregistrer').click()
    await expect.element(page.getByText(/^Enregistré : 400,00 DA encaissés, reçu [0-9A-F]{8} \(numéro définitif après synchronisation\)\.$/)).toBeVisible()
    await expect.element(page.getByTestId('livraison.vente.recu')).toHaveTextContent(recu)
    // Finished: the lot keeps its drop-down mark but no longer opens.
    await expect.element(page.getByTestId('livraison.vente.lot.CARD5')).toBeDisabled()
    const [bon] = await stored()
    expect([bon?.sync_state, bon?.nb_versements, JSON.parse(String(bon?.lignes))]).toEqual(['en_attente', 3, [{ code: 'CARD5', libelle: 'Cardiopril 5 mg', quantite: 10, lot: 'C5-2402', peremption: '2026-08-31' }]])
    const [enc] = await (await db()).query('vd_encaissements')
    expect([enc?.montant, enc?.mode_code, enc?.livraison_client_uuid, enc?.sync_state]).toEqual([400, 'especes', bon?.client_uuid, 'en_attente'])
    await page.getByTestId('livraison.vente.terminer').click()
    await expect.poll(() => fermetures).toEqual([true])
    // The screen's entry and its view's are both given back before the page leaves: none eats its back.
    expect(tenuALaFermeture).toEqual([undefined])

    await cleanup()
    await show(String(bon?.client_uuid), 'CMD-000180')
    await expect.element(page.getByTestId('livraison.vente.modification')).toBeVisible()
    await expect.element(page.getByText(`Modifier le bon LIVT-${String(bon?.client_uuid).replaceAll('-', '').slice(0, 8).toUpperCase()} · vente CMD-000180`)).toBeVisible()
    await expect.element(page.getByTestId(/^livraison\.vente\.montant$/)).toHaveValue('400,00')
    await page.getByTestId('livraison.vente.lot.CARD5').selectOptions('C5-2409')
    await page.getByTestId('livraison.enregistrer').click()
    await expect.poll(() => alerts.messages.map((m) => m.text)).toContain('Bon et encaissement modifiés : ils partent à la prochaine synchronisation.')
    const [modifie] = await stored()
    expect(JSON.parse(String(modifie?.lignes))).toEqual([{ code: 'CARD5', libelle: 'Cardiopril 5 mg', quantite: 10, lot: 'C5-2409', peremption: '2027-09-30' }])
    expect((await (await db()).query('vd_encaissements')).map((e) => [e.client_uuid, e.montant])).toEqual([[enc?.client_uuid, 400]])

    // A further note of the sale: everything is delivered, the note above is listed.
    await cleanup()
    await show(null, 'CMD-000180')
    await expect.element(page.getByText('DÉJÀ LIVRÉ SUR CETTE VENTE · 1 BON', { exact: true })).toBeVisible()
    await expect.element(page.getByText('Espèces 400,00 DA')).toBeVisible()
    await expect.element(page.getByText('À envoyer')).toBeVisible()
    await expect.element(page.getByText('livré', { exact: true })).toBeVisible()
    await expect.element(page.getByTestId('livraison.vente.blocage')).toHaveTextContent('Livrez au moins une boîte pour enregistrer.')
  })
})
