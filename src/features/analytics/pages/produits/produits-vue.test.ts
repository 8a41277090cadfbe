import { describe, expect, it } from 'vitest'
import { AnalyseProduits, AnalyseReponse } from '@/data/analytics'
import { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { ProduitsLibelles, ProduitsVue } from './produits-vue'
import { analyseVueKit } from '../analyse-vue-test-kit.node'

const t = analyseVueKit()
const controleur = (): AnalyseController => t.controleur({ page: 'produits' })
function vue(data: Record<string, unknown>, c: AnalyseController = controleur(), comparaison = true): ProduitsVue {
  const meta = comparaison ? { comparaison: { mode: 'precedente', libelle: 'Période précédente' } } : {}
  const etat = new AnalysePageEtat({ statut: 'donnees', reponse: AnalyseReponse.depuisEnveloppe({ data, meta }), modele: AnalyseProduits.fromJson(data) })
  return new ProduitsVue(AnalyseProduits.fromJson(data), c, etat)
}

const f = (code: string, valeur = 0) => ({ niveau: 'franchise', code, libelle: `F ${code}`, valeur })
const g = (code: string, parent: string) => ({ niveau: 'gamme', code, libelle: code, parent })
const p = (code: string, parent: string, libelle = code) => ({ niveau: 'produit', code, libelle, parent })

// Cardio has two gammes (one with a single product), Pédia one gamme of two products, Vide a
// gamme without product, Seule one gamme with one product (one sub-row), Nue nothing under it.
const MATRICE = [
  f('CARDIO', 900),
  f('PEDIA', 600),
  f('VIDE', 50),
  f('SEULE', 20),
  f('NUE', -5),
  g('Tension', 'CARDIO'),
  g('Rythme', 'CARDIO'),
  g('Sirops', 'PEDIA'),
  g('Rien', 'VIDE'),
  g('Solo', 'SEULE'),
  p('TENS1', 'Tension', 'Tensiol'),
  p('TENS2', 'Tension', 'Tensiol forte'),
  p('RYT1', 'Rythme', 'Rythmol'),
  p('SIR1', 'Sirops'),
  p('SIR2', 'Sirops'),
  p('SOL1', 'Solo'),
]

describe('ProduitsVue matrix', () => {
  it('lists the rows of the open franchises, a one-product gamme as its product', () => {
    const v = vue({ matrice: MATRICE })
    const rows = (ouvertes: string[]) => v.lignesMatrice(new Set(ouvertes)).map((l) => [l.profondeur, l.libelle, l.aSousLignes, l.ouverte])
    expect(rows(['CARDIO', 'VIDE', 'NUE'])).toEqual([
      [0, 'F CARDIO', true, true],
      [1, 'Gamme Tension', false, false],
      [2, 'Tensiol', false, false],
      [2, 'Tensiol forte', false, false],
      [1, 'Rythmol', false, false],
      [0, 'F PEDIA', true, false],
      [0, 'F VIDE', true, true],
      [1, 'Gamme Rien', false, false],
      [0, 'F SEULE', true, false],
      [0, 'F NUE', false, false],
    ])
    expect([...v.ouvertesParDefaut].sort()).toEqual(['CARDIO', 'PEDIA'])
    expect(v.maxFranchise).toBe(900)
  })

  it('takes any code as a gamme code, those of plain objects included', () => {
    const v = vue({ matrice: [f('F'), g('__proto__', 'F'), g('constructor', 'F'), p('A', '__proto__'), p('B', '__proto__'), p('C', 'constructor'), p('D', 'toString')] })
    expect(v.lignesMatrice(new Set(['F'])).map((l) => [l.profondeur, l.libelle])).toEqual([[0, 'F F'], [1, 'Gamme __proto__'], [2, 'A'], [2, 'B'], [1, 'C']])
    expect(['A', 'C', 'D'].map((code) => v.gammeDe(code))).toEqual(['__proto__', 'constructor', 'toString'])
  })

  it.each([
    ['no franchise line', [], 1],
    ['franchise values at 0 or below', [f('A', 0), f('B', -10)], 1],
  ])('has no rows, nothing open and a scale of 1 with %s', (_, matrice, echelle) => {
    const v = vue({ matrice })
    expect([v.lignesMatrice(new Set(['A'])).filter((l) => l.profondeur > 0).length, v.ouvertesParDefaut.size, v.maxFranchise]).toEqual([0, 0, echelle])
  })

  it('finds the gamme of a product in the matrix, else in the meta, else none', async () => {
    const c = controleur()
    await c.chargerMeta()
    const v = vue({ matrice: [...MATRICE, p('ORPHELIN', 'Inconnue'), { niveau: 'produit', code: 'SANSPARENT' }] }, c)
    expect(['TENS2', 'ORPHELIN', 'PEDI1', 'SANSPARENT', 'ABSENT'].map((code) => v.gammeDe(code))).toEqual(['Tension', 'Inconnue', 'Pédiatrie', null, null])
  })

  it('finds the gamme of the Pareto and pair products as of any other, the first line with a gamme winning', async () => {
    const c = controleur()
    await c.chargerMeta()
    const matrice = [...MATRICE, { niveau: 'produit', code: 'DOUBLE' }, p('DOUBLE', 'Rythme'), p('DOUBLE', 'Sirops'), p('ORPHELIN', 'Inconnue'), { niveau: 'gamme', code: 'TENS1', libelle: 'Pas un produit' }]
    const pareto = ['TENS2', 'DOUBLE', 'ABSENT', 'PEDI1'].map((code) => ({ code, libelle: code }))
    const paires = [{ a: { code: 'SIR1' }, b: { code: 'ORPHELIN' } }]
    const v = vue({ matrice, pareto, paires }, c)
    const codes = ['TENS2', 'DOUBLE', 'ABSENT', 'PEDI1', 'SIR1', 'ORPHELIN', 'TENS1', 'RYT1', 'Rythme', 'CARDIO']
    expect(codes.map((code) => v.gammeDe(code))).toEqual(['Tension', 'Rythme', null, 'Pédiatrie', 'Sirops', 'Inconnue', 'Tension', 'Rythme', null, null])
    // a second view of the same answer answers alike
    expect(codes.map((code) => new ProduitsVue(v.donnees, c, AnalysePageEtat.inactif).gammeDe(code))).toEqual(codes.map((code) => v.gammeDe(code)))
  })
})

describe('ProduitsVue decomposition', () => {
  const DECO = { n1: [{ code: 'CARDIO', libelle: 'Cardiologie', valeur: 10 }, { code: 'PEDIA', valeur: 5 }], n2: [{ code: 'Tension', valeur: 3 }] }

  it('reads the measure from the option first and the dimensions and selections from the answer first', () => {
    const c = controleur()
    const sansRien = vue({}, c)
    expect([sansRien.mesure, sansRien.dim2, sansRien.dim3, sansRien.n1Sel, sansRien.n2Sel, sansRien.n1Libelle]).toEqual(['ca', 'gamme', 'mode_prise', null, null, ''])
    expect([vue({ decomposition: DECO }, c).n1Sel, vue({ decomposition: DECO }, c).n1Libelle]).toEqual(['CARDIO', 'Cardiologie'])
    c.setOptions('produits', { mesure: 'qte', decomposition: { n1: 'PEDIA', dim2: 'wilaya', n2: 'Oran', dim3: 'fournisseur' } })
    const option = vue({ decomposition: { ...DECO, mesure: 'bdc' } }, c)
    expect([option.mesure, option.dim2, option.dim3, option.n1Sel, option.n2Sel, option.n1Libelle]).toEqual(['qte', 'wilaya', 'fournisseur', 'PEDIA', 'Oran', 'PEDIA'])
    const reponse = vue({ decomposition: { ...DECO, mesure: 'bdc', dim2: 'type_commande', dim3: 'type_compte', n1_selection: 'X', n2_selection: 'directe' } }, c)
    expect([reponse.mesure, reponse.dim2, reponse.dim3, reponse.n1Sel, reponse.n2Sel, reponse.n1Libelle]).toEqual(['qte', 'type_commande', 'type_compte', 'X', 'directe', 'X'])
  })

  it.each([
    ['an unknown option', { mesure: 'marge' }, 'bdc', 'ca'],
    ['an unknown answer measure', {}, 'volume', 'ca'],
    ['a blank option', { mesure: '  ' }, 'clients', 'clients'],
    ['a "null" option', { mesure: 'null' }, 'qte', 'qte'],
  ])('falls back on "ca" for %s', (_, options, reponse, attendu) => {
    const c = controleur()
    c.setOptions('produits', options)
    expect(vue({ decomposition: { mesure: reponse } }, c).mesure).toBe(attendu)
  })

  it('writes the four decomposition keys on every choice', () => {
    const c = controleur()
    const deco = () => c.options('produits').decomposition
    const v = () => vue({ decomposition: DECO }, c)
    v().choisirN2('Tension')
    expect(deco()).toEqual({ n1: 'CARDIO', dim2: 'gamme', n2: 'Tension', dim3: 'mode_prise' })
    v().choisirDim3('fournisseur')
    expect(deco()).toEqual({ n1: 'CARDIO', dim2: 'gamme', n2: 'Tension', dim3: 'fournisseur' })
    v().choisirN2('Tension')
    expect(deco()).toEqual({ n1: 'CARDIO', dim2: 'gamme', n2: null, dim3: 'fournisseur' })
    v().choisirN2('Rythme')
    v().choisirDim2('wilaya')
    expect(deco()).toEqual({ n1: 'CARDIO', dim2: 'wilaya', n2: null, dim3: 'fournisseur' })
    v().choisirN2('Alger')
    v().choisirN1('CARDIO')
    expect(deco()).toEqual({ n1: 'CARDIO', dim2: 'wilaya', n2: null, dim3: 'fournisseur' })
    v().choisirMesure('clients')
    expect(c.options('produits')).toEqual({ mesure: 'clients', decomposition: { n1: 'CARDIO', dim2: 'wilaya', n2: null, dim3: 'fournisseur' } })
  })

  it('formats by the measure and shows deltas only with the comparison on', () => {
    const c = controleur()
    const v = vue({}, c)
    expect([v.fmtMesure(45_600), v.delta(100, 105).texte, v.delta(null, 5).texte]).toEqual(['46 k', '+5,0 %', '—'])
    c.setOptions('produits', { mesure: 'qte' })
    expect(vue({}, c).fmtMesure(45_600)).toBe('45\u202F600')
    expect(vue({}, c, false).delta(100, 105).texte).toBe('')
    c.setComparaison('aucune')
    expect([vue({}, c).cmpOn, vue({}, c).delta(100, 105).texte]).toEqual([false, ''])
  })
})

describe('ProduitsVue Pareto texts', () => {
  const pareto = (classes: string[], cumul: number[]) => classes.map((classe, i) => ({ code: `P${i}`, libelle: `P${i}`, valeur: 10, classe, cumul_pct: cumul[i] }))
  it.each([
    ['no class-A product', pareto(['B', 'C'], [90, 100]), {}, ''],
    ['one class-A product', pareto(['A', 'B'], [62.4, 100]), {}, 'Classe A : 1 produit = 62 % du CA'],
    ['twelve class-A products', pareto(Array<string>(12).fill('A'), [...Array<number>(11).fill(40), 79.6]), {}, 'Classe A : 12 produits = 80 % du CA'],
    ['the quantity measure', pareto(['A', 'A'], [50, 70]), { mesure: 'qte' }, 'Classe A : 2 produits = 70 % du volume'],
    ['the order-form measure', pareto(['A'], [80]), { mesure: 'bdc' }, 'Classe A : 1 produit = 80 % du nombre de BDC'],
    ['the customer measure', pareto(['A'], [80]), { mesure: 'clients' }, 'Classe A : 1 produit = 80 % du nombre de clients'],
  ])('writes the class-A sentence for %s', (_, rows, options, attendu) => {
    const c = controleur()
    c.setOptions('produits', options)
    expect(vue({ pareto: rows }, c).classeATexte).toBe(attendu)
  })

  it('names the Pareto products with their gammes', () => {
    const v = vue({
      matrice: [g('Terval', 'F'), p('T1', 'Terval', 'TERVAL SIROP ENFANT'), p('T2', 'Terval', 'TERVAL SIROP ADULTE')],
      pareto: [{ code: 'T1', libelle: 'TERVAL SIROP ENFANT' }, { code: 'T2', libelle: 'TERVAL SIROP ADULTE' }, { code: 'X', libelle: 'VITALIX FL 30ML' }],
    })
    expect(v.nomsCourtsPareto).toEqual(['Terval sirop enfant', 'Terval sirop adulte', 'Vitalix'])
  })

  it('labels the decomposition dimensions', () => {
    expect(['gamme', 'wilaya', 'type_commande', 'mode_prise', 'type_compte', 'fournisseur', 'autre'].map(ProduitsLibelles.dimension)).toEqual([
      'Gamme',
      'Wilaya',
      'Type de commande',
      'Mode de prise',
      'Type de compte',
      'Fournisseur',
      'autre',
    ])
  })
})
