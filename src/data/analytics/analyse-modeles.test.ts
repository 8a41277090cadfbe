/*
 * Checks the page id to parser table, then the records those parsers build. Most tests take their
 * parser by id through `parseur`, so a wrong entry in the table fails along with a wrong record
 * class. Malformed data must give a record of defaults, except that a non-finite integer must stop
 * the parse. The second half parses one sample JSON answer per page and walks it in step with its
 * record through `nonLus`. Keys without a field of the same name are listed as exceptions there,
 * and the last test checks values that a record places elsewhere.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { AnalyseClients } from './analyse-clients'
import { AnalyseHonoration } from './analyse-honoration'
import { AnalyseModeles } from './analyse-modeles'
import { AnalyseObjectifs } from './analyse-objectifs'
import { AnalysePageModele } from './analyse-page-modele'
import { AnalyseProduits } from './analyse-produits'
import { AnalyseRemises } from './analyse-remises'
import { AnalyseRotation } from './analyse-rotation'
import { AnalyseSynthese } from './analyse-synthese'

/**
 * `as const` keeps each row a fixed pair of id and class, so destructuring gives the class its own
 * type instead of a union with string.
 */
const PAGES = [
  ['synthese', AnalyseSynthese],
  ['objectifs', AnalyseObjectifs],
  ['produits', AnalyseProduits],
  ['clients', AnalyseClients],
  ['honoration', AnalyseHonoration],
  ['remises', AnalyseRemises],
  ['rotation', AnalyseRotation],
] as const

/**
 * Turns a missing table entry into an error naming the page, where calling undefined would give
 * only a generic TypeError. It also narrows the type for the callers.
 */
function parseur(page: string) {
  const lire = AnalyseModeles.parseurs.get(page)
  if (lire === undefined) throw new Error(`no parser for ${page}`)
  return lire
}

describe('AnalyseModeles.parseurs', () => {
  it('maps the seven page ids to their records, and nothing else', () => {
    // A Map yields its keys in insertion order and `toEqual` compares position by position, so a
    // page added to the table must take the same place in `PAGES`.
    expect([...AnalyseModeles.parseurs.keys()]).toEqual(PAGES.map(([id]) => id))
    // The parser runs without its class as receiver, so a `fromJson` that relied on `this` would
    // fail here.
    for (const [id, classe] of PAGES) expect(parseur(id)({})).toBeInstanceOf(classe)
    // On a plain object "constructor", "toString" and "__proto__" would find inherited members;
    // "Synthese" shows that ids are case sensitive.
    for (const id of ['meta', 'constructor', 'toString', '__proto__', 'Synthese']) expect(AnalyseModeles.parseurs.get(id)).toBeUndefined()
  })

  describe.each(PAGES)('the page %s', (id) => {
    // Each row runs for every page. The list and the JSON text both contain figures, yet neither
    // is an object at the top level, so those figures must not be picked up: a list is not
    // searched and a text is not parsed.
    it.each<[string, unknown]>([
      ['an empty object', {}],
      ['a list', [{ kpis: { releves: 3 } }]],
      ['a number', 42],
      ['null', null],
      ['nothing', undefined],
      ['a JSON text', '{"kpis": {"comptes_mouvementes": 4}}'],
    ])('reads %s as a record of defaults with nothing to show', (_label, data) => {
      const record = parseur(id)(data)
      expect(record).toBeInstanceOf(AnalysePageModele)
      // With defaults alone the page must ask for its empty state, so a default that counted as a
      // figure would show up here.
      expect(record.estVide).toBe(true)
    })
  })

  // The values are texts because JSON has no literal for NaN or Infinity. The paths go from a
  // top-level key down to an element of a nested list, so one bad integer deep in the data fails
  // the whole page rather than dropping its element.
  it.each<[string, unknown]>([
    ['synthese', { parcours: { saisis: 'NaN' } }],
    ['synthese', { kpis: { pharmacies: { objectif: 'Infinity' } } }],
    ['objectifs', { jours_ouvres: { total: 'NaN' } }],
    ['objectifs', { semaines: [{ index: 'Infinity' }] }],
    ['produits', { nb_bdc: 'NaN' }],
    ['produits', { matrice: [{ niveau: 'produit', bdc: 'NaN' }] }],
    ['clients', { comptes: { page: 'NaN' } }],
    ['clients', { comptes: { lignes: [{ jours_depuis_dernier: '-Infinity' }] } }],
    ['honoration', { kpis: { a_honorer: { nb: 'NaN' } } }],
    ['remises', { bon: { lignes: 'NaN' } }],
    ['rotation', { kpis: { releves: 'Infinity' } }],
  ])('fails the parse of %s when an integer field reads %j', (id, data) => {
    expect(() => parseur(id)(data)).toThrow(RangeError)
  })

  // Every label of a coded element falls back on its code when missing, null or "null".
  it.each<[string, string, (libelle: unknown) => unknown, (r: AnalysePageModele) => unknown]>([
    ['synthese', 'gammes', (libelle) => ({ gammes: [{ code: 'K', libelle }] }), (r) => (r as AnalyseSynthese).gammes[0]?.libelle],
    ['synthese', 'modes_prise', (libelle) => ({ modes_prise: [{ code: 'K', libelle }] }), (r) => (r as AnalyseSynthese).modesPrise[0]?.libelle],
    ['synthese', 'types_commande', (libelle) => ({ types_commande: [{ code: 'K', libelle }] }), (r) => (r as AnalyseSynthese).typesCommande[0]?.libelle],
    ['objectifs', 'jauges', (libelle) => ({ jauges: [{ code: 'K', libelle }] }), (r) => (r as AnalyseObjectifs).jauges[0]?.libelle],
    ['objectifs', 'comptes_a_visiter', (libelle) => ({ comptes_a_visiter: [{ code: 'K', libelle }] }), (r) => (r as AnalyseObjectifs).comptesAVisiter[0]?.libelle],
    ['objectifs', 'produits_a_booster', (libelle) => ({ produits_a_booster: [{ code: 'K', libelle }] }), (r) => (r as AnalyseObjectifs).produitsABooster[0]?.libelle],
    ['produits', 'matrice', (libelle) => ({ matrice: [{ code: 'K', libelle }] }), (r) => (r as AnalyseProduits).matrice[0]?.libelle],
    ['produits', 'decomposition.n3', (libelle) => ({ decomposition: { n3: [{ code: 'K', libelle }] } }), (r) => (r as AnalyseProduits).decomposition.n3[0]?.libelle],
    ['produits', 'pareto', (libelle) => ({ pareto: [{ code: 'K', libelle }] }), (r) => (r as AnalyseProduits).pareto[0]?.libelle],
    ['produits', 'paires.b', (libelle) => ({ paires: [{ b: { code: 'K', libelle } }] }), (r) => (r as AnalyseProduits).paires[0]?.b.libelle],
    ['honoration', 'reliquats', (libelle) => ({ reliquats: [{ code: 'K', libelle }] }), (r) => (r as AnalyseHonoration).reliquats[0]?.libelle],
    ['remises', 'origines', (libelle) => ({ origines: [{ code: 'K', libelle }] }), (r) => (r as AnalyseRemises).origines[0]?.libelle],
    ['remises', 'ug_par_produit', (libelle) => ({ ug_par_produit: [{ code: 'K', libelle }] }), (r) => (r as AnalyseRemises).ugParProduit[0]?.libelle],
    ['rotation', 'disponibilite.produits', (libelle) => ({ disponibilite: { produits: [{ code: 'K', libelle }] } }), (r) => (r as AnalyseRotation).disponibilite.produits[0]?.libelle],
    ['rotation', 'constats', (libelle) => ({ constats: [{ code: 'K', libelle }] }), (r) => (r as AnalyseRotation).constats[0]?.libelle],
    ['rotation', 'motifs', (libelle) => ({ motifs: [{ code: 'K', libelle }] }), (r) => (r as AnalyseRotation).motifs[0]?.libelle],
    ['rotation', 'freins', (libelle) => ({ freins: [{ code: 'K', libelle }] }), (r) => (r as AnalyseRotation).freins[0]?.libelle],
  ])('%s names an element of %s by its code when it has no label', (page, _key, data, libelle) => {
    // `data` builds a page holding one element coded "K" with the given label, and `libelle` digs
    // the parsed label back out. If the element were lost, the optional chaining would give
    // undefined and the comparison with "K" would fail.
    for (const absent of [undefined, null, 'null']) expect(libelle(parseur(page)(data(absent)))).toBe('K')
    // A label is kept as sent, outer spaces included.
    expect(libelle(parseur(page)(data(' Libellé ')))).toBe(' Libellé ')
    // An empty label counts as present, so the code does not replace it.
    expect(libelle(parseur(page)(data('')))).toBe('')
  })

  // The counterpart of the integer cases: a real keeps NaN, so code computing with a real field
  // has to expect it.
  it('reads a real field holding "NaN" without failing', () => {
    expect(AnalyseRemises.fromJson({ cascade: { brut: 'NaN' } }).cascade.brut).toBeNaN()
  })

  it('builds records and lists that cannot change', () => {
    // `Object.freeze` is shallow, so the record, its lists, their elements and its nested objects
    // each need their own freeze and are checked one by one.
    const synthese = AnalyseSynthese.fromJson({ gammes: [{ code: 'Cardio' }], trajectoire: { points: [{ date: '2026-12-01' }] } })
    expect(Object.isFrozen(synthese)).toBe(true)
    expect(Object.isFrozen(synthese.gammes)).toBe(true)
    expect(Object.isFrozen(synthese.gammes[0])).toBe(true)
    expect(Object.isFrozen(synthese.trajectoire.points)).toBe(true)
    // The cast only lifts the readonly type; the refusal tested here is the one at run time.
    expect(() => (synthese.gammes as unknown[]).push({})).toThrow(TypeError)
    // `Object.assign` throws when a property cannot be written, so an unfrozen `kpis` would let
    // this call succeed and fail the test.
    expect(() => Object.assign(synthese.kpis, { caCommande: null })).toThrow(TypeError)
    // Lists of plain texts need the freeze as much as lists of records.
    const rotation = AnalyseRotation.fromJson({ disponibilite: { wilayas: ['Alger'] }, medecins: [{ produits: ['Tensiol'] }] })
    expect(Object.isFrozen(rotation.disponibilite.wilayas)).toBe(true)
    expect(Object.isFrozen(rotation.medecins[0]?.produits)).toBe(true)
  })
})

// The fixtures the stand-in answers with: every key written in them must come out of the record
// under its lower camel case name with the same value, except the few a record reads elsewhere.
const FIXTURES = fileURLToPath(new URL('./test-answers/', import.meta.url))
/**
 * The directory URL ends in a slash and the converted path keeps it, so the page name is appended
 * directly.
 */
const fixture = (page: string): unknown => JSON.parse(readFileSync(`${FIXTURES}${page}.json`, 'utf8'))
/**
 * "ug_par_produit" becomes "ugParProduit". An underscore before a digit is dropped too, the digit
 * staying as it is.
 */
const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase())

/** Walks the JSON beside the record; answers the paths whose key has no field of that name. */
function nonLus(json: unknown, record: unknown, path = ''): string[] {
  // Elements are matched by position, so the record must keep the order of the JSON.
  if (Array.isArray(json)) {
    expect(record, path).toBeInstanceOf(Array)
    const liste = record as unknown[]
    // A parser that dropped an element would otherwise shift the later ones or leave them unread.
    expect(liste, path).toHaveLength(json.length)
    // Indices are written as `[*]` and the Set removes repeats, so a key unread on twenty lines
    // gives one path. The Set keeps first-seen order, which the expected lists below follow.
    return [...new Set(json.flatMap((el, i) => nonLus(el, liste[i], `${path}[*]`)))]
  }
  // `typeof null` is "object", so null is excluded here and compared as a plain value at the end:
  // a null in the JSON must be null in the record.
  if (typeof json === 'object' && json !== null) {
    expect(typeof record, path).toBe('object')
    const champs = record as Record<string, unknown>
    return Object.entries(json).flatMap(([k, v]) => {
      const at = path === '' ? k : `${path}.${k}`
      // `in` also sees getters on the prototype, so a computed property counts as a field. An
      // unmatched key gives its own path and its children are not visited: "kpis.a_honorer" stands
      // for that whole object.
      return camel(k) in champs ? nonLus(v, champs[camel(k)], at) : [at]
    })
  }
  // Strict comparison without conversion: a number written as text in a fixture would not match
  // the number read from it.
  expect(record, path).toBe(json)
  return []
}

describe('the sample answers of the stand-in', () => {
  // The second column holds the exact paths without a field of the same name, in walking order.
  // For "produits", the figures of a matrix line are listed because the line keeps them in its
  // `agregat`, while those of `total` match directly.
  it.each<[string, string[]]>([
    ['synthese', ['kpis.ca_livre.part_du_commande', 'kpis.bdc.brouillons', 'kpis.bdc.annules', 'kpis.pharmacies.objectif', 'kpis.pharmacies.comptes', 'kpis.pharmacies.hors_secteur', 'kpis.remise']],
    ['objectifs', []],
    ['produits', ['matrice[*].valeur', 'matrice[*].precedent', 'matrice[*].quantite', 'matrice[*].ug_valeur', 'matrice[*].remise_pct', 'matrice[*].bdc', 'matrice[*].clients']],
    ['clients', ['comptes.lignes[*].numero']],
    ['honoration', ['kpis.a_honorer', 'kpis.partiels', 'etapes.partiel.reste_valeur', 'fournisseurs[*].numero']],
    ['remises', ['bon.remise_detail[*].montant']],
    ['rotation', ['medecins[*].numero', 'opportunites[*].code_produit']],
  ])('%s reads every value written in it', (page, ailleurs) => {
    const json = fixture(page)
    const record = parseur(page)(json)
    // The equality works both ways: a new key that no field reads fails, and so does a listed key
    // that gains a field of its own.
    expect(nonLus(json, record)).toEqual(ailleurs)
    expect(record.estVide).toBe(false)
  })

  it('reads the keys the records take from elsewhere', () => {
    const synthese = AnalyseSynthese.fromJson(fixture('synthese'))
    // the stand-in computes the points day by day from the orders; the fixture gives the objective
    expect(synthese.trajectoire).toMatchObject({ objectif: 900000, objectifLibelle: 'Objectif cycle', objectifVisible: true })
    // Values nested in the JSON sit flat on `kpis`: "kpis.ca_livre.part_du_commande" is read as
    // `partDuCommande`, "kpis.bdc.brouillons" as `brouillons`.
    expect(synthese.kpis).toMatchObject({ partDuCommande: 78.5, brouillons: 3, annules: 1, objectif: 6, comptes: 21, horsSecteur: 2, taux: 3.3, tauxPrecedent: 2.9, ugValeur: 28400 })

    const produits = AnalyseProduits.fromJson(fixture('produits'))
    // The matrix is one flat list of several levels, so the line is found by its code rather than
    // its position.
    expect(produits.matrice.find((l) => l.code === 'TENS1')?.agregat).toMatchObject({ valeur: 362200, precedent: 314500, quantite: 939, ugValeur: 6300, remisePct: 2.8, bdc: 11, clients: 8 })

    const clients = AnalyseClients.fromJson(fixture('clients'))
    // The sample holds one page of accounts, 50 lines out of 64, so `total` cannot be taken from
    // the length of the list.
    expect(clients.comptes.lignes).toHaveLength(50)
    expect(clients.comptes).toMatchObject({ total: 64, page: 1, parPage: 50 })
    expect(clients.comptes.lignes[0]?.nom).toBe('Pharmacie Centrale')

    const honoration = AnalyseHonoration.fromJson(fixture('honoration'))
    expect(honoration.kpis).toMatchObject({ aHonorerNb: 8, aHonorerValeur: 236400, partielsNb: 7, partielsResteValeur: 87600 })
    expect(honoration.etapes.partiel.valeur).toBe(87600)
    expect(honoration.nonSoldes).toBe(15)

    const remises = AnalyseRemises.fromJson(fixture('remises'))
    expect(remises.bon).toMatchObject({ numCommande: 'CMD-000101', client: 'Pharmacie Centrale', totalHtRemise: 26719, netApresUg: 24917 })

    const rotation = AnalyseRotation.fromJson(fixture('rotation'))
    // A null percentage stays null and does not make the cell a `rupture`.
    expect(rotation.disponibilite.produits[1]?.cellules[2]).toMatchObject({ wilaya: 'Constantine', pct: null, rupture: false })
    expect(rotation.opportunites.map((o) => o.libelle)).toEqual(['Tensiol', 'Cardiopril 5 mg', 'Pédiasirop'])
  })
})
