/*
 * Feeds loosely typed JSON to the readers of the meta, the facet counts and the bookmarks, and
 * checks what comes out when a value is missing, of the wrong type or unreadable. The last test
 * covers the built-in bookmarks, which are built in code and not read from a server answer.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseFacettes, AnalyseMeta, AnalyseOption, AnalyseSignet, signetsSysteme } from './analyse-meta'
import { AnalyseRequete } from './analyse-requete'

describe('AnalyseMeta', () => {
  // The four cases are no rights at all, a real false, the text "non" read as false, and a text
  // that is neither yes nor no, which falls back to allowed. No case names "synthese", so it stays
  // allowed throughout.
  it.each([
    [{}, { remises: true, synthese: true }],
    [{ droits: { pages: { remises: false } } }, { remises: false, synthese: true }],
    [{ droits: { pages: { remises: 'non' } } }, { remises: false, synthese: true }],
    [{ droits: { pages: { remises: 'peut-être' } } }, { remises: true, synthese: true }],
  ])('reads the page rights of %j', (json, expected) => {
    const m = AnalyseMeta.fromJson(json)
    expect({ remises: m.pageAutorisee('remises'), synthese: m.pageAutorisee('synthese') }).toEqual(expected)
  })

  it('allows the year comparison by default and reads the option lists in order', () => {
    // Each odd value tests one fallback: the 3 among the products is dropped, PEDI1 takes its code
    // as label, the text given for "gamme" yields an empty list, and "non" is not a map, so there
    // is no previous cycle.
    const m = AnalyseMeta.fromJson({
      aujourd_hui: '2026-12-16',
      listes: { produit: [{ code: 'CARD5', libelle: 'Cardiopril 5 mg', gamme: 'Cardio' }, 3, { code: 'PEDI1' }], gamme: 'x' },
      comparaison_annee_disponible: null,
      cycle: { debut: '2026-11-01', fin: '2027-01-30', libelle: 'Cycle 6' },
      cycle_precedent: 'non',
      perimetre: { modifiable: 'oui', commerciaux: [{ code: 'E1001', libelle: 'Yasmine Haddad' }] },
    })
    expect(m.comparaisonAnneeDisponible).toBe(true)
    expect(m.aujourdHui).toBe('2026-12-16')
    expect(m.liste('produit').map((o) => [o.code, o.libelle, o.extra])).toEqual([
      ['CARD5', 'Cardiopril 5 mg', { gamme: 'Cardio' }],
      ['PEDI1', 'PEDI1', {}],
    ])
    expect(m.liste('gamme')).toEqual([])
    expect(m.liste('absente')).toEqual([])
    // Every plain object inherits "constructor", so a bare index would return a function here
    // instead of an empty list.
    expect(m.liste('constructor')).toEqual([])
    expect([m.cycle?.libelle, m.cyclePrecedent, m.perimetre.modifiable, m.perimetre.commerciaux[0]?.code]).toEqual(['Cycle 6', null, true, 'E1001'])
    expect(Object.isFrozen(m.liste('produit'))).toBe(true)
  })

  it('keeps an option map\'s "__proto__" key as an extra', () => {
    // The input has to go through JSON.parse, which creates an own "__proto__" key. The same key
    // in an object literal would set the prototype and leave nothing to test.
    const o = AnalyseOption.fromJson(JSON.parse('{"code": "X", "__proto__": {"a": 1}}'))
    expect(Object.keys(o.extra)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(o.extra)).toBe(Object.prototype)
  })
})

describe('AnalyseFacettes', () => {
  // Numbers arrive as texts too, one with a space and a decimal comma. "validee" appears twice,
  // with 3 and then 7, so that the lookup has to show which one it takes.
  const f = AnalyseFacettes.fromJson({
    total_periode: '42',
    resultat: { bdc: 12, confirmes: 9, ca: '1 234,5', comptes: 4 },
    groupes: { statut: [{ code: 'validee', nb: 3 }, { code: 'validee', nb: 7 }, { code: 'transmis', libelle: 'Transmis', nb: '2' }] },
  })

  it('reads the figures, and the first count of a code', () => {
    expect([f.totalPeriode, f.bdc, f.confirmes, f.ca, f.comptes]).toEqual([42, 12, 9, 1234.5, 4])
    expect([f.nb('statut', 'validee'), f.nb('statut', 'transmis'), f.nb('statut', 'annulee'), f.nb('client', 'P1')]).toEqual([3, 2, 0, 0])
    expect(f.groupe('statut')[2]?.libelle).toBe('Transmis')
    expect(f.groupe('statut')[0]?.libelle).toBe('validee')
  })

  it('gives zeros without "resultat"', () => {
    const e = AnalyseFacettes.fromJson({ total_periode: 5 })
    expect([e.totalPeriode, e.bdc, e.confirmes, e.ca, e.comptes, e.groupes]).toEqual([5, 0, 0, 0, 0, {}])
  })
})

describe('AnalyseSignet', () => {
  it('reads a server bookmark: a numeric id as text, the synthèse by default, a bad date as none', () => {
    // The description and the built-in flag are sent on purpose: the reader ignores both, hence
    // the empty text and the false expected below.
    const s = AnalyseSignet.fromJson({ id: 17, nom: 'Revue', requete: 'pas une map', created_at: 'hier', description: 'x', systeme: true })
    expect([s.id, s.nom, s.page, s.creeLe, s.description, s.systeme]).toEqual(['17', 'Revue', 'synthese', null, '', false])
    expect(s.requete.equals(AnalyseRequete.defaut)).toBe(true)
    const t = AnalyseSignet.fromJson({ id: 'a', page: 'clients', created_at: '2026-12-16 10:05:00' })
    // Months count from 0 in the Date constructor, so 11 is December. The expected date is in
    // local time, since the text carries no zone.
    expect(t.creeLe?.getTime()).toBe(new Date(2026, 11, 16, 10, 5, 0).getTime())
    expect(t.toJson()).toEqual({ nom: '', page: 'clients', requete: AnalyseRequete.defaut.toJson() })
  })

  it('offers the five built-in bookmarks, with an empty perimeter and no options', () => {
    expect(signetsSysteme.map((s) => [s.id, s.nom, s.page, s.requete.periode.preset])).toEqual([
      ['sys_lundi', 'Ma revue du lundi', 'synthese', 'cycle'],
      ['sys_boost', 'Boost cycle', 'synthese', 'cycle'],
      ['sys_relance', 'Relances à honorer', 'honoration', 'trimestre'],
      ['sys_hors', 'Hors secteur', 'clients', 'cycle'],
      ['sys_zoveraz', 'ZOVERAZ · vente médecin', 'produits', 'trimestre'],
    ])
    for (const s of signetsSysteme) {
      expect([s.systeme, s.creeLe, s.requete.perimetre.estVide, s.requete.aDesOptions, s.requete.comparaison, s.requete.base, s.requete.dateReference]).toEqual([true, null, true, false, 'precedente', 'brut', 'commande'])
    }
    expect(signetsSysteme[1]?.requete.filtres.valeurs).toEqual({ statut: ['transmis', 'validee'], a_booster: true })
    expect(signetsSysteme[3]?.requete.filtres.valeurs).toEqual({ secteur: 'hors' })
    expect(signetsSysteme[4]?.requete.filtres.valeurs).toEqual({ type_commande: ['medecin'], gamme: ['Art Filler'] })
  })
})
