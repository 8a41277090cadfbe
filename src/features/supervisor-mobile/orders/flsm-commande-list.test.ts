import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type CommandeFiltre, CommandeScope, type CommandeRecord, readCommandeRecord } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, rowsOf } from '@/test/node-test-kit.node'
import { FlsmCommandeListActions, type FlsmCommandeListUi, type FlsmSnackTone } from './flsm-commande-list-actions'
import { chargerCommandesFlsm, FlsmCommandeListController, type FlsmCommandeListDeps } from './flsm-commande-list-controller'
import { buildFilter, chargerOptionsFiltre, delegueOptions, lireFactureConfig, lirePromotions, pageApresChargement, pageItems, produitsPrix, structureOption, type FlsmCommandeCriteres } from './flsm-commande-list-data'

let db: Database

/**
 * The two periods meet on 2026-03-20 and the second has `statut` 0: the tests rely on both facts,
 * for the strict bounds and for keeping inactive promotions.
 */
const PROMOTIONS = [
  { id: 1, statut: 1, seuil: 2, start: '2026-03-01', end: '2026-03-20', paliers: [{ id: 11, min_seuil: 0, max_seuil: 0, remise: 5, or_condition_remise: 2 }] },
  { id: 2, statut: 0, seuil: 2, start: '2026-03-20', end: '2026-04-30', paliers: [{ id: 21, min_seuil: 0, max_seuil: 0, remise: 1, or_condition_remise: 1 }] },
]
/**
 * The code matches the one in `ligne`, so the product of an inserted order is found in this
 * catalogue.
 */
const CATALOGUE = [{ code: 'CARD5', Name: 'Cardiopril 5 mg', PricePHARMACIE: '450.5', PPA: '520', TVA: '0', renumerer: '1', strategique: '1' }]

beforeEach(async () => {
  // The loaders report caught failures through `console.log`; silencing it keeps the test output
  // readable.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The clock stands at 2026-03-10, a day inside the first promotion's period.
  db = await openTestDatabase({
    clock: new ManualClock('2026-03-10T10:00:00'),
    preferences: { PromotionData: JSON.stringify(PROMOTIONS), ConditionPromotion: '40', productUserDataCommande: JSON.stringify(CATALOGUE), FactureConfig: '{"enable_facture_add":"1","facture_add_jour":11}' },
  })
})

/**
 * An order's `produits` column as JSON text keyed by product code; the quantity is the one thing
 * that varies.
 */
const ligne = (q: string) => JSON.stringify({ CARD5: { code: 'CARD5', quantite: q, Price: '450.5', Remise: '0', ugSelected: '0', TVA: '0' } })
/**
 * The spread comes last, so a test overrides just the columns it cares about. Left alone, the row
 * is a validated, synchronised order of pharmacy P1.
 */
const insert = (o: Row) => db.insert('commande', { created: 'web', sync_state: 'synchronise', statut: 'validée', parent_id: '[]', num_pharmacie: 'P1', CreatedDate: '2026-03-01 10:00:00', ...o })
const nums = (rows: readonly CommandeRecord[]) => rows.map((r) => r.numeroEcrit)
/**
 * The two sessions differ in profile as well as number: the author filters work for this one and
 * are ignored for `DELEGUE`.
 */
const SUPERVISEUR = { userId: 'E2001', profileId: 'SUPERVISEUR REGIONAL', token: null }
const DELEGUE = { userId: 'E1001', profileId: 'VM', token: null }

/**
 * `charger` stays the real query by default, while the other reads answer with nothing.
 */
function deps(o: Partial<FlsmCommandeListDeps> = {}): FlsmCommandeListDeps {
  return { charger: chargerCommandesFlsm, masterData: async () => null, options: async () => ({ clients: [], fournisseurs: [] }), delegues: async () => new Map(), ...o }
}

const criteres = (o: Partial<FlsmCommandeCriteres>): FlsmCommandeCriteres => ({ numCommande: '', dateDebut: '', dateFin: '', statuts: [], client: null, fournisseur: null, mesCommandes: false, userId: 'E2001', delegueId: null, ...o })

describe('the compact order list’s criteria and reference data', () => {
  it('builds the criteria map from the trimmed fields, "Mes commandes" winning over a chosen delegate', () => {
    // A blank field leaves its key out altogether: the `dateFin` of one space gives no `date_fin`.
    // In the last case both author choices are set, and the result is the session's E2001, not the
    // delegate's E1001.
    const cases: [Partial<FlsmCommandeCriteres>, CommandeFiltre][] = [
      [{}, {}],
      [{ numCommande: ' 123 ', dateDebut: '2026-03-01', dateFin: ' ', statuts: ['validée'] }, { num_commande: '123', date_debut: '2026-03-01', statuts: ['validée'] }],
      [{ client: { professionel_number: ' P1 ' }, fournisseur: { professionel_number: '' } }, { num_pharmacie: 'P1' }],
      [{ delegueId: 'E1001' }, { user_id: 'E1001' }],
      [{ delegueId: '  ' }, {}],
      [{ delegueId: 'E1001', mesCommandes: true }, { user_id: 'E2001' }],
    ]
    for (const [c, expected] of cases) expect(buildFilter(criteres(c))).toEqual(expected)
  })

  it('reads the invoicing switch, the promotions and the product data tolerantly', () => {
    // The text "1" is read as the number 1, while 1.5 is not whole and falls to 0. Unreadable text
    // gives null, unlike an absent value, which gives zeros; the controller keeps its current
    // configuration on null.
    expect([lireFactureConfig('{"enable_facture_add":"1","facture_add_jour":11}'), lireFactureConfig('{"enable_facture_add":1.5}'), lireFactureConfig('nope'), lireFactureConfig(null)]).toEqual([
      { enable_facture_add: 1, facture_add_jour: 11 },
      { enable_facture_add: 0, facture_add_jour: 0 },
      null,
      { enable_facture_add: 0, facture_add_jour: 0 },
    ])
    // The unreadable condition "x" becomes 100, and the promotion with `statut` 0 stays in the
    // list.
    expect(lirePromotions('x', JSON.stringify(PROMOTIONS))).toEqual({ condition: 100, promotions: PROMOTIONS })
    expect(lirePromotions(null, '{')).toEqual({ condition: 100, promotions: [] })
    // `toEqual` ignores keys that are undefined, so `strategique` may be absent from the result or
    // present without a value.
    expect(produitsPrix(JSON.stringify([{ code: 'A', Name: 'a', renumerer: '1' }]))).toEqual({ A: { Name: 'a', code: 'A', PPA: '0', Remise: '0', TVA: '0', renumerer: '1', strategique: undefined } })
  })

  it('offers structures under their number, name or "Structure", and pages the loaded rows', async () => {
    expect(structureOption({ structure_number: ' S1 ', nom_structure: 'Clinique', service: '' })).toMatchObject({ professionel_number: 'S1', fulname: 'Clinique', Specialty_1_vod__c: 'Structure' })
    // The blank `nom` counts as missing, so the number serves as the name.
    expect(structureOption({ structure_number: 'S2', nom: ' ' })).toMatchObject({ fulname: 'S2' })
    expect(structureOption({ structure_number: ' ' })).toBeNull()
    await db.insert('pharmacie', { professionel_number: 'P1', fulname: 'Pharmacie Centrale', Specialty_1_vod__c: 'Pharmacie' })
    await db.insert('pharmacie', { professionel_number: 'G1', fulname: 'Grossiste Est', Specialty_1_vod__c: 'Grossiste' })
    await db.insert('pharmacie', { professionel_number: 'D1', fulname: 'Labo Sud', Specialty_1_vod__c: 'Labo' })
    await db.insert('structures', { structure_number: 'S9', nom: 'CHU Oran', service: 'Cardiologie' })
    const o = await chargerOptionsFiltre()
    // The wholesaler G1 belongs to both lists, whereas P1 is a client only and D1 a supplier only.
    // The structure S9 follows the pharmacies because it is read after them.
    expect([o.clients.map((c) => c.professionel_number), o.fournisseurs.map((c) => c.professionel_number)]).toEqual([['P1', 'G1', 'S9'], ['D1', 'G1']])
    const rows = Array.from({ length: 25 }, (_, i) => i + 1)
    // Page 3 by tens starts at index 20 and holds the last five rows; page 4 starts at 30, past
    // the end, and is empty. Page 3 is kept for 25 rows but falls back to 1 for 8. With no rows
    // the last page is 0, and page 1 still gives 1.
    expect([pageItems(rows, 3, 10), pageItems(rows, 4, 10), pageApresChargement(3, 25, 10), pageApresChargement(3, 8, 10), pageApresChargement(1, 0, 10)]).toEqual([[21, 22, 23, 24, 25], [], 3, 1, 1])
    // E2 is known from the rows by its id alone; the hierarchy's "Amine" replaces it and then
    // sorts before "zoé".
    expect(delegueOptions(new Map([['E1', 'zoé'], ['E2', 'E2']]), new Map([['E2', 'Amine']]))).toEqual([{ id: 'E2', name: 'Amine' }, { id: 'E1', name: 'zoé' }])
  })
})

describe('the compact order list’s loads', () => {
  it('finds an order by the end of its number, an author’s orders and the direct sales’ note counts', async () => {
    await insert({ num_commande: 'CMD-00123', user_id: 'E1001', user: 'Yasmine' })
    // This number contains 123 but does not end with it, so the search for "123" must leave it
    // out.
    await insert({ num_commande: 'CMD-1234', user_id: 'E2001' })
    await insert({ num_commande: 'CMD-000270', user_id: 'E1001', type_commande: 'medecin', client_uuid: 'u-270' })
    // One note is tied to the order by number, the next by the order's client uuid. Both count,
    // giving 2, and the one without a `numero` gives the 1 still to send.
    await db.insert('livraisons', { client_uuid: 'n1', num_commande: 'CMD-000270', numero: 'BL-1' })
    await db.insert('livraisons', { client_uuid: 'n2', commande_client_uuid: 'u-270', numero: null })
    const c = new FlsmCommandeListController(SUPERVISEUR, deps())
    c.setNumCommande('123')
    await c.load()
    expect(nums(c.commandes)).toEqual(['CMD-00123'])
    c.reinitialiser()
    // `load` sets `loading` to true before its first wait, so this cannot pass on the false left
    // by the earlier load.
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect(c.commandes.find((r) => r.numeroEcrit === 'CMD-000270')?.source).toMatchObject({ nb_bons_vente: 2, nb_bons_vente_a_envoyer: 1 })
    // E2001 came without a `user` text and is therefore named by its id. The pairs come in the
    // order the authors were first seen, over both loads.
    expect([...c.auteurs]).toEqual([['E1001', 'Yasmine'], ['E2001', 'E2001']])
    c.onAuthorScopeChanged(true)
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect(nums(c.commandes)).toEqual(['CMD-1234'])
    const delegue = new FlsmCommandeListController(DELEGUE, deps())
    delegue.onAuthorScopeChanged(true)
    // The flag is set, yet a profile that is not a supervisor gets no `user_id` criterion from it.
    expect(delegue.filterMap()).toEqual({})
  })

  it('applies only the rows of the load started last, and every load empties the selection', async () => {
    await insert({ num_commande: 'CMD-000260' })
    await insert({ num_commande: 'CMD-000261', num_pharmacie: 'P2' })
    let releaseFirst = () => undefined as void
    let calls = 0
    const c = new FlsmCommandeListController(
      SUPERVISEUR,
      deps({
        charger: async (scope, f) => {
          calls += 1
          // The first call alone is held back until `releaseFirst` runs, so the second load is
          // sure to finish before it.
          if (calls === 1) await new Promise<void>((resolve) => (releaseFirst = resolve))
          return chargerCommandesFlsm(scope, f)
        },
      }),
    )
    // Started without criteria, this load would bring both orders. Choosing a client starts none
    // by itself, so the next line is the second load, limited to P2.
    const first = c.load()
    c.onClientChanged({ professionel_number: 'P2' })
    const second = c.load()
    await second
    // Ticked while the first load is still held: if its rows were applied late, the selection
    // would be emptied and two orders listed.
    c.toggleSelect(readCommandeRecord({ num_commande: 'CMD-000261' }), true)
    releaseFirst()
    await first
    expect([nums(c.commandes), c.selection.length, c.loading]).toEqual([['CMD-000261'], 1, false])
    await c.load()
    expect(c.selection).toEqual([])
  })
})

/**
 * Puts the actions on the given controller. The returned `snacks` and `opened` arrays fill up as
 * the actions run, and `o` replaces single callbacks.
 */
function ui(c: FlsmCommandeListController, o: Partial<FlsmCommandeListUi> = {}) {
  const snacks: [string, FlsmSnackTone][] = []
  const opened: CommandeRecord[] = []
  const u: FlsmCommandeListUi = {
    monte: () => true,
    ouvrirSaisie: async () => false,
    ouvrirFiche: async () => false,
    ouvrirFicheGroupee: async (row) => void opened.push(row),
    ouvrirFichePack: null,
    livraison: null,
    livraisons: null,
    factures: null,
    ajouterFacture: null,
    joindre: null,
    validationSuperviseur: null,
    // Plays the grouping wizard without a screen: it merges for 2026-03-10, then hands the merged
    // order to `onPersist`, so awaiting `onGrouperTapped` covers the whole grouping.
    grouper: async (_sources, onMerge, onPersist) => {
      const merged = await onMerge('2026-03-10')
      await onPersist({ shown: true, close: () => undefined }, merged.grouped)
    },
    imprimer: async () => undefined,
    confirmer: async () => true,
    snack: (t, tone) => void snacks.push([t, tone]),
    ...o,
  }
  return { a: new FlsmCommandeListActions(c, u), snacks, opened }
}

describe('the compact order list’s actions', () => {
  it('groups validated orders of one pharmacy into a "GCT" order, archives the sources and opens its sheet', async () => {
    await insert({ num_commande: 'CMD-000262', produits: ligne('10') })
    await insert({ num_commande: 'CMD-000263', produits: ligne('5') })
    // A lookup by key stands for the stored data; a key missing from it, such as "FactureConfig",
    // gives null.
    const c = new FlsmCommandeListController(SUPERVISEUR, deps({ masterData: async (k) => ({ PromotionData: JSON.stringify(PROMOTIONS), ConditionPromotion: '40', productUserDataCommande: JSON.stringify(CATALOGUE) })[k] ?? null }))
    c.open()
    // Grouping reads the promotions from the controller, so they have to be loaded first.
    await vi.waitFor(() => expect(c.promotions.length).toBe(2))
    c.onScopeChanged(CommandeScope.standard)
    await vi.waitFor(() => expect(c.commandes.length).toBe(2))
    for (const r of c.commandes) c.toggleSelect(r, true)
    const { a, opened } = ui(c)
    await a.onGrouperTapped()
    const stored = await rowsOf('commande')
    const grouped = stored.find((r) => String(r.num_commande).startsWith('GCT'))
    expect(grouped?.num_commande).toMatch(/^GCT\d{8}$/)
    // The source orders stay in the table under the status "archivée"; they are not deleted.
    expect(stored.filter((r) => r.statut === 'archivée').map((r) => r.num_commande).sort()).toEqual(['CMD-000262', 'CMD-000263'])
    // The sheet opened is that of the new order, the selection is empty again, and the new order
    // does not appear among the rows listed.
    expect([opened.map((r) => r.numeroEcrit), c.selection, nums(c.commandes).includes(String(grouped?.num_commande ?? ''))]).toEqual([[grouped?.num_commande], [], false])
  })

  it('takes a promotion only when the grouping day lies strictly inside its period', async () => {
    const c = new FlsmCommandeListController(SUPERVISEUR, deps())
    // State is set straight on the controller here: no load runs, and the orders exist in memory
    // only.
    c.promotions = PROMOTIONS
    c.produitsPrix = produitsPrix(JSON.stringify(CATALOGUE))
    c.selection = [{ num_commande: 'CMD-000264', num_pharmacie: 'P1', statut: 'validée', produits: ligne('4') }, { num_commande: 'CMD-000267', num_pharmacie: 'P1', statut: 'validée', produits: ligne('6') }].map(readCommandeRecord)
    const { a } = ui(c)
    // The 10th lies inside the first period. The 1st is its start, and the 20th is both its end
    // and the start of the second, so neither day yields a promotion. The 21st takes promotion 2,
    // although its `statut` is 0.
    const cases: [string, number | null][] = [['2026-03-10', 1], ['2026-03-01', null], ['2026-03-20', null], ['2026-03-21', 2]]
    for (const [day, id] of cases) expect((await a.computeGroupageMerge(day)).promotion?.id ?? null).toBe(id)
  })

  it('refuses fewer than two rows in amber and rows of several pharmacies in red', async () => {
    const c = new FlsmCommandeListController(SUPERVISEUR, deps())
    // Reaching the wizard is noted in the same list as the messages, so one comparison shows both
    // which outcome occurred and that no other did.
    const { a, snacks } = ui(c, { grouper: async () => void snacks.push(['wizard', 'neutre']) })
    // In the second case C has no pharmacy at all; that counts as differing from P1 and the
    // grouping is refused.
    const cases: [Record<string, unknown>[], [string, FlsmSnackTone]][] = [
      [[{ num_commande: 'A', num_pharmacie: 'P1' }], ['Sélectionnez au moins 2 commandes.', 'ambre']],
      [[{ num_commande: 'A', num_pharmacie: 'P1' }, { num_commande: 'B', num_pharmacie: 'P1' }, { num_commande: 'C' }], ['Vous ne pouvez pas sélectionner plusieurs pharmacies différentes à la fois.', 'rouge']],
      [[{ num_commande: 'A', num_pharmacie: 'P1' }, { num_commande: 'B', num_pharmacie: 'P1' }], ['wizard', 'neutre']],
    ]
    for (const [selection, expected] of cases) {
      // Emptied in place, because the callbacks made by `ui` hold this same array.
      snacks.length = 0
      c.selection = selection.map(readCommandeRecord)
      await a.onGrouperTapped()
      expect(snacks).toEqual([expected])
    }
  })

  it('transmits a pack order into the history and the upload queue, and keeps a numbered draft', async () => {
    await insert({ num_commande: 'CMD-000265', statut: 'créé', id_pack: 'PK-1', user_id: 'E2001', user: 'Karim', statuts: '[]' })
    // The stored row already has a server id and its final number, while the record passed to
    // `supprimerBrouillon` below still carries the older number and state. They share the client
    // uuid.
    await insert({ num_commande: 'CMD-000266', statut: 'créé', client_uuid: 'u-266', server_id: 266, sync_state: 'synchronise', user_id: 'E2001' })
    // the list still shows the draft as it was before the server numbered it
    const c = new FlsmCommandeListController(SUPERVISEUR, deps())
    const { a, snacks } = ui(c)
    const [pack] = await db.query('commande', { where: 'num_commande = ?', whereArgs: ['CMD-000265'] })
    await a.transmettre(readCommandeRecord(pack ?? {}))
    // Read again from the table, since the record passed to `transmettre` says nothing about what
    // was stored.
    const [after] = await db.query('commande', { where: 'num_commande = ?', whereArgs: ['CMD-000265'] })
    // The order had been synchronised; transmitting puts it back to "en_attente" and adds one
    // entry to the history, which is stored as JSON text and began empty.
    expect([after?.statut, after?.sync_state, JSON.parse(String(after?.statuts)).map((s: { statut: unknown }) => s.statut)]).toEqual(['transmis', 'en_attente', ['transmis']])
    // Judged by this record, the draft never reached the server. The refusal therefore shows that
    // the stored row decides.
    await a.supprimerBrouillon(readCommandeRecord({ num_commande: 'CMDT00000266', statut: 'créé', client_uuid: 'u-266', created: 'mobile', sync_state: 'erreur', user_id: 'E2001' }))
    expect(snacks).toEqual([['Commande transmise', 'neutre'], ['Suppression impossible (bon déjà acquitté)', 'ambre']])
    expect((await rowsOf('commande')).map((r) => r.num_commande)).toContain('CMD-000266')
  })
})
