/*
 * These cases pin down the tablet table's layout and ordering rules: column widths fitted to the
 * available width, accent folding for sort keys, the flat list of gamme headers with their
 * products, and the card row count. Group elements built by `_elements` feed `chiffresGroupe`,
 * whose franchise order therefore follows the sorted products.
 */
import { describe, expect, it } from 'vitest'
import { CatalogueProduit } from '@/data/orders'
import { _cle, _Colonnes, _elements, chiffresGroupe, estGroupe, lignesGrille, SANS_GAMME } from './liste-produits-regles'

function produit(code: string, nom: string, gamme: string, franchise = ''): CatalogueProduit {
  const p = new CatalogueProduit()
  p.code = code
  p.nom = nom
  p.gamme = gamme
  p.franchise = franchise
  return p
}

describe('_Colonnes.pour', () => {
  // Space is recovered in steps: the code column goes first, then ug and qte shrink down to 120
  // and 140. For vente at 834, dropping the code leaves 150, so 50 is lacking; ug gives 20 before
  // hitting its floor and qte gives the other 30, ending at 160.
  it.each([
    // [sap, vente, largeur, code, ug, qte, left for the product]
    [true, false, 974, 140, 160, 160, 200],
    [true, false, 900, 0, 160, 160, 266],
    [true, false, 800, 0, 143, 143, 200],
    [true, false, 700, 0, 120, 140, 126],
    [false, true, 1000, 0, 140, 190, 316],
    [false, true, 834, 0, 120, 160, 200],
    [false, true, 800, 0, 120, 140, 186],
  ])('sap %s, vente %s, %i → code %i, ug %i, qte %i', (sap, vente, largeur, code, ug, qte, reste) => {
    const c = _Colonnes.pour(sap, vente, largeur)
    expect([c.code, c.ug, c.qte]).toEqual([code, ug, qte])
    // Once both floors are reached the name column drops below 200, as in the rows leaving 126 and
    // 186.
    expect(largeur - c.somme).toBeCloseTo(reste, 6)
  })

  it('keeps the standard set unfitted when neither mode holds', () => {
    expect(_Colonnes.pour(false, false, 300)).toBe(_Colonnes.standard)
    expect(_Colonnes.standard.somme).toBe(640)
    expect(_Colonnes.sap.somme).toBe(774)
    expect(_Colonnes.vente.somme).toBe(824)
  })
})

describe('_cle', () => {
  // ñ lies inside the folded range but has no entry, while œ and ÿ fall outside it, so all three
  // stay.
  it.each([
    ['École', 'ecole'],
    ['ÇA', 'ca'],
    ['Œuf', 'œuf'],
    ['ñandú', 'ñandú'],
    ['Île Où Â', 'ile ou a'],
    ['ÿ', 'ÿ'],
  ])('%s → %s', (t, k) => expect(_cle(t)).toBe(k))
})

describe('_elements', () => {
  it('groups by gamme, sorts groups and names by folded key, puts blanks under "Sans gamme"', () => {
    const els = _elements([produit('3', 'Zinc', 'Vitamines'), produit('1', 'École', 'Vitamines'), produit('2', 'eau', 'Vitamines'), produit('4', 'B', '  '), produit('5', 'A', 'Énergie'), produit('6', 'C', 'Zeta')])
    const vue = els.map((e) => (estGroupe(e) ? `#${e.nom}` : e.nom))
    expect(vue).toEqual(['#Énergie', 'A', `#${SANS_GAMME}`, 'B', '#Vitamines', 'eau', 'École', 'Zinc', '#Zeta', 'C'])
  })

  it('compares code units: upper-case letters before lower-case ones', () => {
    // "b" and "B" both fold to the key "b", so they compare equal and the stable sort keeps their
    // input order.
    const els = _elements([produit('1', 'b', 'G'), produit('2', 'B', 'G'), produit('3', 'a', 'G')])
    expect(els.filter((e) => !estGroupe(e)).map((e) => (e as CatalogueProduit).nom)).toEqual(['a', 'b', 'B'])
  })

  it('gives the group figures: distinct franchises in sorted order, count and basket count', () => {
    // Sorting by name puts product 2 first, hence Derma before Cardio; the blank franchise is
    // skipped but its product still counts in n.
    const els = _elements([produit('1', 'B', 'G', 'Cardio'), produit('2', 'A', 'G', 'Derma'), produit('3', 'C', 'G', 'Cardio'), produit('4', 'D', 'G', '')])
    const g = els[0]
    if (g === undefined || !estGroupe(g)) throw new Error('group expected')
    expect(chiffresGroupe(g, (c) => c === '1' || c === '4')).toEqual({ franchises: ['Derma', 'Cardio'], n: 4, k: 2 })
  })

  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [7, 3],
  ])('%i cards give %i grid rows', (n, rows) => expect(lignesGrille(n)).toBe(rows))
})
