/*
 * Runs the Pareto geometry on small rows whose slots come out as round numbers, so each expected
 * pixel can be checked by hand. The rows go through the answer's own JSON reader, and the
 * geometry's points feed the curve path. Clamped shares, the letter threshold and the phone width
 * are tested at their edges.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseParetoProduit } from '@/data/analytics'
import { cheminCumul, largeurPareto, paretoGeometrie } from './pareto-geometrie'

const ligne = (valeur: number, cumul: number, classe: string) => AnalyseParetoProduit.fromJson({ code: `P${valeur}`, valeur, cumul_pct: cumul, classe })

describe('Pareto chart geometry', () => {
  it('places bars, letters, points and labels in their slots', () => {
    // slot (408 − 8) / 4 = 100
    const g = paretoGeometrie([ligne(1000, 40, 'A'), ligne(500, 80, 'B'), ligne(100, 95, 'C'), ligne(106.6, 120, 'C')], 408)
    expect(g.slot).toBe(100)
    // The last bar is 106.6 / 1000 × 150 = 15.99 high: the letter test takes the unrounded height,
    // so it has none.
    expect(g.barres.map((b) => [b.gauche, b.largeur, b.hauteur, b.lettre, b.couleur, b.couleurLettre])).toEqual([
      [24, 60, 150, 'A', 0xffb8600b, 0xffffffff],
      [124, 60, 75, 'B', 0xffd9a066, 0xffffffff],
      [224, 60, 15, null, 0xffead9c2, 0xff7a4a12],
      [324, 60, expect.closeTo(15.99, 5), null, 0xffead9c2, 0xff7a4a12],
    ])
    expect(g.points.map((p) => [p.x, Math.round(p.y * 100) / 100])).toEqual([
      [54, 122],
      [154, 54],
      [254, 28.5],
      [354, 20],
    ])
    // A share above 100 % is held at the top of the plot, but its text keeps the real 120.
    expect(g.etiquettes.map((e) => [e.texte, e.haut])).toEqual([
      ['40 %', 104],
      ['80 %', 36],
      ['95 %', 10.5],
      ['120 %', 2],
    ])
    expect(g.colonnes).toEqual([4, 104, 204, 304])
  })

  // With no value above 0 the scale is 1, and -20 gives -3000, clamped to 0.
  it.each([
    ['every value at 0 or below', [ligne(0, 0, 'A'), ligne(-20, 0, 'A')], [0, 0]],
    ['a bar exactly 16 high', [ligne(150, 50, 'A'), ligne(16, 100, 'B')], [150, 16]],
  ])('scales with %s', (_, rows, hauteurs) => {
    const g = paretoGeometrie(rows, 200)
    expect(g.barres.map((b) => b.hauteur)).toEqual(hauteurs)
    expect(g.barres.map((b) => b.lettre !== null)).toEqual(hauteurs.map((h) => h >= 16))
  })

  it('draws the curve only through two points or more, and a negative share at the bottom', () => {
    expect(cheminCumul(paretoGeometrie([ligne(10, 50, 'A')], 100).points)).toBeNull()
    expect(cheminCumul(paretoGeometrie([ligne(10, -5, 'A'), ligne(5, 100, 'A')], 108).points)).toBe('M29 190 L79 20')
    expect(paretoGeometrie([], 300).slot).toBe(0)
  })

  // 20 × 64 + 8 = 1288 exceeds 360 and scrolls; 5 rows need only 328.
  it.each([
    [20, 360, true, { largeur: 1288, defile: true }],
    [5, 360, true, { largeur: 360, defile: false }],
    [20, 360, false, { largeur: 360, defile: false }],
  ])('draws %i rows in %i on a phone (%s) at the right width', (n, dispo, mobile, attendu) => {
    expect(largeurPareto(n, dispo, mobile)).toEqual(attendu)
  })
})
