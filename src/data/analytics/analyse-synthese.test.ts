/*
 * Checks how the summary page is read from a data object, whether sent by the server or built on
 * the device. Each case goes through AnalyseSynthese.fromJson and inspects the model, covering
 * list filtering, fallback labels, defaults, nested figures and the empty test. The device-built
 * case matters because that object lacks several sections and must still give a usable page.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseSynthese } from './analyse-synthese'

describe('AnalyseSynthese', () => {
  // The nested array is dropped as a whole: the object inside it is not lifted out, so "x" never
  // appears.
  it('keeps only the objects of a list, in their order', () => {
    const s = AnalyseSynthese.fromJson({ top_clients: [3, { numero: 'P000301' }, 'P000302', null, { numero: 'P000303' }, [{ numero: 'x' }]] })
    expect(s.topClients.map((c) => c.numero)).toEqual(['P000301', 'P000303'])
  })

  // The text "null" counts as missing too, so it can't end up on screen as a label.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['the text "null"', 'null'],
  ])('gives the code as label, the number as name and "Objectif" as objective label when %s', (_label, v) => {
    const s = AnalyseSynthese.fromJson({
      gammes: [{ code: 'Cardio', libelle: v }],
      top_clients: [{ numero: 'P000301', nom: v }],
      trajectoire: { objectif_libelle: v },
    })
    expect(s.gammes[0]?.libelle).toBe('Cardio')
    expect(s.topClients[0]?.nom).toBe('P000301')
    expect(s.trajectoire.objectifLibelle).toBe('Objectif')
  })

  // Tells the two kinds of default apart: plain figures give 0, while optional ones such as
  // precedent and projection give null, meaning no figure.
  it('reads the defaults of an empty object', () => {
    const s = AnalyseSynthese.fromJson({})
    expect(s.kpis.caCommande).toMatchObject({ valeur: 0, precedent: null })
    expect(s.kpis).toMatchObject({ partDuCommande: null, objectif: null, brouillons: 0, taux: 0, tauxPrecedent: null })
    expect(s.trajectoire).toMatchObject({ realise: 0, projection: null, objectif: null, objectifVisible: false, precedentTotal: null, atterrissagePct: null })
    expect(s.parcours).toMatchObject({ saisis: 0, retard7j: 0 })
    expect([s.gammes, s.modesPrise, s.typesCommande, s.topClients, s.trajectoire.points]).toEqual([[], [], [], [], []])
    expect(s.resume).toBe('')
  })

  // The stray part_du_commande of 99 lies beside ca_livre and must be ignored in favour of the
  // 76,5 inside it.
  it('reads the figures nested in the kpis objects, not beside them', () => {
    const s = AnalyseSynthese.fromJson({
      kpis: {
        bdc: 12,
        part_du_commande: 99,
        ca_livre: { valeur: '812 400,5', part_du_commande: '76,5' },
        pharmacies: { valeur: 18, objectif: 24.5, comptes: '21', hors_secteur: 2 },
        remise: { taux: '3,3', ug_valeur: 28400 },
      },
    })
    // "bdc" sent as a bare number is no object: its figure keeps its default.
    expect(s.kpis.bdc.valeur).toBe(0)
    // Spaces between thousands and a decimal comma are both accepted in a text.
    expect(s.kpis.caLivre.valeur).toBe(812400.5)
    expect(s.kpis.partDuCommande).toBe(76.5)
    // The objective is read as an integer, so 24.5 rounds to 25, while the rate keeps its decimal.
    expect(s.kpis).toMatchObject({ objectif: 25, comptes: 21, horsSecteur: 2, taux: 3.3, ugValeur: 28400 })
    expect(AnalyseSynthese.fromJson({ kpis: { bdc: { valeur: 12 } } }).kpis.bdc.valeur).toBe(12)
  })

  // Last period's 120000 and a listed client don't fill the page; only entered orders, confirmed
  // orders or ordered revenue of the current period do.
  it.each<[string, unknown, boolean]>([
    ['no orders entered, confirmed or ordered', { parcours: { saisis: 0 }, kpis: { bdc: { valeur: 0 }, ca_commande: { valeur: 0 } } }, true],
    ['only a comparison period', { kpis: { ca_commande: { valeur: 0, precedent: 120000 } }, top_clients: [{ numero: 'P000301' }] }, true],
    ['orders entered', { parcours: { saisis: 2 } }, false],
    ['confirmed orders', { kpis: { bdc: { valeur: 1 } } }, false],
    ['ordered revenue', { kpis: { ca_commande: { valeur: 45000 } } }, false],
  ])('is empty or not with %s', (_label, data, vide) => {
    expect(AnalyseSynthese.fromJson(data).estVide).toBe(vide)
  })

  it('reads the points of the trajectory, a day after today without a figure', () => {
    const t = AnalyseSynthese.fromJson({ trajectoire: { points: [{ date: '2026-12-22', reel: 1505100, objectif: '1 906 667' }, { date: '2026-12-23', precedent: 1420000 }], objectif_visible: 'oui' } }).trajectoire
    // The second day has no reel and gives null rather than 0, which would read as a day with no
    // revenue.
    expect(t.points.map((p) => [p.date, p.reel, p.precedent, p.objectif])).toEqual([
      ['2026-12-22', 1505100, null, 1906667],
      ['2026-12-23', null, 1420000, null],
    ])
    expect(t.objectifVisible).toBe(true)
  })

  // A blank date becomes null, so callers have one form of "no order" to test.
  it('keeps a last order date trimmed and drops a blank one', () => {
    const s = AnalyseSynthese.fromJson({ top_clients: [{ dernier_bdc: ' 2026-12-21 ' }, { dernier_bdc: '  ' }] })
    expect(s.topClients.map((c) => c.dernierBdc)).toEqual(['2026-12-21', null])
  })

  it('reads an object built on the device, without breakdowns, summary or last-order dates', () => {
    const s = AnalyseSynthese.fromJson({
      kpis: { ca_commande: { valeur: 96200, precedent: 88000 }, bdc: { valeur: 3, brouillons: 1, annules: 0 }, panier_moyen: { valeur: 32067 }, pharmacies: { valeur: 2, objectif: 5, comptes: 3 }, remise: { taux: 2.1, ug_valeur: 0 } },
      trajectoire: { points: [{ date: '2026-12-01', reel: 48200, objectif: 86667 }], realise: 96200, projection: 180000, objectif: 2600000, objectif_visible: true, atterrissage_pct: 6.9 },
      parcours: { saisis: 4, confirmes: 3, honores: 1, soldes: 1, brouillons: 1, annules: 0, retard_7j: 0 },
      top_clients: [{ numero: 'P000301', nom: 'Pharmacie Centrale', wilaya: 'Alger', valeur: 48200, bdc: 1 }],
    })
    // Absent breakdowns give empty lists, never undefined, so they can be looped over without a
    // check.
    expect([s.gammes, s.modesPrise, s.typesCommande]).toEqual([[], [], []])
    expect(s.resume).toBe('')
    expect(s.topClients[0]?.dernierBdc).toBeNull()
    // Missing optional rates stay null, whereas the missing hors_secteur count reads 0.
    expect(s.kpis).toMatchObject({ partDuCommande: null, tauxPrecedent: null, horsSecteur: 0 })
    expect(s.estVide).toBe(false)
  })
})
