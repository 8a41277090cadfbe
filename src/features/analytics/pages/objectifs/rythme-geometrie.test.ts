/*
 * Checks the weekly chart's scale, bar heights, objective line and scrolling with small hand-made
 * weeks. A week's status decides whether its bar uses its own turnover or the amount still
 * required, and bars and line share one scale.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseSemaine } from '@/data/analytics'
import { rythmeDefile, rythmeGeometrie, rythmeLargeurRequise } from './rythme-geometrie'

const semaine = (statut: string, valeur = 0, index = 1) => AnalyseSemaine.fromJson({ index, debut: '2026-12-07', valeur, statut })
const QUATRE = [semaine('realise', 300_000), semaine('en_cours', 120_000), semaine('futur'), semaine('futur')]

describe('the weekly rhythm chart', () => {
  it('scales past, current and future weeks against 1.15 × the largest amount', () => {
    // The scale is 300,000 × 1.15 = 345,000. The first bar is 300 / 345 × 124 ≈ 107.83 high, and
    // the future ones use the required 250,000, about 89.86.
    const g = rythmeGeometrie(QUATRE, 250_000, 280_000, false)
    expect(g.max).toBeCloseTo(345_000)
    expect(g.colonnes.map((c) => c.montant)).toEqual([300_000, 120_000, 250_000, 250_000])
    expect(g.colonnes[0]?.hauteur).toBeCloseTo(107.83, 1)
    expect(g.colonnes[2]?.hauteur).toBeCloseTo(89.86, 1)
    expect(g.colonnes.map((c) => c.future)).toEqual([false, false, true, true])
    expect(g.yObjectif).toBeCloseTo(49.39, 1)
    expect(g.ecart).toBe(14)
  })

  it('gives future weeks no height without a requirement', () => {
    const g = rythmeGeometrie(QUATRE, null, 280_000, true)
    expect(g.colonnes.slice(2).map((c) => c.hauteur)).toEqual([0, 0])
    expect(g.ecart).toBe(8)
  })

  it('ends the objective line where a bar of the same amount ends', () => {
    const g = rythmeGeometrie([semaine('realise', 280_000), semaine('realise', 100_000)], null, 280_000, false)
    // Heights grow from the baseline at 150 while the line is measured from the top, hence the
    // subtraction.
    expect(150 - (g.colonnes[0]?.hauteur ?? 0)).toBeCloseTo(g.yObjectif ?? -1)
  })

  it.each([
    ['all amounts 0 and no objective rhythm', [semaine('realise'), semaine('futur')], null, null, 1, [0, 0], null],
    ['a week above the others', [semaine('realise', 1_000_000), semaine('realise', 200_000)], null, 0, 1_150_000, [124 / 1.15, (200_000 / 1_150_000) * 124], null],
  ] as const)('%s', (_, semaines, requis, objectif, max, hauteurs, y) => {
    const g = rythmeGeometrie(semaines, requis, objectif, false)
    expect(g.max).toBeCloseTo(max)
    g.colonnes.forEach((c, i) => expect(c.hauteur).toBeCloseTo(hauteurs[i] ?? -1))
    expect(g.yObjectif).toBe(y)
  })

  // Ten weeks need 10 × 64 plus 9 gaps of 8, so 712. Only the phone scrolls: the same width off
  // the phone gives false.
  it.each([
    [10, 360, true, 712, true],
    [4, 360, true, 280, false],
    [10, 360, false, 712, false],
    [1, 40, true, 64, true],
  ])('%d weeks in %d (phone %s) need %d and scroll: %s', (n, offert, mobile, requis, defile) => {
    expect(rythmeLargeurRequise(n)).toBe(requis)
    expect(rythmeDefile(n, offert, mobile)).toBe(defile)
  })
})
