/*
 * Pins down how `AnalyseHonoration.fromJson` turns a loosely typed JSON object into a complete
 * model, and what the model derives from it. Missing lists become empty, and numbers may arrive as
 * French-formatted text. The later cases cover the derived values: the count of unsettled orders,
 * the flags of a priority order, and whether the page has anything to show. No server or cache is
 * involved; each test builds its own input.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseHonoration } from './analyse-honoration'

describe('AnalyseHonoration', () => {
  // `reste_valeur` stands in only when `valeur` is missing or null. A real 0 is kept, and an
  // unreadable text also counts as 0 instead of falling back. The grouped text '236 400' reads as
  // 236400.
  it.each<[unknown, number]>([
    [{ nb: 4, reste_valeur: 12000 }, 12000],
    [{ nb: 4, valeur: null, reste_valeur: 12000 }, 12000],
    [{ nb: 4, valeur: 0, reste_valeur: 12000 }, 0],
    [{ nb: 4, valeur: 'inconnue', reste_valeur: 12000 }, 0],
    [{ nb: 4, valeur: '236 400', reste_valeur: 12000 }, 236400],
    [{ nb: 4 }, 0],
  ])('reads the step %j with the value %d', (etape, valeur) => {
    expect(AnalyseHonoration.fromJson({ etapes: { partiel: etape } }).etapes.partiel.valeur).toBe(valeur)
  })

  it('reads each step under its own key', () => {
    const e = AnalyseHonoration.fromJson({ etapes: { brouillon: { nb: 3 }, commande: { nb: 34 }, a_honorer: { nb: 8, age_moyen_j: '5,8', livre_pct: 0 }, partiel: { nb: 7 }, honore: { nb: 19, ventes_medecin: 1 }, annules: { nb: 1 }, conversion_brouillon_pct: 91.9 } }).etapes
    // The six counts are chosen so that no two steps that could be mixed up share a value: reading
    // one under another's key would change the list.
    expect([e.brouillon.nb, e.commande.nb, e.aHonorer.nb, e.partiel.nb, e.honore.nb, e.annules.nb]).toEqual([3, 34, 8, 7, 19, 1])
    // A percentage of 0 stays 0, while the next line expects null for a missing one: "none
    // delivered" and "not known" are different answers. A missing count, by contrast, reads as 0.
    expect(e.aHonorer).toMatchObject({ ageMoyenJ: 5.8, livrePct: 0, ventesMedecin: 0 })
    expect(e.honore).toMatchObject({ ageMoyenJ: null, livrePct: null, ventesMedecin: 1 })
    expect(e.conversionBrouillonPct).toBe(91.9)
  })

  // The sum runs over both fields of every age band: 3 + 2 + 1 gives 6. An entry that is not an
  // object adds nothing, and the text '4' counts as 4.
  it.each<[unknown, number]>([
    [[{ a_honorer: 3, partiels: 2 }, { a_honorer: 1 }], 6],
    [[], 0],
    [[{ tranche: '0_2' }, 'x', { partiels: '4' }], 4],
  ])('counts the orders not settled of the ages %j as %d', (ages, nonSoldes) => {
    expect(AnalyseHonoration.fromJson({ ages }).nonSoldes).toBe(nonSoldes)
  })

  // A missing state reads as 'a_honorer'. Both flags compare the exact lower-case text, so
  // 'Partiel' is kept as the state but does not set the flag.
  it.each<[unknown, string, boolean, boolean]>([
    [{}, 'a_honorer', false, false],
    [{ etat: 'partiel', type_commande: 'indirecte' }, 'partiel', true, true],
    [{ etat: 'Partiel', type_commande: 'Indirecte' }, 'Partiel', false, false],
    [{ type_commande: 'directe' }, 'a_honorer', false, false],
  ])('reads the priority %j as state %s, partly honoured %s, indirect %s', (priorite, etat, partiel, indirecte) => {
    const p = AnalyseHonoration.fromJson({ priorites: [priorite] }).priorites[0]
    expect([p?.etat, p?.partiel, p?.indirecte]).toEqual([etat, partiel, indirecte])
  })

  it('reads a priority telephone trimmed, a blank or "null" one as none', () => {
    const p = AnalyseHonoration.fromJson({ priorites: [{ telephone: ' 021 50 60 70 ' }, { telephone: ' ' }, { telephone: 'null' }, { num_commande: 'CMD-000104', age_j: '12' }] }).priorites
    expect(p.map((x) => x.telephone)).toEqual(['021 50 60 70', null, null, null])
    // Missing texts become empty and missing amounts 0, so only the telephone uses null to say
    // that there is none.
    expect(p[3]).toMatchObject({ numCommande: 'CMD-000104', client: '', fournisseur: '', ageJ: 12, resteValeur: 0, typeCommande: '' })
  })

  // Confirmed orders, a priority order, or a count on the steps 'brouillon', 'commande' or
  // 'annules' make the page non-empty. A count on 'a_honorer' does not, nor do ages, suppliers or
  // remaining quantities.
  it.each<[string, unknown, boolean]>([
    ['nothing', {}, true],
    ['no confirmed order but 5 waiting on the step "a_honorer"', { kpis: { confirmes: 0 }, etapes: { a_honorer: { nb: 5 } }, priorites: [] }, true],
    ['the same with one priority order', { kpis: { confirmes: 0 }, etapes: { a_honorer: { nb: 5 } }, priorites: [{ num_commande: 'CMD-000104' }] }, false],
    ['confirmed orders', { kpis: { confirmes: 1 } }, false],
    ['orders on the step "commande"', { etapes: { commande: { nb: 2 } } }, false],
    ['drafts', { etapes: { brouillon: { nb: 1 } } }, false],
    ['cancelled orders', { etapes: { annules: { nb: 1 } } }, false],
    ['only ages, suppliers and remaining quantities', { ages: [{ a_honorer: 2 }], fournisseurs: [{ nom: 'Pharma Ouest' }], reliquats: [{ code: 'CARD5' }] }, true],
  ])('is empty or not with %s', (_label, data, vide) => {
    expect(AnalyseHonoration.fromJson(data).estVide).toBe(vide)
  })

  it('reads the service figures, the nested counts included', () => {
    // The stray `nb: 99` at the top shows that the counts are taken from the nested objects. Rates
    // and delays that are missing read as null, plain counts as 0.
    const k = AnalyseHonoration.fromJson({ kpis: { taux_service: '78,5', a_honorer: { nb: 8, valeur: 236400 }, partiels: { nb: '7', reste_valeur: 87600 }, nb: 99 } }).kpis
    expect(k).toMatchObject({ tauxService: 78.5, tauxServicePrecedent: null, aHonorerNb: 8, aHonorerValeur: 236400, partielsNb: 7, partielsResteValeur: 87600, delaiMoyenJ: null, aTempsPct: null, soldes: 0, confirmes: 0 })
  })

  it('names a supplier or a remaining product by its code when the name is missing', () => {
    const h = AnalyseHonoration.fromJson({ fournisseurs: [{ numero: 'G000402', bdc: 9 }, {}], reliquats: [{ code: 'PEDI1', libelle: 'null', quantite_restante: '230' }] })
    // The number 'G000402' replaces the missing name; with neither, the name is an empty text and
    // the entry is still kept.
    expect(h.fournisseurs.map((f) => f.nom)).toEqual(['G000402', ''])
    expect(h.fournisseurs[0]).toMatchObject({ bdc: 9, tauxService: 0, delaiMoyenJ: null, aTempsPct: null, resteValeur: 0 })
    // The text 'null' counts as a missing label, so the code takes its place.
    expect(h.reliquats[0]).toMatchObject({ libelle: 'PEDI1', quantiteRestante: 230, valeurRestante: 0, bdc: 0 })
  })

  it('reads an object built on the device as a page with nothing to show', () => {
    // What the dashboard's sales loader fills offline: a few service figures and the suppliers.
    const h = AnalyseHonoration.fromJson({
      kpis: { taux_service: 81.2, taux_service_precedent: 77, a_honorer: { nb: 3, valeur: 96200 }, delai_moyen_j: 4.5 },
      fournisseurs: [{ numero: 'G000401', nom: 'Médi-Distribution', bdc: 5, taux_service: 84.2, reste_valeur: 41700 }],
    })
    expect([h.ages, h.reliquats, h.priorites]).toEqual([[], [], []])
    expect([h.etapes.brouillon.nb, h.etapes.commande.nb, h.etapes.aHonorer.nb, h.etapes.partiel.nb, h.etapes.honore.nb, h.etapes.annules.nb]).toEqual([0, 0, 0, 0, 0, 0])
    expect(h.kpis).toMatchObject({ tauxService: 81.2, aHonorerNb: 3, aHonorerValeur: 96200, delaiMoyenJ: 4.5 })
    expect(h.fournisseurs[0]?.nom).toBe('Médi-Distribution')
    expect(h.nonSoldes).toBe(0)
    // Three orders to honour and a supplier are present, yet the page is empty: neither counts,
    // and the object gives no confirmed orders, steps or priorities.
    expect(h.estVide).toBe(true)
  })
})
