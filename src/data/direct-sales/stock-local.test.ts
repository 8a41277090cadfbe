/*
 * Checks how StockLocal turns snapshot rows, pending movements and local reserves into stock per
 * product, and how that stock then serves a sale line. The first group mostly goes through
 * calculer and compares lots, totals and reserves, since a wrong order of movements can leave the
 * total right and only the lots wrong. The second group builds products by hand and tests the
 * proposal of lots, the delivery limit and the spread of the reserve. Dates are fixed texts, so no
 * case depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { StockLocal, VdLotStock, VdStockProduit, type VdMouvementLocal } from './stock-local'
import { VdStockLigne } from './vd-referentiels'
import { VdUi } from './vd-ui'

const ligne = (o: Record<string, unknown>) => VdStockLigne.fromJson({ product_code: 'P1', libelle: 'Produit', ...o })
/**
 * Deliveries are written negative here; calculer takes their absolute value, while the other
 * sources are added with their sign.
 */
const mvt = (source: VdMouvementLocal['source'], quantite: number, lot: string, o: Partial<VdMouvementLocal> = {}): VdMouvementLocal => ({
  productCode: 'P1',
  quantite,
  source,
  lot,
  peremption: null,
  libelle: '',
  venteEnAttente: false,
  ...o,
})
const lots = (p: VdStockProduit | undefined) => p?.lots.map((l) => [l.lot, l.quantite])
/**
 * Bypasses calculer, so the lots stay in the order given and zero or negative ones are kept.
 */
const produit = (lotsDe: [string, string | null, number][], reserve = 0) => {
  const l = lotsDe.map(([lot, per, q]) => new VdLotStock(lot, '', per, q))
  const enMain = l.reduce((n, x) => n + x.quantite, 0)
  return new VdStockProduit('P1', 'Produit', l, enMain, reserve, Math.max(enMain - reserve, 0))
}

describe('stock per product', () => {
  it('fills a lot from a pending reception before a pending delivery takes from it', () => {
    // The delivery comes first in the movement list, as the repository builds it.
    const [p] = StockLocal.calculer(
      [ligne({ lot: 'A', date_peremption: '2026-09-01', en_main: 3 }), ligne({ lot: 'B', date_peremption: '2026-12-01', en_main: 4 })],
      [mvt('livraison', -6, 'A'), mvt('dotation', 5, 'A')],
      new Map(),
    )
    // A goes 3 + 5 = 8, then 8 − 6 = 2, and B is untouched. In list order the delivery would empty
    // A and take 3 from B, giving A 5 and B 1: the same total of 6, so only this check sees the
    // order.
    expect(lots(p)).toEqual([['A', 2], ['B', 4]])
    expect(p?.enMain).toBe(6)
  })

  it('still spills a lot short after the receptions onto the others, and overdraws the named lot beyond them', () => {
    const [p] = StockLocal.calculer(
      [ligne({ lot: 'A', date_peremption: '2026-09-01', en_main: 1 }), ligne({ lot: 'B', date_peremption: '2026-12-01', en_main: 2 })],
      [mvt('livraison', -6, 'A'), mvt('dotation', 1, 'A')],
      new Map(),
    )
    // A holds 1 + 1 = 2; the 6 boxes take those 2, then B's 2, and the last 2 overdraw A. B ends
    // at 0 and drops out.
    expect(lots(p)).toEqual([['A', -2]])
    expect([p?.enMain, p?.disponible]).toEqual([-2, 0])
  })

  it('serves a line without lot from the earliest expiry; an undated lot comes last', () => {
    const [p] = StockLocal.calculer([ligne({ lot: 'B', date_peremption: '2026-03-01', en_main: 2 }), ligne({ lot: 'C', en_main: 5 })], [mvt('livraison', -4, '')], new Map())
    // No lot has the empty name, so B gives 2 and C gives 2 of its 5. Nothing is left over, so no
    // nameless lot is created.
    expect(lots(p)).toEqual([['C', 3]])
  })

  it('adds closing adjustments and returns, and keeps a zero lot out of the list but the product in it', () => {
    const out = StockLocal.calculer(
      [ligne({ lot: 'A', en_main: 10 }), ligne({ product_code: 'P2', lot: 'Z', en_main: 0 }), ligne({ product_code: '', lot: 'X', en_main: 9 })],
      [mvt('ajustement', -2, ' A '), mvt('retour', -2, 'A')],
      new Map(),
    )
    // The lot ' A ' is trimmed and joins A: 10 − 2 − 2 = 6. The row without a product code is
    // skipped.
    expect(out.map((p) => [p.productCode, p.enMain, lots(p)])).toEqual([
      ['P1', 6, [['A', 6]]],
      ['P2', 0, []],
    ])
  })

  it('splits the reserve into the server half and the local half', () => {
    const [p] = StockLocal.calculer(
      [ligne({ lot: 'A', en_main: 10, reserve: 3 })],
      [mvt('livraison', -5, 'A'), mvt('livraison', -1, 'A', { venteEnAttente: true })],
      new Map([
        ['P1', 2.5],
        ['P9', 2],
        ['', 7],
      ]),
    )
    // server 3 − 5 known → 0; local round(2.5) = 3 − 1 pending → 2
    expect([p?.enMain, p?.reserve, p?.disponible]).toEqual([4, 2, 2])
    // P9 is known only from its local reserve and still gets an entry, after P1 in code order; the
    // empty key gets none.
    const [, seul] = StockLocal.calculer([ligne({ lot: 'A', en_main: 1 })], [], new Map([['P9', 2], ['', 7]]))
    expect([seul?.productCode, seul?.lots.length, seul?.enMain, seul?.reserve, seul?.disponible]).toEqual(['P9', 0, 0, 2, 0])
  })

  it('orders lots by expiry, undated last, equal expiries by lot code', () => {
    const l = [new VdLotStock('B', '', '2026-05-01', 1), new VdLotStock('Z', '', null, 1), new VdLotStock('A', '', '2026-05-01', 1), new VdLotStock('C', '', '2026-01-01', 1), new VdLotStock('Y', '', null, 1)]
    expect(l.sort(StockLocal.comparerFefo).map((x) => x.lot)).toEqual(['C', 'A', 'B', 'Y', 'Z'])
  })

  it('gives the first lot with boxes and the nearest dated expiry', () => {
    const p = produit([['N', null, -1], ['U', null, 2], ['D', '2027-01-01', 3]])
    // U is undated but has boxes, so it is the first lot, while the nearest expiry passes over it
    // to D.
    expect(p.lotFefo?.lot).toBe('U')
    expect(p.peremptionPlusProche).toBe('2027-01-01')
  })
})

describe('lots for a sale line', () => {
  // V has the earliest date but no boxes, so it must never be proposed, even when chosen.
  const p = produit([['A', '2026-01-01', 2], ['B', '2026-06-01', 3], ['C', null, 4], ['V', '2025-01-01', 0]])
  it.each([
    ['no boxes asked', p, 0, null, [], 0],
    ['no product', null, 5, null, [], 5],
    ['first expiry first', p, 4, null, [['A', 2], ['B', 2]], 0],
    ['a chosen lot moves to the front', p, 4, ' C ', [['C', 4]], 0],
    ['a chosen lot without boxes changes nothing', p, 3, 'V', [['A', 2], ['B', 1]], 0],
    ['more than there is', p, 12, 'B', [['B', 3], ['A', 2], ['C', 4]], 3],
  ])('%s', (_label, prod, q, choisi, attendu, manquant) => {
    const r = StockLocal.proposerLots(prod, q, choisi)
    expect(r.lots.map((l) => [l.lot, l.quantite])).toEqual(attendu)
    expect(r.manquant).toBe(manquant)
    expect(r.premier?.lot ?? null).toBe(attendu[0]?.[0] ?? null)
  })

  it('delivers at most the boxes in hand and what is sellable plus the line’s own reserve', () => {
    const s = new VdStockProduit('P1', '', [], 10, 8, 2)
    // min(10 in hand, 2 sellable + 3 of its own) = 5; with 20 of its own, the boxes in hand cap it
    // at 10.
    expect(StockLocal.maxLivrable(s, 3)).toBe(5)
    expect(StockLocal.maxLivrable(s, 20)).toBe(10)
    expect(StockLocal.maxLivrable(null, 3)).toBe(0)
    expect(StockLocal.maxLivrable(new VdStockProduit('P1', '', [], -2, 0, 0), 1)).toBe(0)
  })

  it('spreads the reserve over the lots with boxes, first expiry first', () => {
    const q = produit([['A', '2026-01-01', 3], ['N', '2025-01-01', -1], ['B', '2026-06-01', 5], ['C', null, 2]], 4)
    // A takes 3 of the 4 reserved and B the last one; N is negative and skipped, and C gets no
    // entry because nothing remains.
    expect([...VdUi.reserveParLot(q)]).toEqual([['A', 3], ['B', 1]])
    expect([...VdUi.reserveParLot(produit([['A', null, 3]], 0))]).toEqual([])
  })
})
