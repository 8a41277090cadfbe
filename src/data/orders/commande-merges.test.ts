import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderedEntries } from '@/lib/ordered-json'
import type { GcMap } from '@/lib/tolerant-readers'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CommandeModel } from './commande-model'

let db: Database
const model = new CommandeModel()

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase({ clock: new ManualClock('2024-07-01T10:30:00.250') })
})

const reference = { A: { renumerer: '1', strategique: '1' }, B: { renumerer: '0', strategique: '0' }, C: { renumerer: 1, strategique: '1' }, E: { renumerer: '1', strategique: 1 }, D: { renumerer: '0', strategique: '0' } }
const ligne = (code: string, o: GcMap = {}): GcMap => ({ code, quantite: '1', Price: '100', TVA: '0', Remise: '0', renumerer: '0', strategique: '0', ...o })
// The lines' JSON object written in the lines' order (an object literal would put integer-like codes first).
const linesText = (lines: GcMap[]) => `{${lines.map((l) => `${JSON.stringify(l.code)}:${JSON.stringify(l)}`).join(',')}}`
const source = (num: string, lines: GcMap[], o: GcMap = {}): GcMap => ({
  num_commande: num, num_pharmacie: 'PH-1', num_grossiste: 'GR-1', grossiste: 'G', user_id: '77', user: 'Amine', pharmacie: 'A',
  produits: linesText(lines), ...o,
})
const promo = (paliers: GcMap[], seuil = 0) => ({ seuil, paliers })
const palier = (id: number, min: number, max: number, remise: number, or = 0) => ({ id, min_seuil: min, max_seuil: max, remise, or_condition_remise: or })

function merged(sources: GcMap[], promotion: GcMap | null = null, condition = 100): GcMap {
  const r = model.mergeCommandes(sources, '2024-07-01', promotion, condition, reference)
  if (r.merged === null) throw new Error(r.reason)
  return r.merged
}
const lines = (m: GcMap) => JSON.parse(String(m.produits)) as Record<string, GcMap>

describe('CommandeModel.mergeCommandes', () => {
  it('sums the quantities of a product, keeping the first line, codes in first-appearance order', () => {
    const m = merged([source('CMD-1', [ligne('B'), ligne('A', { quantite: '3', Price: '10' })]), source('CMD-2', [ligne('A', { quantite: 5, Price: '99' }), ligne('C')])])
    expect(Object.keys(lines(m))).toEqual(['B', 'A', 'C'])
    expect(lines(m).A).toMatchObject({ quantite: '8', Price: '10', renumerer: '1', strategique: '1', Remise: 0, TotalHT: 80, Total: 80 })
    expect(m).toMatchObject({
      created: 'mobile', num_pharmacie: 'PH-1', commande_date: '2024-07-01', totalHT: '280.00', totalHTR: '280.00', remise: '0.00',
      pack_remise_id: '', factures: '[]', CreatedDate: '2024-07-01T10:30:00.250', ModifiedDate: '2024-07-01T10:30:00.250', totalStrategique: '180.00',
    })
  })

  it('keeps codes that read as integers where they first appeared, in the text it writes', () => {
    const ref = { ...reference, 10: { renumerer: '0', strategique: '0' }, 2: { renumerer: '0', strategique: '0' } }
    const r = model.mergeCommandes([source('CMD-1', [ligne('B'), ligne('10'), ligne('2')]), source('CMD-2', [ligne('2'), ligne('A'), ligne('10')])], '2024-07-01', null, 100, ref)
    expect((orderedEntries(r.merged?.produits) ?? []).map(([code, l]) => [code, (l as GcMap).quantite])).toEqual([
      ['B', '1'],
      ['10', '2'],
      ['2', '2'],
      ['A', '1'],
    ])
  })

  it('counts the total net of free units and the tax', () => {
    const m = merged([source('CMD-1', [ligne('B', { quantite: '12', UG: 20, ugSelected: '5', TVA: '19' })])])
    expect(m).toMatchObject({ totalHT: '1200.00', totalNetUG: '1000.00', totalTVA: '228.00', totalTTC: '1428.00' })
  })

  it('applies the first tier holding the HT total, bounds included', () => {
    const m = merged([source('CMD-1', [ligne('A', { quantite: '100' })])], promo([palier(1, 0, 10000, 5), palier(2, 10000, 0, 10)]))
    expect(m.pack_remise_id).toBe('1')
    expect(merged([source('CMD-1', [ligne('A', { quantite: '101' })])], promo([palier(1, 0, 10000, 5), palier(2, 10000, 0, 10)])).pack_remise_id).toBe('2')
  })

  it('gives the tier rate only to lines taking part in promotions, with line totals as texts', () => {
    const m = merged([source('CMD-1', [ligne('A', { TVA: '10' }), ligne('B')])], promo([palier(3, 0, 0, 5)]), 0)
    expect(lines(m).A).toMatchObject({ Remise: 5, TotalHT: '100.00', Total: '104.50' })
    expect(lines(m).B).toMatchObject({ Remise: 0, TotalHT: '100.00', Total: '100.00' })
    expect(m).toMatchObject({ totalHT: '200.00', totalHTR: '195.00', remise: '5.00', totalTTC: '204.50', pack_remise_id: '3' })
  })

  it.each([
    [49, 50, 2],
    [50, 50, 8],
    [57, 57, 8], // 5700 of 10000 is 57, not 56.99…
  ])('a strategic share of %j against a condition of %j applies %j percent', (share, condition, rate) => {
    // three strategic lines making `share` % of the HT total of 10000
    const strategic = share * 100
    const m = merged(
      [source('CMD-1', [ligne('A', { Price: String(strategic / 3) }), ligne('C', { Price: String(strategic / 3) }), ligne('E', { Price: String(strategic / 3) }), ligne('D', { Price: String(10000 - strategic) })])],
      promo([palier(1, 0, 0, 8, 2)], 3),
      condition,
    )
    expect(lines(m).C?.Remise).toBe(rate)
  })

  it('rounds two-decimal texts half away from zero', () => {
    const m = merged([source('CMD-1', [ligne('A', { Price: '1.005' })])], promo([palier(1, 0, 0, 0)]))
    expect(lines(m).A?.TotalHT).toBe('1.01')
    expect(m.totalHT).toBe('1.01')
  })

  it.each([
    ['no source', [], null, 'Aucune commande à regrouper.'],
    ['lines that are not an object', [source('CMD-1', [], { produits: '[1,2]' })], null, 'Commande CMD-1 : produits illisibles.'],
    ['lines that are not JSON', [source('CMD-1', [], { produits: '{oops' })], null, 'Commande CMD-1 : produits illisibles.'],
    ['a quantity that is not whole', [source('CMD-1', [ligne('A', { quantite: '2.5' })])], null, 'Commande CMD-1 : quantité illisible pour le produit A.'],
    ['an unreadable later quantity', [source('CMD-1', [ligne('A')]), source('CMD-2', [ligne('A', { quantite: 'x' })])], null, 'Commande CMD-2 : quantité illisible pour le produit A.'],
    ['a missing price', [source('CMD-1', [ligne('A', { Price: null })])], null, 'Commande CMD-1 : prix illisible pour le produit A.'],
    ['an unreadable tax', [source('CMD-1', [ligne('A', { TVA: 'TVA' })])], null, 'Commande CMD-1 : TVA illisible pour le produit A.'],
    ['a free-unit rate that is not whole', [source('CMD-1', [ligne('A', { ugSelected: '7.5' })])], null, "Commande CMD-1 : taux d'unités gratuites illisible pour le produit A."],
    ['a product missing from the reference', [source('CMD-1', [ligne('Z')])], null, 'Produit Z absent du référentiel produits.'],
    ['a promotion without tiers', [source('CMD-1', [ligne('A')])], { seuil: 1 }, 'Promotion illisible : seuil ou paliers manquants.'],
    ['tiers that are not JSON', [source('CMD-1', [ligne('A')])], { seuil: 1, paliers: '[{oops' }, 'Promotion illisible : seuil ou paliers manquants.'],
    ['a tier that is not a map', [source('CMD-1', [ligne('A')])], { seuil: 1, paliers: '[3]' }, "Promotion illisible : un palier n'est pas lisible."],
    ['a tier without rate', [source('CMD-1', [ligne('A')])], promo([{ id: 4, min_seuil: 0, max_seuil: 0 }]), 'Promotion illisible : palier 4 incomplet.'],
  ])('refuses %s with a reason', (_label, sources, promotion, reason) => {
    expect(model.mergeCommandes(sources, '2024-07-01', promotion, 100, reference)).toEqual({ merged: null, reason })
  })

  it('prints the merged map between two rules and writes nothing', async () => {
    const r = await model.archiveAndGroupCommandes([source('CMD-1', [ligne('A')])], '2024-07-01', null, 100, new Map(Object.entries(reference)))
    expect(r.reason).toBeNull()
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['-'.repeat(32), r.merged, '-'.repeat(32)])
    expect(await db.query('commande')).toHaveLength(0)
  })
})

describe('CommandeModel.mergeFactures', () => {
  const facture = (num: string, grossiste: string, produits: GcMap[], o: GcMap = {}): GcMap => ({ id: `F${num}`, NumFacture: num, NumGrossiste: grossiste, grossiste: `Nom ${grossiste}`, NumCommande: 'CMD-1', user_id: '77', user: 'Amine', produits, ...o })

  it.each([
    [['G1', 'G1', 'G2'], 'G1/G2'],
    [['G1', 'G1', 'G1'], 'G1'],
  ])('suppliers %j give %j', (gs, expected) => {
    const r = model.mergeFactures(gs.map((g, i) => facture(String(i + 1), g, [ligne('A')])), '2024-07-02', null, 100, reference)
    expect(r.merged?.NumGrossiste).toBe(expected)
    expect(r.merged?.NumFacture).toBe('1/2/3')
  })

  it('merges the invoice lines, a repeated code of one invoice replacing the earlier line', () => {
    const r = model.mergeFactures(
      [facture('1', 'G1', [ligne('A', { quantite: '2' }), ligne('A', { quantite: '4' })]), facture('2', 'G1', [ligne('A', { quantite: '1' }), ligne('B')], { NumFacture: undefined })],
      '2024-07-02', promo([palier(9, 0, 0, 10)]), 0, reference,
    )
    const m = r.merged ?? {}
    expect(lines(m).A).toMatchObject({ quantite: '5', Remise: 10, TotalHT: '500.00', totalht: '500.00', totalttc: '450.00' })
    expect(m).toMatchObject({
      id: 'mobile', NumFacture: '1/null', parent_id: '["F1","F2"]', statut: 'facturée', photo: null, TotalHT: '600.00', TotalHTR: '550.00',
      Total_HT_Remise: '550.00', Remise: '50.00', totalHTR: '550.00', remise: '50.00', pack_remise_id: '9', date: '2024-07-02', created_at: '2024-07-01T10:30:00.250',
    })
  })

  it('refuses an invoice line without a code', () => {
    expect(model.mergeFactures([facture('1', 'G1', [{ quantite: 1 }])], '2024-07-02', null, 100, reference).reason).toBe('Facture 1 : ligne sans code produit.')
  })

  it('formats a unique list', () => {
    expect(CommandeModel._formatUniqueList(['a', null, 'a', 1, '1'])).toBe('a/null/1')
  })
})

describe('CommandeModel.createGroupedCommandeInCommandeTable', () => {
  const sources = [source('CMD-1', [ligne('A')]), source('CMDT00000002', [ligne('A')])]

  beforeEach(async () => {
    await db.insert('commande', { id: 1, num_commande: 'CMD-1', statut: 'validée', created: 'web', sync_state: 'synchronise', factures: '[{"id":1}]', next_retry_at: 'x' })
    await db.insert('commande', { id: 41, num_commande: 'CMDT00000002', statut: 'validée', created: 'mobile', sync_state: 'erreur' })
  })

  it('archives the sources and stores the grouped order numbered "GCT" and its row number', async () => {
    const m = merged(sources)
    const row = await model.createGroupedCommandeInCommandeTable(sources, m)
    expect(row).toMatchObject({
      id: 42, num_commande: 'GCT00000042', created: 'mobile', sync_state: 'en_attente', parent_id: '["CMD-1","CMDT00000002"]', statut: 'validée',
      totalHT: '200.00', factures: '[]', CreatedDate: '2024-07-01T10:30:00.250', pack_remise_id: '', produits: m.produits, honorer: null,
    })
    expect(JSON.parse(String(row?.statuts))).toEqual([{ statut: 'validée', user: 'Amine', created_at: '2024-07-01T10:30:00.250' }])
    expect(String(row?.client_uuid)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    const archived = await db.query('commande', { where: 'id IN (1, 41)', orderBy: 'id' })
    expect(archived.map((r) => [r.statut, r.created, r.sync_state, r.next_retry_at])).toEqual([
      ['archivée', 'mobile', 'en_attente', null],
      ['archivée', 'mobile', 'en_attente', null],
    ])
    expect(archived[0]?.factures).toBe('[{"id":1}]')
  })

  it('writes nothing when no source has a number', async () => {
    expect(await model.createGroupedCommandeInCommandeTable([{ num_commande: null }, { num_commande: '' }], merged(sources))).toBeNull()
    expect(await db.query('commande', { where: "statut = 'archivée'" })).toHaveLength(0)
    expect(await db.query('commande')).toHaveLength(2)
  })

  it('undoes the archiving when the insert fails', async () => {
    await db.execute(`CREATE TRIGGER refuse_grouped BEFORE INSERT ON commande WHEN NEW.parent_id <> '[]' BEGIN SELECT RAISE(ABORT, 'refus'); END`)
    await expect(model.createGroupedCommandeInCommandeTable(sources, merged(sources))).rejects.toThrow('refus')
    expect(await db.query('commande', { where: "statut = 'archivée'" })).toHaveLength(0)
    expect(await db.query('commande')).toHaveLength(2)
  })
})
