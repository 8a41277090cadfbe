/*
 * Drives the products page's view model from raw answer maps, parsed as the page's data and paired
 * with a controller holding the options and the meta. Small matrices pin each row shape and each
 * way to a product's gamme; a large irregular one is then compared with expectations worked out by
 * plain scans, which share nothing with the view's index. The remaining cases cover which source
 * wins for the measure, dimensions and selections, what a choice writes back to the controller,
 * and the texts built from the Pareto rows.
 */
import { describe, expect, it } from 'vitest'
import { type AnalyseProduitLigne, AnalyseProduits, AnalyseReponse } from '@/data/analytics'
import { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { ProduitsLibelles, ProduitsVue } from './produits-vue'
import { analyseVueKit } from '../analyse-vue-test-kit.node'

const t = analyseVueKit()
const controleur = (): AnalyseController => t.controleur({ page: 'produits' })
/**
 * Each call parses new data, so it also gets a new index: the index is kept per parsed answer.
 * With `comparaison` false the meta names no comparison, which turns the deltas off whatever the
 * controller says.
 */
function vue(data: Record<string, unknown>, c: AnalyseController = controleur(), comparaison = true): ProduitsVue {
  const meta = comparaison ? { comparaison: { mode: 'precedente', libelle: 'Période précédente' } } : {}
  const etat = new AnalysePageEtat({ statut: 'donnees', reponse: AnalyseReponse.depuisEnveloppe({ data, meta }), modele: AnalyseProduits.fromJson(data) })
  return new ProduitsVue(AnalyseProduits.fromJson(data), c, etat)
}

/**
 * A franchise line has no parent; a gamme points to its franchise and a product to its gamme, by
 * code.
 */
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
    // Keeps of each row only what the drawing depends on, so a failure shows the depth, label and
    // flags side by side.
    const rows = (ouvertes: string[]) => v.lignesMatrice(new Set(ouvertes)).map((l) => [l.profondeur, l.libelle, l.aSousLignes, l.ouverte])
    // Tension has two products, so it keeps its own row with them at depth 2; Rythme has one,
    // which takes its place at depth 1. NUE is asked open but has no gamme, so it stays closed.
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
    // A franchise opens by default from two sub-rows on: PEDIA has 1 + 2 = 3, while VIDE (a bare
    // gamme) and SEULE (a lone product) have one each.
    expect([...v.ouvertesParDefaut].sort()).toEqual(['CARDIO', 'PEDIA'])
    expect(v.maxFranchise).toBe(900)
  })

  // The index groups lines in objects without prototype. In a plain object, `toString` or
  // `__proto__` would find an inherited member instead of nothing, and the grouping would break.
  it('takes any code as a gamme code, those of plain objects included', () => {
    const v = vue({ matrice: [f('F'), g('__proto__', 'F'), g('constructor', 'F'), p('A', '__proto__'), p('B', '__proto__'), p('C', 'constructor'), p('D', 'toString')] })
    // D has no row: its parent `toString` has no gamme line, so no franchise leads to it. Its
    // gamme can still be asked, and is then the parent's code.
    expect(v.lignesMatrice(new Set(['F'])).map((l) => [l.profondeur, l.libelle])).toEqual([[0, 'F F'], [1, 'Gamme __proto__'], [2, 'A'], [2, 'B'], [1, 'C']])
    expect(['A', 'C', 'D'].map((code) => v.gammeDe(code))).toEqual(['__proto__', 'constructor', 'toString'])
  })

  // Same codes, but now named by the Pareto or a pair, which takes the other lookup, filled while
  // the matrix is read. `toString` is a parent here and never a product, so its own gamme is null.
  it('takes any code as a named code', () => {
    const matrice = [f('F'), g('__proto__', 'F'), p('constructor', '__proto__'), p('hasOwnProperty', 'toString'), p('A', 'valueOf')]
    const pareto = ['constructor', 'hasOwnProperty', '__proto__', 'toString'].map((code) => ({ code, libelle: code }))
    const v = vue({ matrice, pareto, paires: [{ a: { code: 'A' }, b: { code: 'valueOf' } }] })
    expect(['constructor', 'hasOwnProperty', '__proto__', 'toString', 'A', 'valueOf'].map((code) => v.gammeDe(code))).toEqual(['__proto__', 'toString', null, null, 'valueOf', null])
  })

  it.each([
    ['no franchise line', [], 1],
    ['franchise values at 0 or below', [f('A', 0), f('B', -10)], 1],
  ])('has no rows, nothing open and a scale of 1 with %s', (_, matrice, echelle) => {
    const v = vue({ matrice })
    // In the second case A is a real franchise asked open, so the franchise rows are filtered out
    // and only sub-rows are counted. The scale falls back to 1, never to 0 or below.
    expect([v.lignesMatrice(new Set(['A'])).filter((l) => l.profondeur > 0).length, v.ouvertesParDefaut.size, v.maxFranchise]).toEqual([0, 0, echelle])
  })

  it('finds the gamme of a product in the matrix, else in the meta, else none', async () => {
    const c = controleur()
    // PEDI1 is in no matrix line, so its gamme can come only from the meta, which must be loaded
    // before the question.
    await c.chargerMeta()
    const v = vue({ matrice: [...MATRICE, p('ORPHELIN', 'Inconnue'), { niveau: 'produit', code: 'SANSPARENT' }] }, c)
    expect(['TENS2', 'ORPHELIN', 'PEDI1', 'SANSPARENT', 'ABSENT'].map((code) => v.gammeDe(code))).toEqual(['Tension', 'Inconnue', 'Pédiatrie', null, null])
  })

  it('finds the gamme of the Pareto and pair products as of any other, the first line with a gamme winning', async () => {
    const c = controleur()
    await c.chargerMeta()
    // DOUBLE comes first without a parent, which is skipped, then under Rythme, which wins over
    // Sirops. The gamme line coded TENS1 must not hide the product of the same code.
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

// A large answer in the server's shape with the irregular lines a matrix can hold: products listed
// before their gamme, a product under two gammes, gammes and products without a parent, a gamme
// without products, a gamme listed twice, products whose gamme has no line, codes only in the meta.
function grandeMatrice(): { matrice: Record<string, unknown>[]; pareto: Record<string, unknown>[]; paires: Record<string, unknown>[] } {
  const matrice: Record<string, unknown>[] = []
  // 7 and 300 share no factor, so these 3000 products spread evenly, ten to a gamme: P12 goes to
  // G84, since 12 × 7 = 84.
  for (let i = 0; i < 3000; i++) matrice.push(p(`P${i}`, `G${(i * 7) % 300}`, `GAMME${(i * 7) % 300} SIROP ${i}MG`))
  for (let i = 0; i < 20; i++) matrice.push(f(`F${i}`, 100 * i))
  // Only F0 to F16 get gammes here; F17 keeps none, and F18 and F19 get one each from the next
  // step.
  for (let i = 0; i < 300; i++) matrice.push(g(`G${i}`, `F${i % 17}`))
  // G5 is already under F5; this second line puts it under F3 too, so its products are listed
  // under both.
  matrice.push(g('G5', 'F3'), { niveau: 'gamme', code: 'GSANS' }, g('GVIDE', 'F18'), p('SEUL', 'GSOLO'), g('GSOLO', 'F19'))
  // Every fiftieth product has a parent without a gamme line, so it shows in no franchise but
  // still answers with the parent's code: P3050 gives INCONNUE2.
  for (let i = 3000; i < 5000; i++) matrice.push(p(`P${i}`, i % 50 === 0 ? `INCONNUE${i % 3}` : `G${i % 300}`, `GAMME${i % 300} FORTE ${i}MG`))
  // P12 gains a second gamme and P13 a later line without parent; neither may change the answer of
  // their first line.
  matrice.push(p('P12', 'G40'), { niveau: 'produit', code: 'P13' }, { niveau: 'produit', code: 'NU' }, p('PEDI1', 'GSANS'))
  const pareto = ['P0', 'P12', 'P13', 'P3050', 'NU', 'SEUL', 'PEDI1', 'CARD5', 'ABSENT', ...Array.from({ length: 100 }, (_, i) => `P${i * 49}`)].map((code, i) => ({ code, libelle: code, valeur: 200 - i, cumul_pct: i / 2, classe: 'A' }))
  const paires = [{ a: { code: 'P4999' }, b: { code: 'DERM1' } }]
  return { matrice, pareto, paires }
}

describe('ProduitsVue over a large answer', () => {
  // The rows and gammes as the answer's own line lookups define them, one scan per question.
  function sousLignesAttendues(d: AnalyseProduits, fr: AnalyseProduitLigne): unknown[][] {
    // Built from the answer's own child lookup, not the view's index, so an error in the index
    // can't appear on both sides of the comparison.
    return d.enfants(fr).flatMap((ga) => {
      const produits = d.enfants(ga)
      if (produits.length === 1) return [[produits[0]?.code, 1, produits[0]?.libelle, false, false]]
      return [[ga.code, 1, `Gamme ${ga.libelle}`, false, false], ...produits.map((pr) => [pr.code, 2, pr.libelle, false, false])]
    })
  }
  const rowsAttendues = (d: AnalyseProduits, ouvertes: ReadonlySet<string>): unknown[][] =>
    d.franchises.flatMap((fr) => {
      const aSousLignes = d.enfants(fr).length > 0
      const ouverte = aSousLignes && ouvertes.has(fr.code)
      return [[fr.code, 0, fr.libelle, aSousLignes, ouverte], ...(ouverte ? sousLignesAttendues(d, fr) : [])]
    })
  // Undefined when no product line with a parent exists, which lets the caller go on to the meta
  // with `??`.
  const gammeAttendue = (d: AnalyseProduits, code: string): string | null | undefined => {
    const pr = d.matrice.find((l) => l.niveau === 'produit' && l.code === code && l.parent !== null)
    if (pr?.parent == null) return undefined
    return d.matrice.find((l) => l.niveau === 'gamme' && l.code === pr.parent)?.libelle ?? pr.parent
  }
  const rows = (v: ProduitsVue, ouvertes: ReadonlySet<string>) => v.lignesMatrice(ouvertes).map((l) => [l.ligne.code, l.profondeur, l.libelle, l.aSousLignes, l.ouverte])

  it('lists the rows of the default open set and of others as the lines under each franchise give them', () => {
    const v = vue(grandeMatrice())
    const d = v.donnees
    const ouvertes = v.ouvertesParDefaut
    expect([...ouvertes]).toEqual(d.franchises.filter((fr) => sousLignesAttendues(d, fr).length >= 2).map((fr) => fr.code))
    // F0 to F16. F17 has no sub-row, and F18 and F19 have a single one each.
    expect(ouvertes.size).toBe(17)
    // The last set mixes the repeated G5 under F3, a gamme without products, a one-product gamme
    // and a code that no franchise has.
    for (const set of [ouvertes, new Set<string>(), new Set(['F3', 'F18', 'F19', 'ABSENTE'])]) expect(rows(v, set)).toEqual(rowsAttendues(d, set))
    // 20 franchises, 301 gamme rows with G5 counted twice, 4961 product lines under a known gamme
    // (3000 + 1960 + the second P12) and G5's 17 products once more.
    expect(rows(v, ouvertes)).toHaveLength(5299)
    expect(d.franchises.map((fr) => v.sousLignes(fr).map((l) => [l.ligne.code, l.profondeur, l.libelle, l.aSousLignes, l.ouverte]))).toEqual(d.franchises.map((fr) => sousLignesAttendues(d, fr)))
  })

  it('finds the gamme of the named products and of any other, in the matrix first, else in the meta', async () => {
    const c = controleur()
    await c.chargerMeta()
    const v = vue(grandeMatrice(), c)
    const d = v.donnees
    // The Pareto and pair codes use the lookup made with the index; the other products make the
    // view build its map of every product. G7 and F1 exist in the matrix, but not as products.
    const codes = [...d.pareto.map((pr) => pr.code), 'P4999', 'DERM1', ...Array.from({ length: 5000 }, (_, i) => `P${i}`), 'GAST2', 'G7', 'F1']
    const attendues = codes.map((code) => gammeAttendue(d, code))
    const meta = (code: string) => {
      const gamme = c.meta?.liste('produit').find((o) => o.code === code)?.extra.gamme
      return typeof gamme === 'string' ? gamme : null
    }
    expect(codes.map((code) => v.gammeDe(code))).toEqual(codes.map((code, i) => attendues[i] ?? meta(code)))
    expect(['P0', 'P12', 'P13', 'P3050', 'NU', 'SEUL', 'PEDI1', 'ABSENT'].map((code) => v.gammeDe(code))).toEqual(['G0', 'G84', 'G91', 'INCONNUE2', null, 'GSOLO', 'GSANS', null])
    // Shows that the meta does know another gamme for PEDI1, so GSANS above proves that the matrix
    // comes first.
    expect(['PEDI1', 'CARD5'].map(meta)).toEqual(['Pédiatrie', 'Cardio'])
  })
})

describe('ProduitsVue decomposition', () => {
  const DECO = { n1: [{ code: 'CARDIO', libelle: 'Cardiologie', valeur: 10 }, { code: 'PEDIA', valeur: 5 }], n2: [{ code: 'Tension', valeur: 3 }] }

  // The order of the sources differs: for the measure the option beats the answer, for the
  // dimensions and selections the answer beats the option. The first n1 entry is selected when
  // neither names one; n2 has no such default and stays null.
  it('reads the measure from the option first and the dimensions and selections from the answer first', () => {
    const c = controleur()
    const sansRien = vue({}, c)
    expect([sansRien.mesure, sansRien.dim2, sansRien.dim3, sansRien.n1Sel, sansRien.n2Sel, sansRien.n1Libelle]).toEqual(['ca', 'gamme', 'mode_prise', null, null, ''])
    expect([vue({ decomposition: DECO }, c).n1Sel, vue({ decomposition: DECO }, c).n1Libelle]).toEqual(['CARDIO', 'Cardiologie'])
    c.setOptions('produits', { mesure: 'qte', decomposition: { n1: 'PEDIA', dim2: 'wilaya', n2: 'Oran', dim3: 'fournisseur' } })
    const option = vue({ decomposition: { ...DECO, mesure: 'bdc' } }, c)
    expect([option.mesure, option.dim2, option.dim3, option.n1Sel, option.n2Sel, option.n1Libelle]).toEqual(['qte', 'wilaya', 'fournisseur', 'PEDIA', 'Oran', 'PEDIA'])
    // X is in no n1 entry, so its label is the code itself.
    const reponse = vue({ decomposition: { ...DECO, mesure: 'bdc', dim2: 'type_commande', dim3: 'type_compte', n1_selection: 'X', n2_selection: 'directe' } }, c)
    expect([reponse.mesure, reponse.dim2, reponse.dim3, reponse.n1Sel, reponse.n2Sel, reponse.n1Libelle]).toEqual(['qte', 'type_commande', 'type_compte', 'X', 'directe', 'X'])
  })

  // The option is chosen before it is checked: `marge` gives "ca" even though the answer holds a
  // valid `bdc`. Blank and "null" texts count as no option, so there the answer's measure is used.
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
    // A new view before each choice, as after a redraw; what one choice wrote reaches the next
    // through the controller's options.
    const v = () => vue({ decomposition: DECO }, c)
    v().choisirN2('Tension')
    // CARDIO was never chosen: the write stores the selection in force, here the first n1 entry,
    // with the default dimensions.
    expect(deco()).toEqual({ n1: 'CARDIO', dim2: 'gamme', n2: 'Tension', dim3: 'mode_prise' })
    v().choisirDim3('fournisseur')
    expect(deco()).toEqual({ n1: 'CARDIO', dim2: 'gamme', n2: 'Tension', dim3: 'fournisseur' })
    // Choosing the selected n2 again clears it.
    v().choisirN2('Tension')
    expect(deco()).toEqual({ n1: 'CARDIO', dim2: 'gamme', n2: null, dim3: 'fournisseur' })
    v().choisirN2('Rythme')
    // The n2 code is a value of dim2, so a new dim2 drops it. Choosing an n1 drops it too, even
    // the n1 already selected, while dim3 leaves it alone.
    v().choisirDim2('wilaya')
    expect(deco()).toEqual({ n1: 'CARDIO', dim2: 'wilaya', n2: null, dim3: 'fournisseur' })
    v().choisirN2('Alger')
    v().choisirN1('CARDIO')
    expect(deco()).toEqual({ n1: 'CARDIO', dim2: 'wilaya', n2: null, dim3: 'fournisseur' })
    v().choisirMesure('clients')
    // The measure is written alone, and the decomposition stored before must survive it.
    expect(c.options('produits')).toEqual({ mesure: 'clients', decomposition: { n1: 'CARDIO', dim2: 'wilaya', n2: null, dim3: 'fournisseur' } })
  })

  it('formats by the measure and shows deltas only with the comparison on', () => {
    const c = controleur()
    const v = vue({}, c)
    // "ca" uses the short amount format, the other measures the full number. A missing previous
    // value is taken as 0, which gives a dash and not a percentage.
    expect([v.fmtMesure(45_600), v.delta(100, 105).texte, v.delta(null, 5).texte]).toEqual(['46 k', '+5,0 %', '—'])
    c.setOptions('produits', { mesure: 'qte' })
    expect(vue({}, c).fmtMesure(45_600)).toBe('45\u202F600')
    expect(vue({}, c, false).delta(100, 105).texte).toBe('')
    // The answer still carries a comparison here; switching it off in the controller is enough to
    // blank the deltas.
    c.setComparaison('aucune')
    expect([vue({}, c).cmpOn, vue({}, c).delta(100, 105).texte]).toEqual([false, ''])
  })
})

describe('ProduitsVue Pareto texts', () => {
  const pareto = (classes: string[], cumul: number[]) => classes.map((classe, i) => ({ code: `P${i}`, libelle: `P${i}`, valeur: 10, classe, cumul_pct: cumul[i] }))
  // The share is the highest cumulative one among class-A rows, neither a sum nor the last row's:
  // eleven at 40 and one at 79.6 give 80, and the 100 of a B row is ignored.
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
    // Both Terval products shorten to "Terval sirop", so each takes one more word. VITALIX has no
    // gamme and stops before FL, a stop word.
    expect(v.nomsCourtsPareto).toEqual(['Terval sirop enfant', 'Terval sirop adulte', 'Vitalix'])
  })

  it('labels the decomposition dimensions', () => {
    // An unknown key comes back as it is. The method is passed unbound, so it must not rely on
    // `this`.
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
