/*
 * Checks how the products page navigates its flat matrix and which defaults its lists take. One
 * shared matrix, parsed once, serves the franchise and child line tests; the records are frozen,
 * so the tests cannot disturb each other through it. The other tests parse small objects of their
 * own.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseProduits } from './analyse-produits'

/**
 * The levels are interleaved so that order can be checked. "Pédiatrie" is both a franchise and its
 * own range, TENS1 has no level and must read as a product, and "Gamme" with a capital is a level
 * the code does not know.
 */
const MATRICE = [
  { niveau: 'franchise', code: 'Cardiologie' },
  { niveau: 'gamme', code: 'Cardio', parent: 'Cardiologie' },
  { niveau: 'franchise', code: 'Pédiatrie' },
  { niveau: 'produit', code: 'CARD5', parent: 'Cardio' },
  { niveau: 'gamme', code: 'Pédiatrie', parent: 'Pédiatrie' },
  { niveau: 'gamme', code: 'Hypertension', parent: 'Cardiologie' },
  { code: 'TENS1', parent: 'Cardio' },
  { niveau: 'produit', code: 'PEDI1', parent: 'Pédiatrie' },
  { niveau: 'Gamme', code: 'Autre', parent: 'Cardiologie' },
]

describe('AnalyseProduits', () => {
  const p = AnalyseProduits.fromJson({ matrice: MATRICE })
  // Looks up by code and level together, since "Pédiatrie" alone would match two lines.
  const ligne = (code: string, niveau: string) => {
    const found = p.matrice.find((l) => l.code === code && l.niveau === niveau)
    if (found === undefined) throw new Error(code)
    return found
  }

  it('lists the franchise lines in matrix order', () => {
    expect(p.franchises.map((l) => l.code)).toEqual(['Cardiologie', 'Pédiatrie'])
    expect(p.franchises.every((l) => l.estFranchise)).toBe(true)
  })

  // "Autre" names Cardiologie as its parent but is missing from its children, because its level is
  // not exactly "gamme".
  it.each<[string, string, string[]]>([
    ['Cardiologie', 'franchise', ['Cardio', 'Hypertension']],
    ['Cardio', 'gamme', ['CARD5', 'TENS1']],
    ['Pédiatrie', 'franchise', ['Pédiatrie']],
    ['Pédiatrie', 'gamme', ['PEDI1']],
    ['CARD5', 'produit', []],
    ['Autre', 'Gamme', []],
  ])('gives the lines under %s (%s) in matrix order', (code, niveau, enfants) => {
    expect(p.enfants(ligne(code, niveau)).map((l) => l.code)).toEqual(enfants)
  })

  it('reads a line without level as a product, and its figures from its own object', () => {
    // An integer field rounds, so 11.5 orders read as 12.
    const l = AnalyseProduits.fromJson({ matrice: [{ code: 'TENS1', valeur: '362 200', bdc: 11.5, precedent: null }] }).matrice[0]
    expect(l).toMatchObject({ niveau: 'produit', libelle: 'TENS1', parent: null, estFranchise: false })
    expect(l?.agregat).toMatchObject({ valeur: 362200, precedent: null, quantite: 0, bdc: 12, clients: 0 })
  })

  // Case is ignored, but spaces and longer texts are not classes, and anything unknown falls to
  // "C".
  it.each<[unknown, string]>([
    ['b', 'B'],
    ['a', 'A'],
    ['C', 'C'],
    ['D', 'C'],
    [' a', 'C'],
    ['AB', 'C'],
    [undefined, 'C'],
    ['null', 'C'],
    [1, 'C'],
  ])('reads the Pareto class %j as %s', (classe, lue) => {
    expect(AnalyseProduits.fromJson({ pareto: [{ code: 'CARD5', classe }] }).pareto[0]?.classe).toBe(lue)
  })

  it('reads the decomposition and the pairs with their defaults', () => {
    // The text "x" in a list of nodes is dropped, whereas the text given for `b` still yields a
    // reference, with an empty code and label.
    const d = AnalyseProduits.fromJson({ decomposition: { n1: [{ code: 'Cardiologie', valeur: 903400 }, 'x'], n2_selection: ' ', dim2: 'gamme' }, paires: [{ a: { code: 'CARD5' }, b: 'TENS1', lift: '1,8' }] })
    expect(d.decomposition).toMatchObject({ mesure: 'ca', racine: 0, n1Selection: null, n2Selection: null, dim2: 'gamme', dim3: null })
    expect(d.decomposition.n1.map((n) => [n.code, n.libelle, n.valeur])).toEqual([['Cardiologie', 'Cardiologie', 903400]])
    expect(d.paires[0]?.a).toMatchObject({ code: 'CARD5', libelle: 'CARD5' })
    expect(d.paires[0]?.b).toMatchObject({ code: '', libelle: '' })
    expect(d.paires[0]?.lift).toBe(1.8)
  })

  // A Pareto list alone leaves the page empty, while a matrix line counts even without figures.
  it.each<[string, unknown, boolean]>([
    ['nothing', {}, true],
    ['only a Pareto list', { pareto: [{ code: 'CARD5', valeur: 541200 }] }, true],
    ['a matrix line', { matrice: [{ code: 'CARD5' }] }, false],
    ['orders in the total', { total: { bdc: 3 } }, false],
    ['revenue in the total', { total: { valeur: 12 } }, false],
    ['orders of the period', { nb_bdc: 1 }, false],
  ])('is empty or not with %s', (_label, data, vide) => {
    expect(AnalyseProduits.fromJson(data).estVide).toBe(vide)
  })
})
