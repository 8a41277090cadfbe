/*
 * Checks the landing forecast, the two requirements and the texts drawn from them against
 * hand-computed figures. Most cases start from one default rhythm, override what they need, run
 * `calculer` and then pass its result to the status or sentence helpers. Edge cases cover a
 * finished period, a missing objective and negative days. The slider range and the rating
 * thresholds are tested apart from the simulation.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseRythme } from '@/data/analytics'
import { AnalyseSimulation, curseurPanier, ecartTexte, leviers, statutSimulation } from './analyse-simulation'

/**
 * With 10 days left and the levers at rest this rhythm lands at 800 000 + 10 × 3 × 30 000 = 1 700
 * 000, which is 85 % of the 2 000 000 used below.
 */
const rythme = (o: Partial<Record<'ca_realise' | 'bdc_par_jour_ouvre' | 'panier_moyen' | 'brouillons', number>> = {}) =>
  AnalyseRythme.fromJson({ ca_realise: 800_000, bdc_par_jour_ouvre: 3, panier_moyen: 30_000, brouillons: 5, ...o })
/**
 * Joins the parts as a reader would see them, ignoring which are bold.
 */
const phrase = (s: AnalyseSimulation, r: AnalyseRythme, j: number) => leviers(s, r, j).map((p) => p.texte).join('')

describe('the landing simulation', () => {
  // One more order a day gives 800 000 + 10 × 4 × 30 000, and a basket of 40 000 gives 800 000 +
  // 10 × 3 × 40 000: both reach exactly 2 000 000. Converting half of 5 drafts adds 5 × 30 000 ×
  // 0.5 = 75 000.
  it.each([
    ['levers at rest', 0, 0, 30_000, 1_700_000, 85, 'critique', `Insuffisant · −300 k DA`],
    ['one more order a day', 1, 0, 30_000, 2_000_000, 100, 'bon', `Objectif atteint · +0 DA`],
    ['a basket of 40 000', 0, 0, 40_000, 2_000_000, 100, 'bon', `Objectif atteint · +0 DA`],
    ['half the drafts converted', 0, 50, 30_000, 1_775_000, 88.75, 'critique', `Insuffisant · −225 k DA`],
  ])('%s', (_, bdcEnPlus, conversion, panier, atterrissage, pct, ton, pill) => {
    const r = rythme()
    const s = AnalyseSimulation.calculer(10, r, bdcEnPlus, conversion, 2_000_000, panier)
    expect(s.atterrissage).toBeCloseTo(atterrissage)
    expect(s.pct).toBeCloseTo(pct)
    const st = statutSimulation(s.pct)
    expect(st.ton).toBe(ton)
    expect(`${st.libelle} · ${ecartTexte(s.atterrissage - 2_000_000)}`).toBe(pill)
    // the requirements use the answer's rhythm and basket, whatever the levers
    expect(s.bdcRequis).toBeCloseTo(1)
    // The gap of 1 200 000 over 10 days of 3 orders needs 40 000 each; at 30 000 each it needs 4
    // orders a day, one more than now.
    expect(s.panierRequis).toBeCloseTo(40_000)
    expect(phrase(s, r, 10)).toBe(`Pour atteindre 100 % : +1,0 BDC par jour ouvré au panier actuel, ou un panier moyen de 40 k DA au rythme actuel.`)
  })

  it('makes the bdc requirement bold', () => {
    const s = AnalyseSimulation.calculer(10, rythme(), 0, 0, 2_000_000, 30_000)
    expect(leviers(s, rythme(), 10).filter((p) => p.gras).map((p) => p.texte)).toEqual(['+1,0 BDC par jour ouvré au panier actuel'])
  })

  // With no day left only converted drafts can still add to the landing.
  it.each([
    ['no working day left', { brouillons: 4 }, 0, 50, 2_000_000, 800_000 + 4 * 30_000 * 0.5, 'Période terminée : plus de jours ouvrés pour combler l’écart.'],
    ['turnover already above the objective', { ca_realise: 2_100_000 }, 10, 0, 2_000_000, 2_100_000 + 10 * 3 * 30_000, 'Objectif déjà atteint : 2,10 M DA réalisés.'],
    ['no orders and no basket', { bdc_par_jour_ouvre: 0, panier_moyen: 0 }, 10, 0, 2_000_000, 800_000, 'Pour atteindre 100 % : .'],
  ] as const)('%s', (_, o, jours, conversion, objectif, atterrissage, texte) => {
    const r = rythme(o)
    const panier = r.panierMoyen
    const s = AnalyseSimulation.calculer(jours, r, 0, conversion, objectif, panier)
    expect(s.atterrissage).toBeCloseTo(atterrissage)
    expect(phrase(s, r, jours)).toBe(texte)
  })

  // An objective of 0 or below is treated like null, so the percentage is 0 and not a division by
  // it.
  it('has no objective, requirement or percentage without an objective above 0', () => {
    for (const objectif of [null, 0, -5]) {
      const s = AnalyseSimulation.calculer(10, rythme(), 0, 0, objectif, 30_000)
      expect([s.objectif, s.bdcRequis, s.panierRequis, s.pct]).toEqual([null, null, null, 0])
    }
  })

  // Without the clamp, -3 days × 5 orders × 30 000 would take 450 000 off the turnover already
  // made.
  it('counts negative days as none', () => {
    expect(AnalyseSimulation.calculer(-3, rythme(), 2, 0, 2_000_000, 30_000).atterrissage).toBe(800_000)
    expect(AnalyseSimulation.calculer(-3, rythme(), 2, 0, 2_000_000, 30_000).bdcRequis).toBeNull()
  })

  // One case below the range, one on its lower edge, one inside and one above.
  it.each([
    [45_000, 60_000],
    [60_000, 60_000],
    [125_000, 125_000],
    [250_000, 200_000],
  ])('rests the basket thumb of %d at %d', (panier, pouce) => {
    expect(curseurPanier(panier)).toBe(pouce)
  })

  // The thresholds apply to the unrounded percentage, so 99.99 is not yet "bon".
  it.each([
    [100, 'bon'],
    [99.99, 'attention'],
    [90, 'attention'],
    [89.9, 'critique'],
  ])('rates %d %% as %s', (pct, ton) => {
    expect(statutSimulation(pct).ton).toBe(ton)
  })
})
