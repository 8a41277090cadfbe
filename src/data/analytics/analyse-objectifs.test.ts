/*
 * Pins how the objectives page turns loosely typed JSON into figures, and above all which source
 * wins when several could give the same one. The expected share and the days left prefer the sent
 * value and fall back on the working days. The revenue objective prefers the rhythm and falls back
 * on the gauge coded "ca". The remaining tests cover week statuses, the rule for an empty page and
 * the defaults of nested records.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseObjectifs } from './analyse-objectifs'

describe('AnalyseObjectifs', () => {
  // A sent share wins over the working days: 130 stays 130 although 4 of 20 days would give 20.
  // Text that cannot be read counts as absent, so "bientôt" falls back on 5 / 20 = 25. "NaN" is a
  // readable number, so no fallback applies and only `attendu` turns it into 0. A total of 0 or
  // less gives 0 instead of a division.
  it.each<[string, unknown, number, number]>([
    ['4 of 20 working days', { jours_ouvres: { ecoules: 4, total: 20 } }, 20, 0.2],
    ['a period without working days', { jours_ouvres: { ecoules: 4, total: 0 } }, 0, 0],
    ['a negative total', { jours_ouvres: { ecoules: 4, total: -3 } }, 0, 0],
    ['an expected share of 130', { attendu_pct: 130, jours_ouvres: { ecoules: 4, total: 20 } }, 130, 1],
    ['an expected share of -5', { attendu_pct: -5 }, -5, 0],
    ['an expected share sent as text', { attendu_pct: '72,7' }, 72.7, 0.727],
    ['an unreadable expected share', { attendu_pct: 'bientôt', jours_ouvres: { ecoules: 5, total: 20 } }, 25, 0.25],
    ['an expected share of NaN', { attendu_pct: 'NaN' }, Number.NaN, 0],
  ])('reads the expected share of %s', (_label, data, pct, attendu) => {
    const o = AnalyseObjectifs.fromJson(data)
    // `toBe` compares with `Object.is`, so the NaN row matches, which `===` would not allow.
    expect(o.attenduPct).toBe(pct)
    // The division by 100 can leave a floating point remainder, hence the comparison to 10
    // decimals.
    expect(o.attendu).toBeCloseTo(attendu, 10)
  })

  // 25 days elapsed out of 20 would leave -5 and is held at 0. A sent 3 replaces the computed 16,
  // while the unreadable "x" brings the computation back.
  it.each<[unknown, number]>([
    [{ ecoules: 25, total: 20 }, 0],
    [{ ecoules: 4, total: 20 }, 16],
    [{ ecoules: 4, total: 20, restants: 3 }, 3],
    [{ ecoules: 4, total: 20, restants: 'x' }, 16],
  ])('reads %j as %d working days left', (jours, restants) => {
    expect(AnalyseObjectifs.fromJson({ jours_ouvres: jours }).joursOuvres.restants).toBe(restants)
  })

  // Only an absent rhythm objective hands over to the gauge. A sent 0 is kept by `??` and then
  // refused because it is not above 0, so the result is null even though the gauge holds 300000.
  // The gauge code is compared exactly, so "CA" is not found.
  it.each<[string, unknown, number | null]>([
    ['a rhythm objective', { rythme: { objectif_ca: 500000 }, jauges: [{ code: 'ca', objectif: 300000 }] }, 500000],
    ['only a revenue gauge', { jauges: [{ code: 'bdc', objectif: 40 }, { code: 'ca', objectif: 300000 }] }, 300000],
    ['a rhythm objective of 0 and a gauge', { rythme: { objectif_ca: 0 }, jauges: [{ code: 'ca', objectif: 300000 }] }, null],
    ['neither', { jauges: [{ code: 'bdc', objectif: 40 }] }, null],
    ['a revenue gauge of -1', { jauges: [{ code: 'ca', objectif: -1 }] }, null],
    ['a revenue gauge without objective', { jauges: [{ code: 'ca', realise: 12 }] }, null],
    ['a gauge coded "CA"', { jauges: [{ code: 'CA', objectif: 300000 }] }, null],
  ])('gives the revenue objective of %s', (_label, data, objectifCa) => {
    expect(AnalyseObjectifs.fromJson(data).objectifCa).toBe(objectifCa)
  })

  it('finds the first revenue gauge', () => {
    // Two gauges share the code "ca"; the first in list order is the one returned, even with
    // another gauge before it.
    const o = AnalyseObjectifs.fromJson({ jauges: [{ code: 'pharmacies', sans_bdc: 7 }, { code: 'ca', libelle: 'CA', realise: 1 }, { code: 'ca', libelle: 'second' }] })
    expect(o.jauge?.libelle).toBe('CA')
    // Missing targets and projections stay null, so they can be told from a target of 0.
    expect(o.jauges[0]).toMatchObject({ libelle: 'pharmacies', unite: '', sansBdc: 7, objectif: null, projection: null })
    expect(AnalyseObjectifs.fromJson({}).jauge).toBeNull()
  })

  // The status is kept as sent and compared exactly: "En_cours" is neither future nor current.
  // Missing and null both read as "realise".
  it.each<[unknown, boolean, boolean, string]>([
    [{}, false, false, 'realise'],
    [{ statut: 'futur' }, true, false, 'futur'],
    [{ statut: 'en_cours' }, false, true, 'en_cours'],
    [{ statut: 'En_cours' }, false, false, 'En_cours'],
    [{ statut: null }, false, false, 'realise'],
  ])('reads the week %j as future %s, current %s', (semaine, future, enCours, statut) => {
    const s = AnalyseObjectifs.fromJson({ semaines: [semaine] }).semaines[0]
    expect([s?.estFuture, s?.estEnCours, s?.statut]).toEqual([future, enCours, statut])
  })

  // Any object under `objectif`, even an empty one, makes the page worth showing, while a text
  // there counts as no objective. Targets alone do not count: a gauge needs an achieved value
  // other than 0. The last row fills just the parts that `estVide` ignores.
  it.each<[string, unknown, boolean]>([
    ['only a gauge with nothing achieved and an objective', { jauges: [{ code: 'ca', realise: 0, objectif: 300000 }] }, true],
    ['the same with an active objective', { objectif: { nom: 'Décembre' }, jauges: [{ code: 'ca', realise: 0, objectif: 300000 }] }, false],
    ['an objective key holding a text', { objectif: 'Décembre' }, true],
    ['an empty objective object', { objectif: {} }, false],
    ['revenue on a gauge', { jauges: [{ code: 'bdc', realise: 0 }, { code: 'ca', realise: 1 }] }, false],
    ['revenue in a week', { semaines: [{ valeur: 0 }, { valeur: 58700 }] }, false],
    ['units of a product to boost', { produits_a_booster: [{ code: 'CARD5', quantite_realisee: 12 }] }, false],
    ['only the visit challenge, the rhythm and the working days', { comptes_a_visiter: [{ realise: 8 }], rythme: { ca_realise: 9, brouillons: 2 }, jours_ouvres: { ecoules: 3, total: 20 } }, true],
  ])('is empty or not with %s', (_label, data, vide) => {
    expect(AnalyseObjectifs.fromJson(data).estVide).toBe(vide)
  })

  it('reads the objective only from an object, with its dates trimmed', () => {
    const o = AnalyseObjectifs.fromJson({ objectif: { nom: 'Objectif décembre 2026', libelle: ' ', periodicite: 'mensuelle', date_debut: ' 2026-12-01 ' } })
    expect(o.objectif).toMatchObject({ nom: 'Objectif décembre 2026', libelle: null, periodicite: 'mensuelle', dateDebut: '2026-12-01', dateFin: null })
    // A list is not an object here, even when its first element looks like an objective.
    expect(AnalyseObjectifs.fromJson({ objectif: [{ nom: 'x' }] }).objectif).toBeNull()
  })

  it('reads a product to boost and a challenge line with their labels', () => {
    const o = AnalyseObjectifs.fromJson({
      produits_a_booster: [{ code: 'GAST2', quantite_realisee: '88', ca_objectif: '70 000' }],
      comptes_a_visiter: [{ code: 'grossistes', realise: 2 }],
    })
    // Numbers sent as text are read, with a space between thousands allowed: "70 000" gives 70000.
    // Absent achieved amounts become 0, whereas absent targets stay null.
    expect(o.produitsABooster[0]).toMatchObject({ libelle: 'GAST2', gamme: '', quantiteObjectif: null, quantiteRealisee: 88, projectionQuantite: null, caRealise: 0, caObjectif: 70000 })
    expect(o.comptesAVisiter[0]).toMatchObject({ libelle: 'grossistes', realise: 2, objectif: null })
  })

  it('reads an object built on the device, its expected share from the working days', () => {
    const o = AnalyseObjectifs.fromJson({
      jours_ouvres: { ecoules: 4, total: 20, restants: 16 },
      objectif: { nom: 'Objectif décembre 2026', periodicite: 'mensuelle', date_debut: '2026-12-01', date_fin: '2026-12-31' },
      jauges: [{ code: 'ca', libelle: "Chiffre d'affaires", unite: 'DA', realise: 96200, objectif: 2600000 }],
      produits_a_booster: [{ code: 'CARD5', libelle: 'Cardiopril 5 mg', quantite_objectif: 600, quantite_realisee: 40, ca_realise: 18020, ca_objectif: 270300 }],
      semaines: [{ index: 1, debut: '2026-11-30', valeur: 96200, statut: 'en_cours' }],
    })
    // No `attendu_pct` is sent, so the share comes from 4 / 20 days: 20 percent, then 0.2.
    expect(o.attendu).toBe(0.2)
    expect(o.comptesAVisiter).toEqual([])
    // Without a `rythme` key the rhythm is still a record, with zeros and a null objective. That
    // null is what lets the revenue objective come from the gauge below.
    expect(o.rythme).toMatchObject({ bdcParJourOuvre: 0, panierMoyen: 0, brouillons: 0, caRealise: 0, objectifCa: null })
    expect(o.objectifCa).toBe(2600000)
    expect(o.estVide).toBe(false)
  })
})
