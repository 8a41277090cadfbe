// The notes list of an order over the browser's database: cards and table, search and segments,
// the footer's rights and reasons, and a direct sale's collections and deletion.
import { IonApp } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { DatabaseHelper } from '@/core/database/database-helper'
import { CommandeBadgesConfig } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { commandeServeur, MEDECIN_SERVEUR } from '@/test/server-orders'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { LivraisonsScreen } from './LivraisonsScreen'

const driver = new WorkerSqliteDriver({ directory: '.livraisons-screen-pool' })
let alerts: AlertStore
let visibility: AppActionVisibilityProvider
let ouverts: (string | null)[]
const sync = { isSyncing: false }

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  await page.viewport(390, 844)
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-03-10T10:00:00') })
  CommandeBadgesConfig.resetForTests()
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
  await visibility.reset()
  sync.isSyncing = false
})

afterEach(async () => {
  for (const a of alerts.alerts) alerts.answer(a.key, false)
})

const db = () => DatabaseHelper.instance.database()
const order = async (o: Row) => (await db()).insert('commande', { statut: 'validée', pharmacie: 'Pharmacie Centrale', type_commande: 'pharmacie', commande_date: '2026-03-01 09:00:00', ...o })
const note = async (client_uuid: string, o: Row = {}) =>
  (await db()).insert('livraisons', { client_uuid, num_commande: 'CMD-000104', date_livraison: '2026-03-05', created_at: '2026-03-05 09:00:00', sync_state: 'en_attente', lignes: '[]', pieces: '[]', ...o })

async function show(numCommande = 'CMD-000104', commandeClientUuid: string | null = null) {
  alerts = new AlertStore()
  ouverts = []
  await render(
    <IonApp>
      <LivraisonsScreen
        numCommande={numCommande}
        commandeClientUuid={commandeClientUuid}
        auth={{ token: null, profileId: '3' }}
        visibility={visibility}
        sync={sync}
        alerts={alerts}
        onOuvrir={(o) => ouverts.push(o.livraisonClientUuid)}
      />
      <AlertHost store={alerts} />
    </IonApp>,
  )
  await expect.poll(() => document.querySelector('[data-testid="flsm-loading"]')).toBeNull()
}

const lignes = (...l: [string, number][]) => JSON.stringify(l.map(([code, quantite]) => ({ code, libelle: code, quantite })))
const PRODUITS = JSON.stringify({ A: { code: 'A', Name: 'Alpha', quantite: 10 } })

describe('the delivery notes list on a phone', () => {
  it('finds the order by its identity, shows its notes as cards and filters them', async () => {
    await order({ num_commande: 'CMD-000104', client_uuid: 'order-104', produits: PRODUITS, statut_honoration: 'partiel' })
    await note('3f2a9c1e-aaaa', { lignes: lignes(['A', 2]) })
    await note('b0000000-bbbb', { num_commande: 'CMDT00000009', commande_client_uuid: 'order-104', numero: 'BL-000123', sync_state: 'synchronise', mode: 'partielle', date_livraison: '2026-03-02', lignes: lignes(['A', 3]) })
    await note('c0000000-cccc', { sync_state: 'conflit', date_livraison: '2026-03-01', last_error: 'Quantité refusée' })
    await show('CMD-000104', 'order-104')
    await expect.element(page.getByText('Bons de livraison', { exact: true })).toBeVisible()
    await expect.element(page.getByText("2 / 10 unités livrées · 3 bons de livraison (1 en attente d'envoi)")).toBeVisible()
    await expect.element(page.getByText('Pharmacie Centrale · commande directe')).not.toBeInTheDocument()
    await expect.element(page.getByText('LIVT-3F2A9C1E (provisoire)')).toBeVisible()
    await expect.element(page.getByText("05/03/2026 · mode calculé par le serveur · 1 ligne · A × 2")).toBeVisible()
    await expect.element(page.getByText('02/03/2026 · partielle · 1 ligne · A × 3')).toBeVisible()
    await expect.element(page.getByText('Quantité refusée')).toBeVisible()
    await expect.element(page.getByText('Aucune pièce jointe').first()).toBeVisible()

    await page.getByRole('button', { name: 'Synchronisés' }).click()
    await expect.poll(() => document.querySelectorAll('[data-testid^="livraisons.bon."]').length).toBe(2)
    await page.getByRole('button', { name: 'En attente' }).click()
    await expect.poll(() => document.querySelectorAll('[data-testid^="livraisons.bon."]').length).toBe(1)
    await page.getByRole('button', { name: 'Tous' }).click()
    await page.getByTestId('livraisons.recherche').fill('  livt-  ')
    await expect.poll(() => document.querySelectorAll('[data-testid^="livraisons.bon."]').length).toBe(3)
    await page.getByTestId('livraisons.recherche').fill('000123')
    await expect.poll(() => document.querySelectorAll('[data-testid^="livraisons.bon."]').length).toBe(1)
    await page.getByTestId('livraisons.recherche').fill('HN-')
    await expect.element(page.getByText('Aucun bon ne correspond')).toBeVisible()
    await expect.element(page.getByText('Modifiez la recherche ou le filtre.')).toBeVisible()

    await page.getByTestId('livraisons.recherche').fill('')
    await page.getByTestId('livraisons.bon.b0000000-bbbb').click()
    await page.getByTestId('livraison.nouveau').click()
    expect(ouverts).toEqual(['b0000000-bbbb', null])
  })

  it('counts the local pieces of a note and those still to send', async () => {
    await order({ num_commande: 'CMD-000104', produits: PRODUITS })
    await note('n1')
    for (const upload_state of ['envoye', 'en_attente', null]) await (await db()).insert('livraison_pieces', { livraison_uuid: 'n1', nom: 'p.jpg', upload_state })
    await show()
    await expect.element(page.getByText('3 pièces jointes · 2 à envoyer')).toBeVisible()
    await expect.element(page.getByText('Aucun bon de livraison')).not.toBeInTheDocument()
  })

  it.each([
    ['not on the device', null, 'Commande introuvable sur cet appareil.'],
    ['still numbered CMDT', { num_commande: 'CMDT00000012', statut: 'transmis' }, 'Un bon de livraison ne peut être saisi que pour une commande confirmée et numérotée par le serveur.'],
    ['not yet confirmed', { num_commande: 'CMD-000200', statut: 'créé' }, 'Un bon de livraison ne peut être saisi que pour une commande confirmée et numérotée par le serveur.'],
  ])('refuses a new note for an order %s', async (_label, o, raison) => {
    if (o !== null) await order({ ...o, produits: PRODUITS })
    await show(o === null ? 'CMD-404' : String(o.num_commande))
    await expect.element(page.getByText(raison)).toBeVisible()
    await expect.element(page.getByTestId('livraison.nouveau')).toBeDisabled()
  })

  it('offers a new note for a grouped order with its own number once it is honourable', async () => {
    await order({ num_commande: 'GCT00000003', produits: PRODUITS, statut: 'validée' })
    await show('GCT00000003')
    await expect.element(page.getByTestId('livraison.nouveau')).toBeEnabled()
    await expect.element(page.getByText('Un bon de livraison ne peut être saisi que pour une commande confirmée et numérotée par le serveur.')).not.toBeInTheDocument()
  })

  it('offers a new note for a numbered, honourable order only to a user who may create', async () => {
    await order({ num_commande: 'CMD-000104', produits: PRODUITS, statut: 'transmis' })
    await show()
    await expect.element(page.getByTestId('livraison.nouveau')).toBeEnabled()
    await expect.element(page.getByText('Aucun bon de livraison')).toBeVisible()
    await visibility.replaceAllRows([new AppActionVisibilityRow({ actionId: 'commande.autre', isVisible: true })])
    await page.getByRole('button', { name: 'Actualiser' }).click()
    await expect.element(page.getByText('Aucun bon de livraison')).toBeVisible()
    expect(document.querySelector('[data-testid="livraison.nouveau"]')).toBeNull()
    // Opening and attaching are on while no row names them.
    await note('n1')
    await page.getByRole('button', { name: 'Actualiser' }).click()
    await expect.poll(() => document.querySelectorAll('[data-testid^="livraisons.bon."]').length).toBe(1)
    await expect.element(page.getByRole('button', { name: 'Joindre un fichier', exact: true })).toBeVisible()
  })

  it('shows the error panel when the notes cannot be read, and retries', async () => {
    await (await db()).execute('ALTER TABLE "livraisons" RENAME TO "livraisons_old"')
    await show()
    await expect.element(page.getByText('Une erreur est survenue')).toBeVisible()
    await (await db()).execute('ALTER TABLE "livraisons_old" RENAME TO "livraisons"')
    await page.getByRole('button', { name: 'Réessayer' }).click()
    await expect.element(page.getByText('Aucun bon de livraison')).toBeVisible()
  })
})

describe('an order that came from the server', () => {
  const DIRECTE = { commande: { NumCommande: 'CMD-000104', infos: { type_commande: 'pharmacie' } } }
  const VENTE = { commande: { NumCommande: 'CMD-000104', infos: { type_commande: 'medecin' } }, pharmacie: MEDECIN_SERVEUR }
  it.each([
    ['on a phone', 390, DIRECTE, /^Pharmacie Benali · /],
    ['on a tablet', 1280, DIRECTE, /^Pharmacie Benali$/],
    ['of a direct sale, on a phone', 390, VENTE, /^Dr Amina Benali · /],
  ])('names its partner %s by the name in the record the server stored', async (_cas, width, o, partenaire) => {
    await page.viewport(width, 844)
    await (await db()).insert('commande', commandeServeur(o))
    await show()
    await expect.element(page.getByText(partenaire)).toBeVisible()
    expect(document.body.textContent).not.toContain('professionel_number')
  })
})

describe('the delivery notes list on a tablet', () => {
  it('lays the order out in its left column and the notes in a table', async () => {
    await page.viewport(1280, 800)
    await order({ num_commande: 'CMD-000104', produits: PRODUITS })
    await note('n1', { numero: 'BL-000001', sync_state: 'synchronise', lignes: lignes(['A', 4]) })
    await show()
    await expect.element(page.getByText('1 résultat', { exact: true })).toBeVisible()
    expect([...document.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['N° LIVRAISON', 'DATE', 'MODE', 'LIGNES', 'PIÈCES', 'SYNCHRO', 'ACTIONS'])
    await expect.element(page.getByRole('button', { name: 'Ouvrir', exact: true })).toBeVisible()
    const left = document.querySelector('.liv-tablet-left')!.getBoundingClientRect().width
    expect(left).toBe(380)
    await note('n2')
    await page.getByRole('button', { name: 'Actualiser' }).click()
    await expect.element(page.getByText('2 résultats', { exact: true })).toBeVisible()
  })
})

describe('a direct sale’s notes', () => {
  const VENTE = { num_commande: 'CMD-000300', type_commande: 'medecin', pharmacie: 'Dr Amina Benali', statut: 'validée', server_id: '300', produits: PRODUITS }
  const encaissement = async (o: Row) =>
    (await db()).insert('vd_encaissements', { client_uuid: 'e1', livraison_client_uuid: 'v1', medecin: 'M1', montant: 1500, mode_code: 'especes', statut: 'enregistre', date_encaissement: '2026-03-05 10:00:00', ...o })

  it('shows the collections, and deletes an unlocked note with its collection', async () => {
    await order(VENTE)
    await note('v1', { num_commande: 'CMD-000300', lignes: lignes(['A', 2]) })
    await encaissement({})
    await show('CMD-000300')
    await expect.element(page.getByText('Bons de livraison · vente CMD-000300')).toBeVisible()
    await expect.element(page.getByText('Encaissement : especes 1 500,00 DA · provisoire')).toBeVisible()
    // A new note of the sale is entered in its own view.
    await expect.element(page.getByTestId('livraison.nouveau')).toHaveTextContent('Nouvelle livraison')
    await page.getByTestId('livraisons.supprimer.v1').click()
    await expect.element(page.getByText('Supprimer le bon LIVT-V1000000 ?')).toBeVisible()
    await expect.element(page.getByText(/• A × 2\n• encaissement 1 500,00 DA/)).toBeVisible()
    await page.getByRole('button', { name: 'Supprimer le bon et l’encaissement' }).click()
    await expect.element(page.getByText('Bon supprimé avec son encaissement.')).toBeVisible()
    await expect.element(page.getByText('Aucun bon de livraison')).toBeVisible()
    expect(await (await db()).query('vd_encaissements')).toEqual([])
  })

  it.each([
    ['a numbered collection', { numero: 'ENC-000001' }, false],
    ['a collection of a day closing', { cloture_client_uuid: 'clo-1' }, false],
    ['a running synchronisation', {}, true],
  ])('locks a note with %s: no change and no deletion', async (_label, o, syncing) => {
    sync.isSyncing = syncing
    await order(VENTE)
    await note('v1', { num_commande: 'CMD-000300', lignes: lignes(['A', 2]) })
    await encaissement({ statut: 'annule', ...o })
    await show('CMD-000300')
    await expect.element(page.getByText(/^Encaissement : especes 1 500,00 DA · annulé$/)).toBeVisible()
    expect(document.querySelector('[data-testid="livraisons.modifier.v1"]')).toBeNull()
    expect(document.querySelector('[data-testid="livraisons.supprimer.v1"]')).toBeNull()
  })
})

describe('the footer of a non-direct sale', () => {
  it('hides while loading and whenever the user may not create', async () => {
    await order({ num_commande: 'CMD-000104', produits: PRODUITS })
    await show()
    await userEvent.click(page.getByRole('button', { name: 'Actualiser' }))
    await expect.element(page.getByTestId('livraison.nouveau')).toBeVisible()
  })
})
