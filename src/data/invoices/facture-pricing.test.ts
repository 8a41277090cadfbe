/*
 * Runs the price list, the remaining quantities, the choice of promotion and the pricing passes on
 * small in-memory rows. The price list built once below gives the remaining-quantity tests their
 * flags and UG rates, while prices and quantities come from each order row. The pricing tests
 * build their own lines and then read them again after the call, because the passes write `Remise`
 * and the amounts into the lines they are given. Log messages go to a local array where a test
 * checks them, otherwise mostly to a function that drops them.
 */
import { describe, expect, it } from 'vitest'
import type { GcMap } from '@/lib/value-readers'
import { readFactureLigne } from './facture-ligne-record'
import { activePromotionAt, buildPrixProduits, calculTotal, getUnFacturedProducts, lignesDeFacture, recalculateGlobalTotals, type FactureTarif } from './facture-pricing'

/**
 * Beta has no `ug` and no `TVA`, so its price-list entry shows the "0" that stands in for an
 * absent value.
 */
const PRODUITS = [
  { Name: 'Alpha', code: 'A', PricePHARMACIE: '100', PriceGROS: '80', ug: '0,5,10', renumerer: '1', strategique: '1', TVA: '19' },
  { Name: 'Beta', code: 'B', PricePHARMACIE: '50', PriceGROS: '40', renumerer: '0', strategique: '0' },
]
const prix = buildPrixProduits(JSON.stringify(PRODUITS), null).prixProduits
const silent = (): string[] => []

/**
 * A `factures` given as text is stored as it is. The default becomes "[]", a stored but empty
 * list, which the code treats differently from an absent column.
 */
function order(produits: Record<string, unknown>, factures: unknown = []): GcMap {
  return { num_commande: 'C1', produits: JSON.stringify(produits), factures: typeof factures === 'string' ? factures : JSON.stringify(factures) }
}
/**
 * The line holds no `code`: getUnFacturedProducts takes it from the key of the `produits` map.
 */
const ligneA = (quantite: unknown) => ({ Name: 'Alpha', quantite, Price: '100', Remise: '0', TVA: '19', ugSelected: '0' })
const inv = (code: string, quantite: string, statut = 'facturée') => ({ NumFacture: `F-${code}-${quantite}`, statut, produits: [{ code, quantite }] })

describe('the price list', () => {
  it.each([
    [null, '100', '0,5,10'],
    ['KAM', '80', '0,5,10'],
  ])('for the profile %s takes the price %s', (profile, price, ugs) => {
    const e = buildPrixProduits(PRODUITS, profile).prixProduits.get('A')
    expect([e?.Price, e?.ugs, e?.quantite, e?.selected]).toEqual([price, ugs, '', false])
    // Beta's row offers no rates, so the entry gets "0" rather than an absent value.
    expect(buildPrixProduits(PRODUITS, profile).prixProduits.get('B')?.ugs).toBe('0')
  })

  // Both inputs give an empty list, but only the broken text is logged; null counts as nothing
  // stored, hence one message for two calls.
  it('reads a missing or unreadable list as empty, saying so', () => {
    const log: string[] = []
    expect(buildPrixProduits('{oops', null, (m) => log.push(m)).produitsUtilisateur).toEqual([])
    expect(buildPrixProduits(null, null, (m) => log.push(m)).prixProduits.size).toBe(0)
    expect(log).toHaveLength(1)
  })
})

describe('the remaining quantities', () => {
  it('keeps the order lines in their written order, codes that read as integers included', () => {
    // The JSON is written by hand because a JavaScript object lists integer-like keys first: built
    // from a literal, the order would already be 2, 10, B before the code under test saw it.
    const row = { num_commande: 'C1', factures: '[]', produits: '{"B":{"quantite":1,"Price":"1"},"10":{"quantite":1,"Price":"1"},"2":{"quantite":1,"Price":"1"}}' }
    expect(getUnFacturedProducts(row, prix, silent).map((l) => l.code)).toEqual(['B', '10', '2'])
    expect(lignesDeFacture({ produits: row.produits }).map((l) => l.code)).toEqual(['B', '10', '2'])
  })

  it('subtracts the earlier invoices and keeps the order of the products', () => {
    // A: 10 ordered less 3 + 4 invoiced leaves 3. The remainder is a number in
    // `TotalQuantityReste` and a text in `quantite`.
    const lines = getUnFacturedProducts(order({ A: ligneA(10), B: { Name: 'Beta', quantite: 4, Price: '50', Remise: '2', TVA: '0' } }, [inv('A', '3'), inv('A', '4')]), prix, silent)
    expect(lines.map((l) => [l.code, l.TotalQuantityOrdered, l.TotalQuantityDelivered, l.TotalQuantityReste, l.quantite])).toEqual([
      ['A', 10, 7, 3, '3'],
      ['B', 4, 0, 4, '4'],
    ])
    // Key order matters because it is the order in which the line is stored. `totalhtr` is not
    // among the keys: it joins the line, last, once a pricing pass sets it.
    expect(Object.keys(lines[0]?.toRow() ?? {})).toEqual(['code', 'renumerer', 'strategique', 'Name', 'UG', 'ugs', 'TotalQuantityOrdered', 'TotalQuantityDelivered', 'TotalQuantityReste', 'quantite', 'Price', 'Remise', 'TVA', 'totalht', 'totalttc', 'selected'])
    expect(lines[0]?.toRow()).toMatchObject({ renumerer: '1', strategique: '1', ugs: '0,5,10', UG: '0', totalht: 300, selected: true })
  })

  it.each([
    ['invoiced in full', [inv('A', '10')]],
    ['invoiced beyond', [inv('A', '12')]],
  ])('gives no line when %s', (_n, factures) => {
    expect(getUnFacturedProducts(order({ A: ligneA(10) }, factures), prix, silent)).toEqual([])
  })

  // Counted: 5 of 10, leaving 5. Adding the archived 3 and 2 would reach 10 and drop the line
  // altogether.
  it('leaves archived source invoices out, counting the grouped invoice made from them once', () => {
    const lines = getUnFacturedProducts(order({ A: ligneA(10) }, [inv('A', '3', 'archivée'), inv('A', '2', 'archivée'), inv('A', '5')]), prix, silent)
    expect(lines.map((l) => l.TotalQuantityReste)).toEqual([5])
  })

  it.each([['null'], [''], [undefined]])('reads factures %j as no invoice and builds every line, one ordered at 0 included', (factures) => {
    const o = order({ A: ligneA(10), B: { Name: 'Beta', quantite: 0, Price: '50' } })
    // Set after the row is built, since passing undefined to `order` would bring back its default
    // "[]".
    o.factures = factures
    expect(getUnFacturedProducts(o, prix, silent).map((l) => [l.code, l.TotalQuantityDelivered, l.TotalQuantityReste])).toEqual([
      ['A', 0, 10],
      ['B', 0, 0],
    ])
  })

  // With a list present, a line is dropped once invoiced ≥ ordered, and 0 ≥ 0 holds for Beta.
  it('skips a line ordered at 0 when the order holds an invoice list', () => {
    const o = order({ A: ligneA(10), B: { Name: 'Beta', quantite: 0, Price: '50' } }, [])
    expect(getUnFacturedProducts(o, prix, silent).map((l) => l.code)).toEqual(['A'])
  })

  it('reads invoice lines kept as a map keyed by product', () => {
    const lines = getUnFacturedProducts(order({ A: ligneA('40') }, [{ statut: 'validee', produits: { A: { quantite: '20' } } }]), prix, silent)
    expect(lines.map((l) => l.TotalQuantityReste)).toEqual([20])
  })

  // Alpha stays with 5 × 0 = 0. Beta's quantity reads as 0, so the line is dropped, yet its
  // message is still logged because the values are read before that check.
  it('counts an unreadable quantity or price as 0 and logs it', () => {
    const log: string[] = []
    const lines = getUnFacturedProducts(order({ A: { ...ligneA(5), Price: 'abc' }, B: { Name: 'Beta', quantite: 'beaucoup', Price: '1' } }), prix, (m) => log.push(m))
    expect(lines.map((l) => [l.code, l.totalht])).toEqual([['A', 0]])
    expect(log.join('\n')).toMatch(/"abc" pour Price du produit "A"/)
    expect(log.join('\n')).toMatch(/"beaucoup" pour quantite du produit "B"/)
  })
})

describe('the promotion of the invoice date', () => {
  // The two periods overlap, so list order decides: on 2 May both hold the date and the first
  // wins. Bounds are strict, so on 1 and 31 May only the second one does.
  const promos = [{ id: 1, start: '2024-05-01', end: '2024-05-31' }, { id: 2, start: '2024-04-01', end: '2024-12-31' }]
  it.each([
    ['2024-05-01', 2],
    ['2024-05-02', 1],
    ['2024-05-31', 2],
    ['2025-01-01', null],
    ['', null],
  ])('on %s is %s', (d, id) => expect(activePromotionAt(promos, d)?.id ?? null).toBe(id))
})

/**
 * A neutral line: no discount, VAT or free units, and neither remunerated nor strategic, so each
 * test states just the values it depends on.
 */
const line = (o: GcMap) => readFactureLigne({ code: 'X', renumerer: '0', strategique: '0', quantite: '1', UG: '0', Price: '0', Remise: '0', TVA: '0', selected: true, ...o })

describe('the totals', () => {
  it('prices the free units, the discount and the VAT, without rounding', () => {
    // 10 units at a UG rate of 25 are 10 / 1.25 = 8 paid and 2 free: 200 free, 800 net, 720 after
    // 10 %, 136.8 of VAT. The strategic total takes the net value before the discount.
    const l = line({ quantite: '10', UG: '25', Price: '100', Remise: '10', TVA: '19', strategique: '1' })
    const t = recalculateGlobalTotals([l], 'saisie')
    expect(t).toEqual({ totalHT: 1000, totalUG: 200, totalNetUG: 800, totalHTRemise: 720, totalTVA: 136.8, totalTTC: 856.8, totalStrategique: 800, pourcentageStrategique: 100, nombreStrategiques: 1 })
    expect([l.totalht, l.totalhtr, l.totalttc]).toEqual([1000, 720, 856.8])
  })

  it('counts only shown lines with a quantity on the entry screen, every line with one on the sheet', () => {
    // The entry screen counts the first line alone; the sheet adds the hidden one, 10 + 20. The
    // line with an empty quantity is left out of both.
    const lines = [line({ Price: '10' }), line({ Price: '20', selected: false }), line({ Price: '40', quantite: '' })]
    expect(recalculateGlobalTotals(lines, 'saisie').totalHT).toBe(10)
    expect(recalculateGlobalTotals(lines, 'fiche').totalHT).toBe(30)
  })

  it('follows the lines when a value is unreadable: it counts 0 and is logged', () => {
    const log: string[] = []
    const lines = [line({ code: 'A', Price: '10', quantite: '2' }), line({ code: 'B', Price: 'dix', quantite: '3' }), line({ code: 'C', Price: '5', quantite: 'x' })]
    const first = calculTotal(lines, { promotion: null, conditionPromotion: 100, compte: 'saisie' }, (m) => log.push(m))
    expect(first.totaux.totalHT).toBe(20)
    // Only the readable line changes, 4 × 10 = 40: the unreadable values beside it must not hold
    // the total at its earlier 20.
    lines[0] = line({ code: 'A', Price: '10', quantite: '4' })
    expect(calculTotal(lines, { promotion: null, conditionPromotion: 100, compte: 'saisie' }, silent).totaux.totalHT).toBe(40)
    expect(log.some((m) => m.includes('"dix" pour Price du produit "B"'))).toBe(true)
    expect(log.some((m) => m.includes('"x" pour quantite du produit "C"'))).toBe(true)
  })

  // A net total of 0 skips the division, which would otherwise be 0 / 0.
  it('gives a strategic share of 0 when the net total is 0', () => {
    expect(recalculateGlobalTotals([line({ strategique: '1', Price: '0' })], 'saisie').pourcentageStrategique).toBe(0)
  })
})

describe('the tier and its rate', () => {
  const promotion = (paliers: GcMap[], seuil = 1): GcMap => ({ id: 1, start: '2024-01-01', end: '2024-12-31', seuil, paliers })
  const tarif = (p: GcMap | null, condition = 100): FactureTarif => ({ promotion: p, conditionPromotion: condition, compte: 'saisie' })
  // The tiers share the bound 1000 and both ends are inclusive, so the first listed takes exactly
  // 1000. A `max_seuil` of 0 means no upper bound.
  const tiers = [
    { id: 't1', min_seuil: 0, max_seuil: 1000, remise: 5, or_condition_remise: 2, cadeau: 'stylo' },
    { id: 't2', min_seuil: 1000, max_seuil: 0, remise: 9, or_condition_remise: 4, cadeau: null },
  ]

  it.each([
    ['exactly 1000: the first tier', '10', 't1', '5.0'],
    ['above every bound: the open-ended tier', '50', 't2', '9.0'],
  ])('%s', (_n, quantite, id, remise) => {
    const l = line({ renumerer: '1', strategique: '1', Price: '100', quantite })
    const r = calculTotal([l], tarif(promotion(tiers)), silent)
    expect([r.palier?.id, l.Remise]).toEqual([id, remise])
  })

  it.each([
    ['99 % strategic', 99, '2.0'],
    ['100 % strategic', 100, '5.0'],
  ])('with seuil 3 and condition 100, %s gives the rate %s', (_n, stratPrice, remise) => {
    const lines = [1, 2, 3].map((i) => line({ code: `S${i}`, renumerer: '1', strategique: '1', Price: String(stratPrice), quantite: '1' }))
    // The extra line is worth about 0.03 beside 3 × 99 = 297, a share near 99.99 %. Rounded up to
    // 100 it would meet the condition and wrongly earn 5.0. The three strategic lines reach
    // `seuil` in both cases, so the share alone decides.
    if (stratPrice < 100) lines.push(line({ code: 'N', Price: String(3 * (100 - stratPrice) / stratPrice * 1.01), quantite: '1' }))
    calculTotal(lines, tarif(promotion(tiers, 3)), silent)
    expect(lines[0]?.Remise).toBe(remise)
  })

  // calculTotal is given no profile, so the tier cannot depend on it, whereas promotionVisible
  // answers false for "KAM".
  it('applies the tier to the key-account profile too', () => {
    const l = line({ renumerer: '1', Price: '100', quantite: '1' })
    expect(calculTotal([l], tarif(promotion(tiers, 0)), silent).palier?.id).toBe('t1')
  })

  // The pass resets remunerated lines to 0 before it looks for a tier, and nothing sets them again
  // here. Line Y is not remunerated and keeps its stored text.
  it('sets rate 0 on remunerated lines without a promotion, leaving the others', () => {
    const lines = [line({ renumerer: '1', Remise: '7' }), line({ code: 'Y', Remise: '7' })]
    expect(calculTotal(lines, tarif(null), silent).palier).toBeNull()
    expect(lines.map((l) => l.Remise)).toEqual(['0.0', '7'])
  })

  it('forgets an earlier tier once no tier holds the amount, or the promotion is gone', () => {
    // The same line goes through every pass, at 500, 5000, then 500 again against a tier of 100 to
    // 1000, which shows that the tier follows the current amount and not an earlier result.
    const l = line({ renumerer: '1', Price: '100', quantite: '5' })
    const p = promotion([{ id: 'only', min_seuil: 100, max_seuil: 1000, remise: 5, or_condition_remise: 5, cadeau: 'x' }], 0)
    expect(calculTotal([l], tarif(p), silent).palier?.id).toBe('only')
    l.quantite = '50'
    expect(calculTotal([l], tarif(p), silent).palier).toBeNull()
    l.quantite = '5'
    expect(calculTotal([l], tarif(p), silent).palier?.id).toBe('only')
    expect(calculTotal([l], tarif(null), silent).palier).toBeNull()
  })
})
