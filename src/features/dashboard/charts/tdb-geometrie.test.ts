import { describe, expect, it } from 'vitest'
import {
  CADRE_JOURS,
  _pas,
  tdbAxe,
  tdbBarreJour,
  tdbBoiteBulle,
  tdbCouleurCellule,
  tdbCreneaux,
  tdbCumulGeometrie,
  tdbIndicesCourbe,
  tdbJoursEtiquetes,
  tdbJourTouche,
  tdbMaxJours,
  tdbPart,
  tdbPartsMois,
  tdbPoidsEmpiles,
  tdbSelectionApres,
  tdbTexteBulle,
  tdbTirets,
  tdbTroncons,
  tdbXMinute,
  tdbXRepere,
} from './tdb-geometrie'

const jour = (medecins: number, pharmacies: number, o: { aujourdhui?: boolean; futur?: boolean } = {}) => ({ medecins, pharmacies, aujourdhui: o.aujourdhui ?? false, futur: o.futur ?? false })

describe('the axis step', () => {
  it.each([
    [0, 1],
    [-3, 1],
    [4, 1],
    [10, 5],
    [23, 10],
    [40, 10],
    [41, 20],
    [1, 0.5],
    [1000, 500],
  ])('_pas(%d) is %d', (m, pas) => expect(_pas(m)).toBe(pas))

  it.each([
    [23, 10, 30, [0, 10, 20, 30]],
    [41, 20, 60, [0, 20, 40, 60]],
    [0, 1, 0, [0]],
    [2.6, 1, 3, [0, 1, 2, 3]],
  ])('an axis over %d steps by %d up to %d', (m, pas, haut, lignes) => {
    const axe = tdbAxe(m, 230, CADRE_JOURS)
    expect([axe.pas, axe.haut, axe.lignes]).toEqual([pas, haut, lignes])
  })

  it('puts every value on the baseline when the top is 0, and the top at the top margin', () => {
    expect(tdbAxe(0, 230, CADRE_JOURS).y(5)).toBe(208)
    const axe = tdbAxe(23, 230, CADRE_JOURS)
    expect([axe.y(0), axe.y(30)]).toEqual([208, 26])
  })

  it('keeps the top gridline when the steps drift below it in floating point', () => {
    expect(tdbAxe(0.3, 200, { g: 34, r: 0, t: 20, minimum: 0.3 }).lignes.at(-1)).toBeCloseTo(0.3)
  })
})

describe('day labels and touches', () => {
  it.each([
    [16, Array.from({ length: 16 }, (_, i) => i)],
    [20, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 19]],
    [26, [0, 3, 6, 9, 12, 15, 18, 21, 24, 25]],
    [0, []],
  ])('%d days are labelled at %j', (n, out) => expect(tdbJoursEtiquetes(n)).toEqual(out))

  it.each([
    [33, 10, 334, null],
    [34, 10, 334, 0],
    [333, 10, 334, 9],
    [334, 10, 334, null],
    [100, 0, 334, null],
    [100, 5, 30, null],
  ])('a touch at %d over %d days in %d selects %s', (x, n, w, out) => expect(tdbJourTouche(x, n, w)).toBe(out))

  it('clears the selection on a touch of the selected day or outside', () => {
    expect(tdbSelectionApres(null, 3)).toBe(3)
    expect(tdbSelectionApres(3, 3)).toBeNull()
    expect(tdbSelectionApres(3, null)).toBeNull()
    expect(tdbSelectionApres(3, 4)).toBe(4)
  })

  it('makes slots after the gutter, bars 62 % wide up to 34', () => {
    const c = tdbCreneaux(10, 334, 34, 0.62, 34)
    expect([c.s, c.b, c.x(0)]).toEqual([30, 18.6, 34 + 5.7])
    expect(tdbCreneaux(2, 334, 34, 0.62, 34).b).toBe(34)
  })
})

describe('the day bars', () => {
  const axe = tdbAxe(10, 230, CADRE_JOURS)

  it('takes the objective raised by 15 % as the top when it is the largest', () => {
    expect(tdbMaxJours([jour(3, 2)], 8)).toBeCloseTo(9.2)
    expect(tdbMaxJours([jour(7, 5)], 8)).toBe(12)
    expect(tdbMaxJours([], null)).toBe(0)
  })

  it('rounds the doctors part only without pharmacies, and starts the pharmacies at the baseline without doctors', () => {
    const seuls = tdbBarreJour(jour(3, 0), 40, 18, axe, null)
    expect(seuls.medecins?.arrondi).toBe(true)
    expect(seuls.pharmacies).toBeNull()
    const pharma = tdbBarreJour(jour(0, 2), 40, 18, axe, null)
    expect(pharma.medecins).toBeNull()
    expect(pharma.pharmacies!.y + pharma.pharmacies!.h).toBe(axe.y0)
    const deux = tdbBarreJour(jour(4, 2), 40, 18, axe, null)
    expect(deux.medecins?.arrondi).toBe(false)
    expect(deux.pharmacies!.y + deux.pharmacies!.h).toBeCloseTo(deux.medecins!.y - 2)
  })

  it('draws today at 45 % and a day to come as an outline up to the objective, or 1 visit', () => {
    expect(tdbBarreJour(jour(2, 1, { aujourdhui: true }), 40, 18, axe, 8).opacite).toBe(0.45)
    expect(tdbBarreJour(jour(0, 0, { futur: true }), 40, 18, axe, 8).contour?.y).toBeCloseTo(axe.y(8))
    expect(tdbBarreJour(jour(0, 0, { futur: true }), 40, 18, axe, null).contour?.y).toBeCloseTo(axe.y(1))
  })

  it('writes the bubble of a day and of a day to come', () => {
    expect(tdbTexteBulle('3 févr.', jour(5, 2), 'Médecins', 'Pharmacies')).toBe('3 févr. · 7 (médecins 5, pharmacies 2)')
    expect(tdbTexteBulle('4 févr.', jour(0, 0, { futur: true }), 'Médecins', 'Pharmacies')).toBe('4 févr. · à venir')
  })

  it.each([
    [200, 100, 400, 142],
    [20, 100, 400, 0],
    [390, 100, 400, 284],
    [50, 200, 100, 0],
  ])('a bubble centred on %d, its text %d wide, in %d starts at %d', (centre, texte, w, x) => expect(tdbBoiteBulle(centre, texte, 14, w)).toEqual({ x, y: 0, w: texte + 16, h: 22 }))
})

describe('dashes, curves and bars', () => {
  it('cuts a segment into dashes every trait + 4, the last cut at the end', () => {
    expect(tdbTirets(0, 0, 25, 0)).toEqual([
      [0, 0, 6, 0],
      [10, 0, 16, 0],
      [20, 0, 25, 0],
    ])
    expect(tdbTirets(5, 5, 5, 5)).toEqual([])
    expect(tdbTirets(0, 0, 0, 8, 2).map((d) => d[1])).toEqual([0, 6])
    // the legend's swatch: dashes of 3.5 every 6 across 16
    expect(tdbTirets(0, 6, 16, 6, 3.5, 6).map(([a, , c]) => [a, c])).toEqual([
      [0, 3.5],
      [6, 9.5],
      [12, 15.5],
    ])
  })

  it('labels a curve at its first, middle and last day', () => {
    expect(tdbIndicesCourbe(21)).toEqual([0, 10, 20])
    expect(tdbIndicesCourbe(2)).toEqual([0, 1])
    expect(tdbIndicesCourbe(1)).toEqual([0])
  })

  it('draws no cumulative curve under 2 days, no projection once the last day is counted, no plan at 0', () => {
    expect(tdbCumulGeometrie(1, [3], 10, 12, 300, 220)).toBeNull()
    const fini = tdbCumulGeometrie(3, [1, 2, 3], 0, 3, 300, 220)!
    expect([fini.projection, fini.plan]).toEqual([null, null])
    const enCours = tdbCumulGeometrie(5, [2, 5], 20, 14, 300, 220)!
    expect(enCours.projection?.[2]).toBe(292)
    expect(enCours.plan).toEqual([38, enCours.axe.y(4), 292, enCours.axe.y(20)])
    expect(enCours.dernier).toEqual([38 + 254 / 4, enCours.axe.y(5)])
  })

  it('stacks the monthly parts in thousands, with running totals in cumulative mode', () => {
    const mois = [
      { retenu: 10_000, brouillon: 2_000, nonDisponible: false },
      { retenu: 5_000, brouillon: 0, nonDisponible: false },
    ]
    expect(tdbPartsMois(mois, true)).toEqual([
      { bas: 10, haut: 2 },
      { bas: 17, haut: 0 },
    ])
    expect(tdbPartsMois(mois, false)).toEqual([
      { bas: 10, haut: 2 },
      { bas: 5, haut: 0 },
    ])
  })

  it('places minutes between 07:00 and 19:00, clamped', () => {
    expect([tdbXMinute(420, 352), tdbXMinute(1140, 352), tdbXMinute(300, 352), tdbXMinute(780, 352)]).toEqual([44, 344, 44, 194])
  })

  it('breaks a line at a missing point and stops at the days', () => {
    expect(tdbTroncons([1, null, 3, 4], 4)).toEqual([
      { debut: 0, valeurs: [1] },
      { debut: 2, valeurs: [3, 4] },
    ])
    expect(tdbTroncons([1, 2, 3], 2)).toEqual([{ debut: 0, valeurs: [1, 2] }])
  })

  it('weighs stacked segments by thousandths, keeping a tiny one', () => {
    expect(tdbPoidsEmpiles([999, 1])).toEqual([999, 1])
    expect(tdbPoidsEmpiles([100_000, 1, 0])).toEqual([1000, 1])
    expect(tdbPoidsEmpiles([0, 0])).toEqual([])
  })

  it('clamps gauge shares and places the marker', () => {
    expect([tdbPart(1.4), tdbPart(-0.2), tdbPart(Number.NaN), tdbPart(Number.POSITIVE_INFINITY), tdbPart(0.5)]).toEqual([1, 0, 0, 0, 0.5])
    expect([tdbXRepere(0, 102), tdbXRepere(1, 102)]).toEqual([0, 100])
  })

  it('colours the weekday-hour cells from the pale tint to the brand', () => {
    expect([tdbCouleurCellule(0), tdbCouleurCellule(1)]).toEqual(['#F7DFC8', '#964900'])
  })
})
