/*
 * Runs the stock screen's controller against a test database, with the dialogs, the notices and
 * the synchronisation flag replaced by variables of this file. Before each case those variables
 * are reset and two dotations are stored, DOT-1 with 4 boxes and DOT-2 with 6, both still to
 * receive. The cases then load, act through the controller, and check the notices recorded and
 * what a further load reads back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DotationService, VdDotation, VdDotationLigne, VenteDirecteRepository } from '@/data/direct-sales'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { commandeServeur, MEDECIN_SERVEUR } from '@/test/server-orders'
import type { AlertPresenter } from '@/ui/alerts'
import { MonStockController } from './mon-stock-controller'

const repo = VenteDirecteRepository.instance
let messages: { text: string; erreur: boolean }[]
let syncing: boolean
let ecart: boolean | undefined
let ecartsDemandes: string[]
let db: Database

const alerts: AlertPresenter = {
  showAlert: () => Promise.resolve(null),
  // An absent options argument is recorded as erreur false, so the expected notices can always be
  // compared whole.
  showShortMessage: (text, _ms, o) => void messages.push({ text, erreur: o?.erreur === true }),
}

function controller(numeroDotation: string | null = null): MonStockController {
  return new MonStockController(
    {
      alerts,
      // Read at each call, so a case can change the flag after the controller has been built and
      // loaded.
      isSyncing: () => syncing,
      signalerEcart: (x) => {
        ecartsDemandes.push(x.numero)
        return Promise.resolve(ecart)
      },
    },
    { numeroDotation, repo },
  )
}

/**
 * The line's id is the last digit of the number (DOT-2 gives 2), so dotations made here need
 * different last digits to keep their line ids apart.
 */
const dotation = (numero: string, quantite: number) =>
  new VdDotation({ numero, statut: 'remise', date_remise: '2026-04-19', lignes: [VdDotationLigne.fromJson({ id: Number(numero.slice(-1)), product_code: 'P1', quantite, lot: 'L1', date_peremption: '2027-01-31' })] })

beforeEach(async () => {
  messages = []
  syncing = false
  ecart = undefined
  ecartsDemandes = []
  db = await openTestDatabase({ clock: new ManualClock('2026-04-20T10:00:00'), folderPrefix: 'vd-mon-stock-' })
  await repo.saveDotation(dotation('DOT-1', 4))
  await repo.saveDotation(dotation('DOT-2', 6))
})

describe('the stock screen controller', () => {
  it('details a delivery of a sale from the server by its doctor’s name, not the record the server stored', async () => {
    await db.insert('commande', commandeServeur({ commande: { NumCommande: 'VD-000031', infos: { type_commande: 'medecin' } }, pharmacie: MEDECIN_SERVEUR }))
    await db.insert('livraisons', { client_uuid: 'bl-31', num_commande: 'VD-000031', numero: 'HN-000000031', date_livraison: '2026-04-18', sync_state: 'synchronise', lignes: JSON.stringify([{ code: 'P1', libelle: 'Produit', quantite: 2 }]) })
    const c = controller()
    await c.recharger()
    expect(c.d.mouvements.filter((m) => m.type === 'Livraison').map((m) => [m.reference, m.detail])).toEqual([['HN-000000031 · VD-000031', 'Dr Amina Benali']])
  })

  it('reads the dotations to confirm, the one a notification opened first', async () => {
    const c = controller('DOT-1')
    await c.recharger()
    expect([c.chargement, c.erreur]).toEqual([false, null])
    // The store lists DOT-2 before DOT-1, as the controller without a number shows below; naming
    // DOT-1 moves it from index 1 to the front.
    expect(c.aConfirmer.map((x) => x.numero)).toEqual(['DOT-1', 'DOT-2'])
    const seul = controller()
    await seul.recharger()
    expect(seul.aConfirmer.map((x) => x.numero)).toEqual(['DOT-2', 'DOT-1'])
  })

  it('confirms a reception: the boxes reach the stock, the notice says how many, the local reception shows', async () => {
    const c = controller()
    await c.recharger()
    await c.confirmer(c.aConfirmer.find((x) => x.numero === 'DOT-2')!)
    expect(messages).toEqual([{ text: '6 boîtes ajoutées à votre stock.', erreur: false }])
    expect(c.enCours.size).toBe(0)
    // A successful confirmation starts a reload of its own without waiting for it; this one can be
    // awaited, so the lists below are known to be read after the reception.
    await c.recharger()
    expect(c.aConfirmer.map((x) => x.numero)).toEqual(['DOT-1'])
    expect(c.locales.map((x) => [x.numero, x.action_locale, x.sync_state])).toEqual([['DOT-2', 'recue', 'en_attente']])
    expect(c.kpis.boitesEnMain).toBe(6)
  })

  it.each([
    { cas: 'refuses to cancel while a synchronisation runs', enSync: true, annulee: false, notices: [{ text: 'Synchronisation en cours : réessayez une fois terminée.', erreur: true }] },
    { cas: 'cancels an unsent reception otherwise', enSync: false, annulee: true, notices: [] },
  ])('$cas', async ({ enSync, annulee, notices }) => {
    // Received before the load, so that the controller finds it among its local receptions as
    // locales[0].
    await DotationService.toutRecu('DOT-1', repo)
    const c = controller()
    await c.recharger()
    syncing = enSync
    messages = []
    await c.annuler(c.locales[0]!)
    expect(messages).toEqual(notices)
    await c.recharger()
    expect(c.aConfirmer.some((x) => x.numero === 'DOT-1')).toBe(annulee)
  })

  it.each([
    { reponse: true, notices: ['Écart signalé : il part au magasinier et à votre superviseur à la synchronisation.'] },
    { reponse: undefined, notices: [] },
  ])('tells a stored dispute only (dialog answered $reponse)', async ({ reponse, notices }) => {
    const c = controller()
    await c.recharger()
    ecart = reponse
    // With no number given to the controller, the first dotation to confirm is DOT-2.
    await c.signaler(c.aConfirmer[0]!)
    expect(ecartsDemandes).toEqual(['DOT-2'])
    expect(messages.map((m) => m.text)).toEqual(notices)
  })

  it('applies nothing once the screen is gone', async () => {
    const c = controller()
    const stop = c.ouvrir()
    // Stopped in the same turn as the opening, before the first load can answer. The second load
    // is dropped too: the data stays empty, and the loading mark, set when a load starts over
    // empty lists, is never cleared.
    stop()
    await c.recharger()
    expect(c.d.dotations).toEqual([])
    expect(c.chargement).toBe(true)
  })
})
