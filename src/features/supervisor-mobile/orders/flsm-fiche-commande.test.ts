import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLog } from '@/core/app-log'
import { type PalierEntry, paliersMarques, type PromotionEntry, readCommandeRecord } from '@/data/orders'
import { FicheCommandeController, FicheCommandeGroupedController, ugUnits } from '@/features/orders'
import type { Database } from '@/platform/sqlite/database'
import { logMessages, openTestDatabase } from '@/test/node-test-kit.node'
import { commandeSource } from './flsm-commande-rows'
import { calculerTotauxFlsm, FlsmFicheCommandeController, promotionDeLaFiche, type LigneFicheFlsm } from './flsm-fiche-commande-controller'

let db: Database

const CATALOGUE = [
  { code: 'CARD5', Name: 'Cardiopril 5 mg', PricePHARMACIE: '450.5', TVA: '0', renumerer: '1', strategique: '1' },
  { code: 'PEDI1', Name: 'Pédiasirop', PricePHARMACIE: '320', TVA: '19', renumerer: '0', strategique: '0', Remise: '7' },
]
const PALIERS = [
  { id: 11, min_seuil: 0, max_seuil: 1000, remise: 3, or_condition_remise: 1 },
  { id: 12, min_seuil: 1000, max_seuil: 5000, remise: 6, or_condition_remise: 2 },
  { id: 13, min_seuil: 5000, max_seuil: 0, remise: 9, or_condition_remise: 4 },
]
const promo = (paliers: PalierEntry[] = PALIERS): PromotionEntry => ({ id: 1, statut: 1, paliers })

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase({ preferences: { productUserDataCommande: JSON.stringify(CATALOGUE), PromotionData: JSON.stringify([{ id: 9, statut: '1', paliers: PALIERS }, promo()]), ConditionPromotion: '50' } })
})

/** One line of the sheet's table, selected unless told otherwise. */
const l = (code: string, o: LigneFicheFlsm): LigneFicheFlsm => ({ code, quantite: '', Price: '0', Remise: '0', TVA: '0', ugSelected: '0', renumerer: '0', strategique: '0', selected: true, ...o })
const calc = (lignes: LigneFicheFlsm[], o: { promotion?: PromotionEntry | null; condition?: number; profileId?: string | null; clientRemise?: unknown } = {}) =>
  calculerTotauxFlsm(new Map(lignes.map((x) => [String(x.code), x])), { promotion: o.promotion === undefined ? promo() : o.promotion, condition: o.condition ?? 50, profileId: o.profileId ?? 'VM', clientRemise: o.clientRemise })

describe('the compact sheets’ tiers, discounts and totals', () => {
  it('takes the first tier holding the Total HT, bounds included, and its rate by the strategic share', () => {
    // [quantity of the strategic line at 1 DA, quantity of the other line at 1 DA, tier, rate written]
    const cases: [number, number, number | null, string][] = [
      [1000, 0, 11, '3.0'], // 1000 on two overlapping bounds: the first tier wins; share 100 ≥ 50
      [500, 500, 11, '3.0'], // share equal to the condition: "remise"
      [490, 510, 11, '1.0'], // one point below: "or_condition_remise"
      [0, 2000, 12, '2.0'], // no strategic line: share 0
      [90000, 0, 13, '9.0'], // "max_seuil" 0: no upper bound
    ]
    for (const [s, o, tier, rate] of cases) {
      const r = calc([l('S', { quantite: String(s), Price: '1', strategique: '1', renumerer: '1' }), l('O', { quantite: String(o), Price: '1', renumerer: '1' })])
      expect([r.palier?.id ?? null, r.lignes.get('S')?.Remise]).toEqual([tier, rate])
    }
  })

  it('keeps its own discount on a line not remunerated, never touches a line without quantity, and halves at 100 % UG', () => {
    const r = calc([l('A', { quantite: '10', Price: '100', ugSelected: '100', renumerer: '1', Remise: '25' }), l('B', { quantite: '1', Price: '10', Remise: '7' }), l('C', { quantite: '', Remise: '12', renumerer: '1', selected: false })], { promotion: null })
    expect([r.lignes.get('A')?.Remise, r.lignes.get('B')?.Remise, r.lignes.get('C')?.Remise, r.totaux.totalHT, r.totaux.valeurUG, r.totaux.totalNet]).toEqual(['0.0', '7', '12', 1010, 500, 510])
  })

  it('scales the strategic share before truncating it: 57 of 100 is 57', () => {
    const r = calc([l('S', { quantite: '57', Price: '1', strategique: '1' }), l('O', { quantite: '43', Price: '1' })], { promotion: null })
    expect([r.totaux.totalStrategique, r.totaux.totalNet, r.totaux.pourcentageStrategique]).toEqual([57, 100, 57])
  })

  it('counts an unreadable value 0 for its line and reads a missing tier field as 0', () => {
    const r = calc([l('A', { quantite: 'dix', Price: '100', renumerer: '1' }), l('B', { quantite: '4', Price: 'abc' }), l('C', { quantite: '2', Price: '300', TVA: 'x', renumerer: '1', strategique: '1' })], {
      promotion: promo([{ id: 21, remise: 5, or_condition_remise: 2 }]),
    })
    expect([r.totaux.totalHT, r.palier?.id, r.lignes.get('C')?.Remise, r.totaux.totalTVA]).toEqual([600, 21, '5.0', 0])
    const open = calc([l('A', { quantite: '3', Price: '1000', renumerer: '1', strategique: '1' })], { promotion: promo([{ id: 22, min_seuil: 2000, remise: 4 }]) })
    expect([open.palier?.id, open.lignes.get('A')?.Remise]).toEqual([22, '4.0'])
  })

  it('gives only the exact "KAM" profile the client’s discount, with no tier', () => {
    const lignes = [l('A', { quantite: '10', Price: '100', renumerer: '1', strategique: '1' })]
    const cases: [string, unknown, string, number | null][] = [
      ['KAM', '12', '12.0', null],
      ['KAM', 'null', '0.0', null],
      ['KAM', undefined, '0.0', null],
      ['kam', '12', '3.0', 11],
      [' KAM', '12', '3.0', 11],
    ]
    for (const [profileId, clientRemise, rate, tier] of cases) {
      const r = calc(lignes, { profileId, clientRemise })
      expect([profileId, r.lignes.get('A')?.Remise, r.palier?.id ?? null]).toEqual([profileId, rate, tier])
    }
  })

  it('takes as active only a promotion whose "statut" is the number 1, and keeps 100 on a condition that is not whole', () => {
    expect(promotionDeLaFiche('50', JSON.stringify([{ id: 9, statut: '1' }, { id: 1, statut: 1 }]))).toEqual({ condition: 50, promotion: { id: 1, statut: 1 } })
    expect(promotionDeLaFiche(null, JSON.stringify([{ id: 9, statut: '1' }]))).toEqual({ condition: 100, promotion: null })
    expect(promotionDeLaFiche('cinquante', '[]')).toBeNull()
  })
})

describe('the compact sheets’ loads', () => {
  it('builds the standard sheet from the catalogue and the order lines, then its totals', async () => {
    await db.insert('pharmacie', { professionel_number: 'P1', fulname: 'Pharmacie Centrale', Specialty_1_vod__c: 'Pharmacie', remise: 4 })
    await db.insert('pharmacie', { professionel_number: 'G1', fulname: 'Grossiste Est', Specialty_1_vod__c: 'Grossiste' })
    const row = { num_commande: 'CMD-000280', num_pharmacie: 'P1', num_grossiste: 'G1', commande_date: '2026-03-05 10:00:00', commentaire: 'null', produits: JSON.stringify({ CARD5: { quantite: '20', Price: '450.5', Remise: '0', ugSelected: '0' }, GONE: { quantite: '1', Price: '1' } }) }
    const c = new FlsmFicheCommandeController(readCommandeRecord(row), 'VM')
    await c.load()
    await vi.waitFor(() => expect(c.grossiste?.fulname).toBe('Grossiste Est'))
    expect([[...c.lignes.keys()], c.lignes.get('PEDI1')?.selected, c.lignes.get('PEDI1')?.Remise, c.pharmacieType, c.promotion?.id, c.conditionPromotion]).toEqual([['CARD5', 'PEDI1'], false, '7', 'Pharmacie', 1, 50])
    // 20 × 450.5 = 9010 reaches the open tier; all strategic: "remise" 9
    expect([c.totalHT, c.palier?.id, c.lignes.get('CARD5')?.Remise, c.commentaire, c.commandeDate.getDate()]).toEqual([9010, 13, '9.0', '', 5])
  })

  it('opens on no catalogue or a failed directory with nothing in the application log; the delegate’s sheet logs the missing catalogue', async () => {
    const row = { num_commande: 'CMD-000281', num_pharmacie: 'P1', num_grossiste: 'G1', produits: JSON.stringify({ CARD5: { quantite: '20', Price: '450.5', Remise: '0', ugSelected: '0' } }) }
    // [catalogue stored (undefined: none), directory table present, sheet, lines, Total HT, application log after the loads]
    const cases: [string | undefined, boolean, 'compact' | 'delegate', number, number, string[]][] = [
      [undefined, true, 'compact', 0, 0, []],
      ['pas une liste', true, 'compact', 0, 0, []],
      [JSON.stringify(CATALOGUE), false, 'compact', 2, 9010, []],
      [undefined, true, 'delegate', 0, 0, ['FicheCommande.loadLignes: Error: productUserDataCommande absent']],
    ]
    for (const [catalogue, directory, sheet, lignes, totalHT, logged] of cases) {
      const base = await openTestDatabase({ preferences: catalogue === undefined ? {} : { productUserDataCommande: catalogue } })
      if (directory) await base.insert('pharmacie', { professionel_number: 'G1', fulname: 'Grossiste Est' })
      else await base.execute('DROP TABLE "pharmacie"')
      const consoleLog = vi.mocked(console.log)
      consoleLog.mockClear()
      const c = sheet === 'compact' ? new FlsmFicheCommandeController(readCommandeRecord(row), 'VM') : new FicheCommandeController(row)
      await c.load()
      // The supplier's load ends on its own: found, or told on the console.
      if (directory) await vi.waitFor(() => expect(c.grossiste?.fulname).toBe('Grossiste Est'))
      else await vi.waitFor(() => expect(consoleLog.mock.calls.map(([m]) => String(m).split(':')[0])).toEqual(['FicheCommande.loadClient', 'FicheCommande.updateData']))
      // The log's writes land in call order: the mark comes after any the loads made.
      await AppLog.addError('fin')
      expect([catalogue, directory, sheet, c.lignes.size, c.totalHT, c.totalNet > 0, await logMessages()]).toEqual([catalogue, directory, sheet, lignes, totalHT, totalHT > 0, [...logged, 'fin']])
    }
  })

  it('counts an unreadable line value 0 and tells it on the console, not in the application log', async () => {
    const row = { num_commande: 'CMD-000282', num_pharmacie: 'P1', num_grossiste: 'G1', produits: JSON.stringify({ CARD5: { quantite: '20', Price: 'douze', Remise: '0', ugSelected: '0' }, PEDI1: { quantite: '2', Price: '320', Remise: '0', ugSelected: '0' } }) }
    const consoleLog = vi.mocked(console.log)
    consoleLog.mockClear()
    const c = new FlsmFicheCommandeController(readCommandeRecord(row), 'VM')
    await c.load()
    await AppLog.addError('fin')
    const told = consoleLog.mock.calls.map(([m]) => String(m)).filter((m) => m.startsWith('CommandeFicheCalcul'))
    expect([c.totalHT, told, await logMessages()]).toEqual([640, ['CommandeFicheCalcul.calculTotal: valeur illisible "douze" pour Price du produit CARD5, comptée 0'], ['fin']])
  })

  it('shows on the tier card the tier the totals applied, whether "paliers" is a list, its JSON text or a map', async () => {
    const tiers = [
      { id: 41, min_seuil: 0, max_seuil: 1000, remise: 3, or_condition_remise: 1 },
      { id: 42, min_seuil: 1000, max_seuil: 0, remise: 6, or_condition_remise: 2 },
    ]
    const forms: [string, unknown][] = [['list', tiers], ['JSON text', JSON.stringify(tiers)], ['map', { a: tiers[0], b: tiers[1] }]]
    for (const [form, paliers] of forms) {
      await openTestDatabase({ preferences: { productUserDataCommande: JSON.stringify(CATALOGUE), PromotionData: JSON.stringify([{ id: 1, statut: 1, paliers }]), ConditionPromotion: '50' } })
      const row = { num_commande: 'GCT00000002', num_pharmacie: 'P1', produits: JSON.stringify({ CARD5: { quantite: '3', Price: '1000', Remise: '0', ugSelected: '0' } }) }
      const g = new FicheCommandeGroupedController(readCommandeRecord(row), { userId: 'E2001', profileId: 'SUPERVISEUR REGIONAL' }, { tiersTolerants: true })
      await g.charger()
      // 3 × 1000 falls in the open tier; all strategic: its "remise"
      const card = paliersMarques(g.promotionActive, g.palierSelectionne)
      expect([form, g.produitsParCode.get('CARD5')?.Remise, card.map((r) => r.palier.id), card.filter((r) => r.actif).map((r) => r.palier.id)]).toEqual([form, '6.0', ['41', '42'], ['42']])
    }
  })

  it('counts the grouped sheet’s free units on whole texts and opens a source only by its exact number', async () => {
    expect(ugUnits([{ selected: true, quantite: '110', ugSelected: '10' }])).toBeCloseTo(10, 9)
    expect([ugUnits([{ selected: true, quantite: '110', ugSelected: '0' }]), ugUnits([{ selected: true, quantite: '2.5', ugSelected: '10' }])]).toEqual([0, 0])
    await db.insert('commande', { num_commande: 'CMD-000123', statut: 'archivée' })
    await db.insert('commande', { num_commande: 'CMD-000124', statut: 'archivée', user_id: 'CMD-12' })
    const cases: [string, string | null][] = [['CMD-12', null], ['CMD-000123', 'CMD-000123'], [' CMD-000124 ', 'CMD-000124'], ['--', null], ['', null]]
    for (const [asked, found] of cases) expect([asked, ((await commandeSource(asked))?.numeroEcrit) ?? null]).toEqual([asked, found])
    const g = new FicheCommandeGroupedController(readCommandeRecord({ num_commande: 'GCT00000001', num_pharmacie: 'P1', produits: JSON.stringify({ CARD5: { quantite: '3', Price: '1000', Remise: '0', ugSelected: '0' } }) }), { userId: 'E2001', profileId: 'SUPERVISEUR REGIONAL' }, { tiersTolerants: true })
    g.promotionActive = promo([{ id: 31, min_seuil: 2000, remise: 4, or_condition_remise: 1 }])
    await g._chargerLignes()
    g.calculTotal()
    expect([g.palierSelectionne?.id, g.produitsParCode.get('CARD5')?.Remise]).toEqual([31, '4.0'])
  })
})
