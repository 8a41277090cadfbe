/*
 * Checks the request model from reading to storage: JSON of many shapes is read into filters,
 * cross filters, period and perimeter, changed through methods that return new values, written
 * back in a fixed key order, and saved in one preference. Two written forms are told apart: toJson
 * keeps the table order for sending, and normalisee sorts its keys so that equal requests give the
 * same text. The preference tests use an in-memory store, or one that throws.
 */
import { describe, expect, it } from 'vitest'
import { Preferences } from '@/platform/preferences'
import { AnalyseCroise, AnalyseFiltres, AnalysePerimetre, AnalysePeriode, AnalyseRequete, CLES_FILTRES } from './analyse-requete'
import { ANALYSE_REQUETE_PREF, AnalyseRequetePrefs } from './analyse-requete-prefs'

describe('AnalyseRequete reading', () => {
  it.each([null, [1, 2], 'texte', 3])('reads %j as the default request', (v) => {
    // A value that is not an object never fails: it reads as the default request.
    expect(AnalyseRequete.fromJson(v).equals(AnalyseRequete.defaut)).toBe(true)
  })

  it('takes the allowed words exactly, without trimming or case changes', () => {
    const r = AnalyseRequete.fromJson({ comparaison: 'annee', base: 'TTC', date_reference: ' livraison' })
    // 'TTC' and ' livraison' are not exact matches, so each falls back to its default, while
    // 'annee' is accepted as a comparison.
    expect([r.comparaison, r.base, r.dateReference]).toEqual(['annee', 'brut', 'commande'])
    expect(AnalyseRequete.fromJson({ base: 'ttc', date_reference: 'livraison_souhaitee' }).base).toBe('ttc')
  })

  it('keeps "perso" without dates, and turns an unknown preset into the cycle', () => {
    const p = AnalysePeriode.fromJson({ preset: 'perso' })
    expect([p.preset, p.dateDebut, p.dateFin]).toEqual(['perso', null, null])
    // The word 'annee' is valid for the comparison but not as a preset. The dates are still read
    // and trimmed although the preset falls back.
    expect(AnalysePeriode.fromJson({ preset: 'annee', date_debut: ' 2026-01-01 ' }).preset).toBe('cycle')
    expect(AnalysePeriode.fromJson({ preset: 'annee', date_debut: ' 2026-01-01 ' }).dateDebut).toBe('2026-01-01')
  })

  it.each([
    [{ statut: 'transmis' }, {}],
    [{ statut: ['transmis', null, 3] }, { statut: ['transmis', '3'] }],
    [{ a_booster: 'oui' }, { a_booster: true }],
    [{ a_booster: 'non' }, {}],
    [{ secteur: '  hors ' }, { secteur: 'hors' }],
    [{ statut: [] }, {}],
    [{ secteur: ['dans'], autre: ['x', 1], modele: 7 }, { secteur: ['dans'], autre: ['x', '1'], modele: '7' }],
  ])('reads the filters %j as %j', (input, held) => {
    // A known key takes the shape of its kind: a bare text is dropped for the list key statut, and
    // 'oui' becomes true. Empty or false values are not held at all, whereas unknown keys such as
    // autre are kept.
    expect(AnalyseFiltres.fromJson(input).valeurs).toEqual(held)
  })

  it('keeps a "__proto__" key as a plain key of the filters and options', () => {
    // JSON.parse makes "__proto__" an ordinary own key, while an object literal would set the
    // prototype instead, so the input has to be parsed from text.
    const r = AnalyseRequete.fromJson(JSON.parse('{"filtres": {"__proto__": ["a"]}, "options": {"__proto__": {"x": 1}, "tri": "ca"}}'))
    expect(Object.keys(r.filtres.valeurs)).toEqual(['__proto__'])
    // Copying the options by plain assignment would replace the prototype here and lose the key.
    expect(Object.getPrototypeOf(r.options)).toBe(Object.prototype)
    expect(Object.keys(r.options)).toEqual(['__proto__', 'tri'])
    expect(r.normalisee).toContain('"__proto__":["a"]')
    expect(r.normalisee).toContain('"options":{"__proto__":{"x":1},"tri":"ca"}')
  })
})

describe('AnalyseRequete writing', () => {
  it('sends the 28 filter keys in table order, the cross filters and the perimeter of the default request', () => {
    const json = AnalyseRequete.defaut.toJson()
    expect(Object.keys(json)).toEqual(['periode', 'comparaison', 'base', 'date_reference', 'filtres', 'croise', 'perimetre', 'options'])
    const filtres = json.filtres as Record<string, unknown>
    expect(Object.keys(filtres)).toEqual(CLES_FILTRES.map(([k]) => k))
    const values = Object.values(filtres)
    // The three counts add up to the 28 keys: 23 empty lists, 2 texts as null and 3 yes/no values
    // as false. Unset filters are therefore sent explicitly, not left out.
    expect(values.filter((v) => Array.isArray(v) && v.length === 0)).toHaveLength(23)
    expect(values.filter((v) => v === null)).toHaveLength(2)
    expect(values.filter((v) => v === false)).toHaveLength(3)
    expect(json.croise).toEqual({ gamme: null, mode_prise: null, type_commande: null, wilaya: null })
    expect(json.perimetre).toEqual({ region: [], equipe: [], manager: [], commercial: [] })
    expect(json.periode).toEqual({ preset: 'cycle', date_debut: null, date_fin: null })
  })

  it('sends keys outside the table after the known ones, in held order', () => {
    const f = new AnalyseFiltres().avec('zeta', ['1']).avec('alpha', 'x').avec('statut', ['validee'])
    // The first 28 keys are the table's, so statut goes to its place there although it was added
    // last, and zeta stays before alpha because it was added first.
    expect(Object.keys(f.toJson()).slice(28)).toEqual(['zeta', 'alpha'])
  })

  it('normalises with keys sorted by code units, compact, non-ASCII unescaped', () => {
    const r = new AnalyseRequete({ options: { b: 1, B: 2, é: 'vente médecin', a: [{ z: 1, y: 2 }] } })
    // By code units B (66) comes before a (97), b (98) and é (233). Sorting also applies inside
    // nested objects, where y moves before z.
    expect(r.normalisee).toContain('"options":{"B":2,"a":[{"y":2,"z":1}],"b":1,"é":"vente médecin"}')
    // Here base comes first, while the toJson form starts with periode.
    expect(r.normalisee.startsWith('{"base":"brut","comparaison":"precedente","croise":{"gamme":null')).toBe(true)
    expect(r.toString()).toBe(`AnalyseRequete(${r.normalisee})`)
  })
})

describe('AnalyseFiltres changes', () => {
  const base = AnalyseFiltres.fromJson({ statut: ['transmis', 'validee'], secteur: 'dans', a_booster: true })

  it.each([
    ['statut', []],
    ['secteur', ''],
    ['a_booster', false],
    ['secteur', null],
  ] as const)('setting %s to %j removes it', (cle, v) => {
    // Each empty value removes the key itself, so a cleared filter equals one that was never set.
    expect(Object.hasOwn(base.avec(cle, v).valeurs, cle)).toBe(false)
  })

  it('stores a sequence as a frozen list of text forms and toggles codes', () => {
    const f = base.avec('produit', new Set([12, 'P2']))
    expect(f.valeurs.produit).toEqual(['12', 'P2'])
    // The freeze keeps a held list from being changed through valeurs.
    expect(Object.isFrozen(f.valeurs.produit)).toBe(true)
    expect(base.basculer('statut', 'validee').liste('statut')).toEqual(['transmis'])
    const seul = AnalyseFiltres.fromJson({ statut: ['validee'] })
    // Toggling off the last code removes the key instead of leaving an empty list.
    expect(Object.hasOwn(seul.basculer('statut', 'validee').valeurs, 'statut')).toBe(false)
    // A code toggled on goes to the end of the list.
    expect(seul.basculer('statut', 'transmis').liste('statut')).toEqual(['validee', 'transmis'])
    // Counts filters, not codes: statut holds two codes but adds one, with secteur and a_booster
    // making 3. The changes above left base as it was.
    expect(base.nbActifs).toBe(3)
  })

  it('reads keys as lists, texts and yes/no values', () => {
    const f = AnalyseFiltres.fromJson({ secteur: ' hors ', modele: 'null', a_booster: 1 })
    // The text 'null' reads as no value, the same as an absent key.
    expect([f.valeur('secteur'), f.valeur('modele'), f.valeur('absent')]).toEqual(['hors', null, null])
    expect([f.booleen('a_booster'), f.booleen('secteur')]).toEqual([true, false])
    const l = base.liste('statut')
    // liste gives a fresh array, so pushing to it does not reach the filters.
    l.push('x')
    expect(base.liste('statut')).toEqual(['transmis', 'validee'])
    // A filter held as one text is not turned into a list.
    expect(base.liste('secteur')).toEqual([])
  })
})

describe('equality', () => {
  it('ignores the order of map keys in filters and options', () => {
    const a = AnalyseRequete.fromJson({ filtres: { statut: ['a'], client: ['c'] }, options: { tri: 'ca', n: 1 } })
    const b = AnalyseRequete.fromJson({ filtres: { client: ['c'], statut: ['a'] }, options: { n: 1, tri: 'ca' } })
    expect(a.equals(b)).toBe(true)
    // Equal requests must share a hash code, or lookups based on it would miss.
    expect(a.hashCode).toBe(b.hashCode)
    expect(a.normalisee).toBe(b.normalisee)
  })

  it('tells perimeters with the same codes in another order apart', () => {
    const a = new AnalysePerimetre({ region: ['R1', 'R2'] })
    const b = new AnalysePerimetre({ region: ['R2', 'R1'] })
    // The order of codes within a list counts, unlike the order of map keys.
    expect(a.equals(b)).toBe(false)
    expect(new AnalyseRequete({ perimetre: a }).equals(new AnalyseRequete({ perimetre: b }))).toBe(false)
  })

  it('keeps cross filters unchanged under an unknown key', () => {
    const c = new AnalyseCroise({ gamme: 'Art Filler' })
    // 'region' belongs to the perimeter and is not one of the four cross filters, so the change
    // has no effect.
    expect(c.avec('region', 'x').equals(c)).toBe(true)
    expect(new AnalyseCroise().nbActifs).toBe(0)
    expect(c.avec('wilaya', '16').nbActifs).toBe(2)
    expect(c.avec('gamme', null).valeur('gamme')).toBeNull()
  })

  it('copyWith keeps a field given as nothing', () => {
    const r = AnalyseRequete.defaut.copyWith({ base: 'ttc' })
    // Null means "not given" in copyWith, so it cannot be used to reset a field: base stays 'ttc'.
    expect(r.copyWith({ base: null, comparaison: 'annee' }).base).toBe('ttc')
  })
})

describe('AnalyseRequetePrefs', () => {
  const prefsWith = (text?: string) => {
    const p = Preferences.inMemory(text === undefined ? {} : { [ANALYSE_REQUETE_PREF]: text })
    return { p, store: new AnalyseRequetePrefs(() => p) }
  }

  it.each([
    [undefined, null],
    ['', null],
    ['pas du json', null],
    ['[]', 'defaut'],
  ])('reads %j as %s', async (text, expected) => {
    // '[]' is valid JSON and so gives the default request, while text that does not parse gives
    // null, as if nothing had been saved.
    const r = await prefsWith(text).store.lire()
    if (expected === null) expect(r).toBeNull()
    else expect(r?.equals(AnalyseRequete.defaut)).toBe(true)
  })

  it('writes the request in toJson order without options, and reads it back without options', async () => {
    const { p, store } = prefsWith()
    const r = new AnalyseRequete({ base: 'ttc', options: { tri: 'ca' } })
    await store.ecrire(r)
    const saved = p.getString(ANALYSE_REQUETE_PREF) ?? ''
    expect(saved).toBe(JSON.stringify(r.sansOptions().toJson()))
    expect(saved.startsWith('{"periode":')).toBe(true)
    // Saved directly, bypassing ecrire, so that the stored text contains options and the removal
    // done by lire itself is tested.
    p.setString(ANALYSE_REQUETE_PREF, JSON.stringify(r.toJson()))
    const back = await store.lire()
    expect(back?.base).toBe('ttc')
    expect(back?.options).toEqual({})
  })

  it('turns an unavailable store into no saved request, and a failed write into nothing', async () => {
    // The store is obtained through a function called inside the try blocks, so a failure to get
    // it is absorbed like a failed read or write.
    const broken = new AnalyseRequetePrefs(() => {
      throw new Error('store unavailable')
    })
    await expect(broken.lire()).resolves.toBeNull()
    await expect(broken.ecrire(AnalyseRequete.defaut)).resolves.toBeUndefined()
  })
})
