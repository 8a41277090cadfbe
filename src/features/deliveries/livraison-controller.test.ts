import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { CommandeBadgesConfig } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import type { Row } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import type { AlertPresenter } from '@/ui/alerts'
import type { PiecesJointesContexte } from '@/ui/pieces-jointes'
import { LivraisonController } from './livraison-controller'

const PRODUITS = JSON.stringify([
  { code: 'A', Name: 'Alpha 10 mg', quantite: 10, qte_livree: 5, qte_restante: 5 },
  { code: 'B', Name: 'Beta sirop', quantite: 4, qte_livree: 4, qte_restante: 0 },
])
let notices: string[]
let asked: string[]
let answer: boolean
let closed: boolean[]
let shortMessages: string[]

const alerts: AlertPresenter = {
  showAlert: (o) => {
    asked.push(o.title ?? '')
    return Promise.resolve(answer)
  },
  showShortMessage: (text) => void shortMessages.push(text),
}
const pieces: PiecesJointesContexte = { feuille: () => Promise.resolve(null), notice: (m) => void notices.push(m) }

function controller(livraisonClientUuid: string | null = null, commande: { numCommande: string; commandeClientUuid: string | null } = { numCommande: 'CMD-000104', commandeClientUuid: null }): LivraisonController {
  return new LivraisonController(
    { ...commande, livraisonClientUuid },
    {
      auth: { token: null, userId: 'E1001', userName: 'Yasmine Haddad' },
      sync: { isSyncing: false },
      alerts,
      notice: (m) => void notices.push(m),
      pieces: () => pieces,
      montrerRecu: () => Promise.resolve(),
      fermer: (r) => void closed.push(r),
    },
  )
}

const db = () => DatabaseHelper.instance.database()
const note = async (client_uuid: string, o: Row = {}) =>
  (await db()).insert('livraisons', { client_uuid, num_commande: 'CMD-000104', date_livraison: '2026-03-05', created_at: '2026-03-05 09:00:00', sync_state: 'en_attente', lignes: '[]', pieces: '[]', ...o })

beforeEach(async () => {
  notices = []
  asked = []
  answer = false
  closed = []
  shortMessages = []
  CommandeBadgesConfig.resetForTests()
  await openTestDatabase({ clock: new ManualClock('2026-03-10T10:00:00'), folderPrefix: 'livraison-controller-' })
  await (await db()).insert('commande', { num_commande: 'CMD-000104', client_uuid: 'order-104', statut: 'validée', pharmacie: 'Pharmacie Centrale', type_commande: 'pharmacie', commande_date: '2026-03-01 09:00:00', produits: PRODUITS })
})

describe('the delivery entry controller', () => {
  it('reads the order’s lines with what remains, and the order’s other notes', async () => {
    await note('autre-1')
    const l = controller()
    await l.charger()
    expect([l.chargement, l.erreur, l.livraison]).toEqual([false, null, null])
    expect(l.codes.map((c) => [c, l.libelle(c), l.restante(c)])).toEqual([
      ['A', 'Alpha 10 mg', 5],
      ['B', 'Beta sirop', 0],
    ])
    expect(l.c?.autres.map((n) => n.clientUuid)).toEqual(['autre-1'])
    expect(l.quantites).toEqual({ A: '', B: '' })
  })

  it('says so when the note is not on the device', async () => {
    const l = controller('absent')
    await l.charger()
    expect([l.chargement, l.erreur]).toEqual([false, 'Bon de livraison introuvable sur cet appareil.'])
  })

  it.each([
    { cas: 'nothing typed', qte: '', notice: 'Saisissez au moins une quantité livrée.', erreurA: null },
    { cas: 'more than remains', qte: '6', notice: "Corrigez les quantités en erreur avant d'enregistrer.", erreurA: '6 dépasse le restant (5)' },
  ])('refuses to save with $cas', async ({ qte, notice, erreurA }) => {
    const l = controller()
    await l.charger()
    l.changerQte('A', qte)
    await l.enregistrer()
    expect([notices, l.erreurs.A, closed, l.enregistrement]).toEqual([[notice], erreurA, [], false])
    expect(await (await db()).query('livraisons')).toEqual([])
  })

  it('stores the note with its lines, says it waits for the synchronisation and closes with true', async () => {
    const l = controller()
    await l.charger()
    l.changerQte('A', '3 boîtes')
    l.setPeremption('A', new Date(2027, 0, 31))
    l.setCommentaire('  Remis au cabinet ')
    expect(l.dirty).toBe(true)
    await l.enregistrer()
    expect([notices, shortMessages, closed]).toEqual([[], ['Enregistrée localement, envoyée à la prochaine synchronisation'], [true]])
    const [row] = await (await db()).query('livraisons', { where: 'client_uuid = ?', whereArgs: [l.clientUuid] })
    expect([row?.date_livraison, row?.commentaire, row?.sync_state, row?.created_by]).toEqual(['2026-03-10', 'Remis au cabinet', 'en_attente', 'E1001'])
    expect(JSON.parse(String(row?.lignes))).toMatchObject([{ code: 'A', quantite: 3, peremption: '2027-01-31' }])
    expect(l.dirty).toBe(false)
  })

  it('tells a failed save, keeps the input and lets the user try again', async () => {
    const l = controller()
    await l.charger()
    l.changerQte('A', '2')
    await unopenableDatabase()
    await l.enregistrer()
    expect(notices).toEqual([expect.stringContaining("Échec de l'enregistrement : ")])
    expect([closed, l.enregistrement, l.quantites.A, l.dirty]).toEqual([[], false, '2', true])
  })

  it.each([
    { cas: 'leaves an untouched note without asking', saisie: false, reponse: false, questions: [], fermetures: [false] },
    { cas: 'stays when the user keeps the input', saisie: true, reponse: false, questions: ['Quitter sans enregistrer ?'], fermetures: [] },
    { cas: 'leaves once the user gives the input up', saisie: true, reponse: true, questions: ['Quitter sans enregistrer ?'], fermetures: [false] },
  ])('$cas', async ({ saisie, reponse, questions, fermetures }) => {
    const l = controller()
    await l.charger()
    if (saisie) l.changerQte('A', '1')
    answer = reponse
    await l.quitter()
    expect([asked, closed]).toEqual([questions, fermetures])
  })

  it('asks nothing and drops nothing on a back pressed while the save runs, and closes once stored', async () => {
    const l = controller()
    await l.charger()
    l.changerQte('A', '2')
    answer = true
    const saved = l.enregistrer()
    await l.quitter()
    await saved
    expect([asked, closed]).toEqual([[], [true]])
    expect(await (await db()).query('livraisons', { columns: ['client_uuid'] })).toEqual([{ client_uuid: l.clientUuid }])
  })

  it('gives a direct sale’s open note the order’s own lines when none are stored under the order’s number', async () => {
    // The sale was renumbered by the server: the note still carries its device number, the order is found by its identity.
    await (await db()).insert('commande', { num_commande: 'VD-000031', client_uuid: 'vente-31', statut: 'validée', type_commande: 'medecin', commande_date: '2026-03-01 09:00:00', produits: PRODUITS })
    await note('note-vente', { num_commande: 'VDT-LOCAL-31' })
    const l = controller('note-vente', { numCommande: 'VDT-LOCAL-31', commandeClientUuid: 'vente-31' })
    await l.charger()
    expect([l.erreur, l.c?.verrou, l.vueVenteDirecte]).toEqual([null, null, true])
    expect([...(l.c?.etatVente ?? new Map())].map(([code, e]) => [code, e.commande, e.restante])).toEqual([
      ['A', 10, 5],
      ['B', 4, 0],
    ])
  })

  it('deletes an unacknowledged note once confirmed, and refuses an acknowledged one', async () => {
    await note('local-1')
    await note('ack-1', { numero: 'BL-7', sync_state: 'synced' })
    answer = true
    const locale = controller('local-1')
    await locale.charger()
    await locale.supprimerLocale()
    expect([shortMessages, closed]).toEqual([['Bon de livraison local supprimé.'], [true]])
    const acquitte = controller('ack-1')
    await acquitte.charger()
    await acquitte.supprimerLocale()
    expect(notices).toEqual(['Ce bon a déjà été acquitté par le serveur : il ne peut plus être supprimé.'])
    expect((await (await db()).query('livraisons')).map((r) => r.client_uuid)).toEqual(['ack-1'])
  })
})
