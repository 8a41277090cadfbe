import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readCommandeRecord as rec, readPalier, type CommandeRow } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { GroupageHostState, promotionTiers } from '@/features/order-grouping'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { chargerCommandes, CommandeScreenController } from './commande-screen-controller'
import { CommandeScreenActions, GROUPAGE_NON_ENREGISTRE, PHARMACIES_DIFFERENTES, promotionDuJour, type CommandeScreenUi } from './commande-screen-actions'
import type { SaisieOuverture } from './commande-liste-actions'

let db: Database

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase({ clock: new ManualClock('2026-03-10T10:00:00') })
})

interface Seen {
  saisies: SaisieOuverture[]
  snacks: [string, string][]
  erreurs: string[]
  confirmations: string[]
  dangers: boolean[]
  remplacee: CommandeRow[]
  liste: number
}

function harness(session = { userId: 'E1', profileId: 'DM' }, answers: { saisie?: boolean; confirmer?: boolean } = {}, master: Record<string, string> = {}) {
  const seen: Seen = { saisies: [], snacks: [], erreurs: [], confirmations: [], dangers: [], remplacee: [], liste: 0 }
  const charger = chargerCommandes(async () => undefined)
  const loads = { n: 0 }
  const c = new CommandeScreenController('standard', session, { charger: (scope, f) => (loads.n++, charger(scope, f)), masterData: async (k) => master[k] ?? null, structures: async () => [], ensureConfig: async () => undefined })
  const ui: CommandeScreenUi = {
    monte: () => true,
    ouvrirSaisie: async (o) => (seen.saisies.push(o), answers.saisie ?? false),
    ouvrirFicheCommande: null,
    ouvrirFicheGroupee: null,
    ouvrirFichePack: null,
    livraison: null,
    livraisons: null,
    factures: null,
    ajouterFacture: null,
    joindre: null,
    validationSuperviseur: null,
    grouper: null,
    imprimer: async () => undefined,
    confirmer: async (o) => (seen.confirmations.push(o.texte), seen.dangers.push(o.ouiDanger === true), answers.confirmer ?? true),
    alerteErreur: async (t) => void seen.erreurs.push(t),
    snack: (t, ton) => void seen.snacks.push([t, ton]),
    remplacerParListe: () => void seen.liste++,
    remplacerParFicheGroupee: (row) => void seen.remplacee.push(row),
  }
  c.open(true, true)
  return { c, a: new CommandeScreenActions(c, ui), seen, ui, loads }
}

const insert = (o: Row) => db.insert('commande', { created: 'mobile', sync_state: 'brouillon_local', statut: 'créé', locked: 0, user_id: 'E1', num_pharmacie: 'P1', ...o })
const stored = async (num: string) => (await db.query('commande', { where: 'num_commande = ?', whereArgs: [num] }))[0]

describe('CommandeScreenActions', () => {
  it('opens a draft for editing, another delegate\'s draft read-only for a supervisor, and an honoured order after giving it an identity', async () => {
    const { a, seen } = harness({ userId: 'S1', profileId: 'SUPERVISEUR REGIONAL' })
    await a.ouvrirDepuisListe(rec({ num_commande: 'CMDT1', statut: 'créé', locked: 0, client_uuid: 'u-1', user_id: 'S1' }))
    await a.ouvrirDepuisListe(rec({ num_commande: 'CMDT2', statut: 'créé', locked: 0, client_uuid: 'u-2', user_id: 'E1' }))
    const id = await insert({ num_commande: 'CMD-9', statut: 'validée', statut_honoration: 'honore', created: 'web', client_uuid: null })
    await a.ouvrirDepuisListe(rec({ id, num_commande: 'CMD-9', statut: 'validée', statut_honoration: 'honore', client_uuid: null }))
    const uuid = (await stored('CMD-9'))?.client_uuid
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(seen.saisies).toEqual([
      { clientUuid: 'u-1', confirmation: false, lectureSeule: false },
      { clientUuid: 'u-2', confirmation: false, lectureSeule: true },
      { clientUuid: uuid, confirmation: false, lectureSeule: true },
    ])
  })

  it('withdraws a pending confirmation after its dialog, and deletes an unsent draft; a known order is refused', async () => {
    const { a, seen } = harness()
    await insert({ num_commande: 'CMDT00000001', client_uuid: 'u-1', sync_state: 'en_attente', action_demandee: 'confirmer' })
    await a.annulerConfirmation(rec({ num_commande: 'CMDT00000001', client_uuid: 'u-1', sync_state: 'en_attente', action_demandee: 'confirmer', nb_bons_vente: 2 }))
    expect(seen.confirmations[0]).toBe(
      "Le bon CMDT00000001 n'a pas encore été envoyé : il redevient un brouillon que vous pourrez modifier puis confirmer de nouveau.\n\nSes 2 bon(s) de livraison et leurs encaissements, saisis hors ligne, seront supprimés ; les boîtes reviennent dans votre stock.",
    )
    expect(await stored('CMDT00000001')).toMatchObject({ sync_state: 'brouillon_local', action_demandee: null })
    await a.supprimerBrouillon(rec({ num_commande: 'CMDT00000001', client_uuid: 'u-1', statut: 'créé', created: 'mobile', sync_state: 'brouillon_local' }))
    expect(await stored('CMDT00000001')).toBeUndefined()
    // Only the deletion's "Supprimer" takes the red of a destructive answer.
    expect(seen.dangers).toEqual([false, true])
    await insert({ num_commande: 'CMDT00000002', client_uuid: 'u-2', server_id: '77' })
    await a.supprimerBrouillon(rec({ num_commande: 'CMDT00000002', client_uuid: 'u-2', statut: 'créé', created: 'mobile', sync_state: 'brouillon_local' }))
    expect(seen.snacks).toEqual([
      ['Le bon redevient un brouillon', 'vert'],
      ['Brouillon supprimé', 'vert'],
      ['Suppression impossible (bon déjà acquitté)', 'orange'],
    ])
  })

  it('sends a pack order and replaces the stack; a failed send shows "Erreur"', async () => {
    const { a, seen } = harness()
    await insert({ num_commande: 'CMDT00000003', id_pack: '4', created: 'mobile' })
    await a.transmettre(rec({ num_commande: 'CMDT00000003' }))
    expect(await stored('CMDT00000003')).toMatchObject({ statut: 'transmis', sync_state: 'en_attente' })
    expect(seen.liste).toBe(1)
    await a.transmettre(rec({ num_commande: 'CMDT-ABSENT' }))
    expect(seen.erreurs).toEqual([''])
    expect(seen.liste).toBe(1)
  })

  it('refuses two pharmacies, and a grouping stored without any row fails instead of opening an empty sheet', async () => {
    const { c, a, seen } = harness()
    c.setSelection([{ num_commande: 'A', num_pharmacie: 'P1' }, { num_commande: 'B', num_pharmacie: 'P2' }].map(rec))
    await a.grouper()
    expect(seen.erreurs).toEqual([PHARMACIES_DIFFERENTES])
    expect(c.selection).toEqual([])
    c.setSelection([{ num_pharmacie: 'P1' }, { num_pharmacie: 'P1' }].map(rec))
    const w = { shown: true, close: vi.fn() }
    await expect(a.persistGroupage(w, { num_pharmacie: 'P1', totalHT: '10' })).rejects.toThrow(GROUPAGE_NON_ENREGISTRE)
    expect(w.close).not.toHaveBeenCalled()
    expect(seen.remplacee).toEqual([])
  })

  it('the wizard says "Erreur : …" and stays open when the grouping is stored without a row', async () => {
    const { c, a } = harness()
    c.setSelection([{ num_pharmacie: 'P1' }].map(rec))
    const snacks: string[] = []
    const closed = vi.fn()
    const host = new GroupageHostState(async () => ({ grouped: { num_pharmacie: 'P1' }, promotion: null }), (w, m) => a.persistGroupage(w, m), closed, (t) => void snacks.push(t))
    await host.onDateConfirmed(new Date(2026, 2, 10))
    await host.onFinalConfirm()
    expect(snacks).toEqual([`Erreur : ${GROUPAGE_NON_ENREGISTRE}`])
    expect([host.shown, host.isPersisting, closed.mock.calls.length]).toEqual([true, false, 0])
  })

  it('stores a grouping of two numbered orders and replaces the stack by the grouped sheet', async () => {
    const { c, a, seen } = harness(undefined, {}, { productUserDataCommande: '[{"code":"A","Name":"Alpha","PPA":"10","TVA":"0"}]' })
    await vi.waitFor(() => expect(c.produitReference.A).toBeDefined())
    await insert({ num_commande: 'CMD-1', statut: 'validée', created: 'web', sync_state: 'synchronise', produits: '{"A":{"code":"A","quantite":"2","Price":"10","TVA":"0","Remise":"0","ugSelected":"0"}}' })
    await insert({ num_commande: 'CMD-2', statut: 'validée', created: 'web', sync_state: 'synchronise', produits: '{"A":{"code":"A","quantite":"3","Price":"10","TVA":"0","Remise":"0","ugSelected":"0"}}' })
    await vi.waitFor(() => expect(c.rows.length).toBe(0))
    c.setSelection((await db.query('commande')).map((r) => rec({ ...r })))
    const merge = await a.computeGroupageMerge('2026-03-10')
    const w = { shown: true, close: vi.fn() }
    await a.persistGroupage(w, merge.grouped)
    expect(w.close).toHaveBeenCalled()
    expect(String(seen.remplacee[0]?.num_commande)).toMatch(/^GCT\d{8}$/)
    expect((await stored('CMD-1'))?.statut).toBe('archivée')
  })

  it('shows in the wizard\'s tier table the tiers the merge read, and applies one of them, whatever form "paliers" takes', async () => {
    const tiers = [
      { id: 41, min_seuil: 0, max_seuil: 40, remise: 3, or_condition_remise: 1 },
      { id: 42, min_seuil: 40, max_seuil: 0, remise: 6, or_condition_remise: 2 },
    ]
    const map = { a: tiers[0], b: tiers[1] }
    const forms: [string, unknown][] = [['list', tiers], ['JSON text', JSON.stringify(tiers)], ['map', map], ['JSON text of a map', JSON.stringify(map)]]
    for (const [form, paliers] of forms) {
      db = await openTestDatabase({ clock: new ManualClock('2026-03-10T10:00:00') })
      const promotion = { id: 7, statut: 1, start: '2026-03-01', end: '2026-03-31', seuil: 1, paliers }
      const { c, a } = harness(undefined, {}, { productUserDataCommande: '[{"code":"A","Name":"Alpha","PPA":"10","TVA":"0","renumerer":"1","strategique":"1"}]', PromotionData: JSON.stringify([promotion]), ConditionPromotion: '50' })
      await vi.waitFor(() => expect([c.produitReference.A, c.promotions.length]).toEqual([expect.anything(), 1]))
      for (const [num, q] of [['CMD-1', '2'], ['CMD-2', '3']]) await insert({ num_commande: num, statut: 'validée', created: 'web', sync_state: 'synchronise', produits: `{"A":{"code":"A","quantite":"${q}","Price":"10","TVA":"0","Remise":"0","ugSelected":"0"}}` })
      c.setSelection((await db.query('commande')).map((r) => rec({ ...r })))
      const merge = await a.computeGroupageMerge('2026-03-10')
      // 5 × 10 = 50 lies in the open tier; the one strategic line makes the share 100: its "remise"
      const shown = merge.promotion === null ? [] : promotionTiers(merge.promotion).map((p) => readPalier(p).id)
      const line = (JSON.parse(String(merge.grouped.produits)) as Record<string, { Remise?: unknown }>).A
      expect([form, shown, merge.grouped.pack_remise_id, line?.Remise, merge.grouped.totalHTR]).toEqual([form, ['41', '42'], '42', 6, '47.00'])
    }
  })

  it('gives a day strictly inside a promotion its promotion, and none on its first or last day', () => {
    const promos = [{ id: 1, start: '2026-03-01', end: '2026-03-31' }]
    expect([promotionDuJour(promos, '2026-03-01'), promotionDuJour(promos, '2026-03-02')?.id, promotionDuJour(promos, '2026-03-31')]).toEqual([null, 1, null])
  })

  it('reloads after the pack sheet sent its order, and not after it closed unchanged', async () => {
    const { c, a, ui, loads } = harness()
    await vi.waitFor(() => expect(c.enChargement).toBe(false))
    const answers = [true, false]
    ui.ouvrirFichePack = async () => answers.shift() ?? false
    await a.ouvrirDepuisListe(rec({ num_commande: 'CMD-7', id_pack: '4', statut: 'transmis' }))
    await a.ouvrirDepuisListe(rec({ num_commande: 'CMD-7', id_pack: '4', statut: 'transmis' }))
    expect(loads.n).toBe(2)
  })

  it.each([
    ['the invoices', 'factures', (a: CommandeScreenActions, r: ReturnType<typeof rec>) => a.voirFactures(r)],
    ['the invoice entry', 'ajouterFacture', (a: CommandeScreenActions, r: ReturnType<typeof rec>) => a.ajouterFacture(r)],
  ] as const)('reloads after %s answered a change, and not after they closed unchanged', async (_label, cible, ouvrir) => {
    const { c, a, ui, loads } = harness()
    await vi.waitFor(() => expect(c.enChargement).toBe(false))
    const answers = [true, false]
    const vus: string[] = []
    ui[cible] = async (_row, kind) => (vus.push(kind), answers.shift() ?? false)
    await ouvrir(a, rec({ num_commande: 'CMD-8', statut: 'validée' }))
    await ouvrir(a, rec({ num_commande: 'CMD-8', statut: 'validée' }))
    expect([loads.n, vus]).toEqual([2, ['commande', 'commande']])
  })

  it('prints only with a user and a number', async () => {
    const { a, seen } = harness({ userId: '', profileId: 'DM' })
    await a.imprimer(rec({ num_commande: 'CMD-1' }))
    const b = harness()
    await b.a.imprimer(rec({}))
    expect([...seen.snacks, ...b.seen.snacks]).toEqual([
      ['Utilisateur non identifié', 'orange'],
      ['Commande sans numéro', 'orange'],
    ])
  })
})
