import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { readCommandeRecord } from '@/data/orders'
import { AppLog } from '@/core/app-log'
import { logMessages, openTestDatabase } from '@/test/node-test-kit.node'
import { FicheCommandeGroupedController, lignesDuGroupage, promotionActiveDe, ugUnits } from './fiche-commande-grouped-controller'

const CATALOGUE = [
  { code: 'CARD5', Name: 'Cardiopril 5 mg', PricePHARMACIE: '450.5', PPA: '520', TVA: '0', ug: '0,5,10', renumerer: '1', strategique: '1', Remise: '2' },
  { code: 'PEDI1', Name: 'Pédiasirop', PricePHARMACIE: '320', renumerer: '0', strategique: '0' },
  { code: 'GAST2', Name: 'Gastrolène 20 mg', PricePHARMACIE: '510', renumerer: '1', strategique: '0' },
]
const PRODUITS = {
  GAST2: { quantite: 10, Price: '510', Remise: '3', ugSelected: 0, TotalHT: '5100.00', totalht: '1', Total: '4947.00', totalhtr: '4947.00' },
  CARD5: { quantite: '60', Price: '450.5', Remise: '3', ugSelected: '20', TotalHT: '27030.00', Total: '26219.10' },
  XXX9: { quantite: '5', Price: '10' },
}
const PROMOTION = { id: 1, statut: 1, seuil: 2, paliers: [{ id: 11, min_seuil: 10000, max_seuil: 20000, remise: 2, or_condition_remise: 1 }, { id: 12, min_seuil: 20000, max_seuil: 0, remise: 4, or_condition_remise: 2 }] }

let db: Database
const ROW = { num_commande: 'CMD-000110', num_pharmacie: 'P000301', pharmacie: 'Pharmacie Centrale', parent_id: '["CMD-000105","CMD-000106"]', produits: JSON.stringify(PRODUITS) }

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase({
    preferences: { productUserDataCommande: JSON.stringify(CATALOGUE), PromotionData: JSON.stringify([{ id: 0, statut: '1', paliers: [] }, PROMOTION]), ConditionPromotion: '30' },
  })
  await db.insert('pharmacie', { professionel_number: 'P000301', fulname: 'Pharmacie Centrale', remise: 5 })
  for (const [num, statut] of [['CMD-000105', 'archivée'], ['CMD-000106', 'archivée'], ['CMD-000107', 'validée']]) await db.insert('commande', { num_commande: num, statut, parent_id: '[]' })
})

describe('the grouped order sheet', () => {
  it('builds its lines in the catalogue order from the merged lines and their TotalHT and Total', () => {
    const lignes = lignesDuGroupage(JSON.stringify(CATALOGUE), JSON.stringify(PRODUITS))
    expect([...lignes.keys()]).toEqual(['CARD5', 'PEDI1', 'GAST2'])
    expect(lignes.get('GAST2')).toMatchObject({ selected: true, quantite: '10', ugSelected: '0', totalht: '5100.00', totalttc: '4947.00', totalhtr: '4947.00', PPA: '0', TVA: '0' })
    expect(lignes.get('PEDI1')).toMatchObject({ selected: false, quantite: '', Price: '', Remise: '0', ugSelected: null, totalht: '0', totalttc: '0' })
    expect(lignesDuGroupage('not json', JSON.stringify(PRODUITS)).size).toBe(0)
  })

  it('takes as active promotion only a statut that is the number 1', () => {
    expect(promotionActiveDe(JSON.stringify([{ id: 0, statut: '1' }, PROMOTION]))?.id).toBe(1)
    expect(promotionActiveDe(JSON.stringify([{ id: 0, statut: '1' }]))).toBeNull()
    expect(promotionActiveDe('[')).toBeNull()
  })

  it('counts the free units of the selected lines on whole numbers: 12 at 20 % counts 2', () => {
    expect(ugUnits([{ selected: true, quantite: '12', ugSelected: '20' }, { selected: true, quantite: '12.5', ugSelected: '20' }, { selected: false, quantite: '12', ugSelected: '20' }])).toBeCloseTo(2)
  })

  it.each([
    { sheet: 'the delegate\'s', journal: undefined, logged: ['illisible'] },
    { sheet: 'the compact', journal: 'console', logged: [] },
  ])('tells an unreadable line value of $sheet sheet where that sheet says', async ({ journal, logged }) => {
    const told: string[] = []
    const produits = { CARD5: { quantite: '20', Price: 'douze', Remise: '0', ugSelected: '0' } }
    const c = new FicheCommandeGroupedController(readCommandeRecord({ ...ROW, produits: JSON.stringify(produits) }), { userId: 'E1001', profileId: 'DM' }, journal === undefined ? {} : { tiersTolerants: true, journal: (m) => told.push(m) })
    await c.charger()
    await AppLog.addError('fin')
    const messages = await logMessages()
    expect([messages.filter((m) => m.includes('illisible')).map(() => 'illisible'), messages.at(-1), told.length]).toEqual([logged, 'fin', journal === undefined ? 0 : 1])
  })

  it('loads the client, the lines, the promotion and the source orders of parent_id', async () => {
    const c = new FicheCommandeGroupedController(readCommandeRecord(ROW), { userId: 'E1001', profileId: 'DM' })
    await c.charger()
    expect([c.client?.fulname, c.conditionPromotion, c.promotionActive?.id, c.lignesSelectionnees.map(([k]) => k)]).toEqual(['Pharmacie Centrale', 30, 1, ['CARD5', 'GAST2']])
    await c.chargerSources()
    expect(c.sources.map((r) => r.num_commande)).toEqual(['CMD-000105', 'CMD-000106'])
    const none = new FicheCommandeGroupedController(readCommandeRecord({ ...ROW, parent_id: 'not a list' }), { userId: '', profileId: null })
    await none.chargerSources()
    expect([none.sources, none.canPrint]).toEqual([[], false])
    expect(new FicheCommandeGroupedController(readCommandeRecord({ NumGroupe: 'G1' }), { userId: 'E1001', profileId: null }).canPrint).toBe(false)
  })

  it.each(['12.5', 'trente'])('keeps the condition 100 and no active promotion when the condition reads %s', async (condition) => {
    db = await openTestDatabase({
      preferences: { productUserDataCommande: JSON.stringify(CATALOGUE), PromotionData: JSON.stringify([PROMOTION]), ConditionPromotion: condition },
    })
    await db.insert('pharmacie', { professionel_number: 'P000301', fulname: 'Pharmacie Centrale', remise: 5 })
    const c = new FicheCommandeGroupedController(readCommandeRecord(ROW), { userId: 'E1001', profileId: 'DM' })
    await c.charger()
    expect([c.conditionPromotion, c.promotionActive, c.palierSelectionne]).toEqual([100, null, null])
  })

  it('recomputes the totals on the tier reached, and a removal that leaves every tier clears the selected one', async () => {
    const c = new FicheCommandeGroupedController(readCommandeRecord(ROW), { userId: 'E1001', profileId: 'DM' })
    await c.charger()
    // 60 × 450.5 + 10 × 510 = 32130 reaches the open tier; CARD5 pays 50 of its 60 units.
    expect([c.totalHT, c.totalUG, c.totalNetUG, c.totalStrategique, c.pourcentageStrategique, c.palierSelectionne?.id]).toEqual([32130, 4505, 27625, 22525, 81, 12])
    expect([c.produitsParCode.get('CARD5')?.Remise, c.produitsParCode.get('GAST2')?.Remise, c.produitsParCode.get('PEDI1')?.Remise]).toEqual(['4.0', '4.0', '0'])
    expect(ugUnits(c.produitsParCode.values())).toBeCloseTo(10)
    c.retirerLigne('CARD5')
    expect([c.totalHT, c.lignesSelectionnees.map(([k]) => k), c.palierSelectionne, c.produitsParCode.get('GAST2')?.Remise]).toEqual([5100, ['GAST2'], null, '0.0'])
    c.retirerLigne('GAST2')
    expect([c.totalHT, c.totalNetUG, c.pourcentageStrategique, c.lignesSelectionnees]).toEqual([0, 0, 0, []])
  })

  it("gives a key-account manager the client's own discount and no tier", async () => {
    const c = new FicheCommandeGroupedController(readCommandeRecord(ROW), { userId: 'E1001', profileId: 'KAM' })
    await c.charger()
    expect([c.produitsParCode.get('CARD5')?.Remise, c.palierSelectionne, c.totalHT]).toEqual(['5.0', null, 32130])
  })
})
