/*
 * Checks the chart geometry by building small trajectories from JSON and reading back the scale,
 * the ticks, the positions and the SVG path texts. `traj` makes the record and `geo` wraps it in a
 * geometry with a default size, so each case states only what it varies. The expected numbers
 * depend on the margins (44 left, 10 right, 8 top, 22 bottom) and on the 8 % headroom above the
 * value that drives the scale. Compact form drops the margins, which is why the path tests use it
 * to get round coordinates.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseTrajectoire } from '@/data/analytics'
import { TrajectoireGeometrie } from './trajectoire-geometrie'

/**
 * Every field may be omitted: `{}` stands for a day without any value, as at the end of a period
 * still running.
 */
type P = { date?: string; reel?: number | null; precedent?: number | null; objectif?: number | null }

/**
 * The objective is visible as soon as one is given, unless `visible` says otherwise. Default dates
 * count up from 2026-12-01 without stopping at 31; the longer cases can bear that because they
 * check tick positions, not labels.
 */
function traj(points: P[], o: { projection?: number; objectif?: number; visible?: boolean } = {}) {
  return AnalyseTrajectoire.fromJson({
    points: points.map((p, i) => ({ date: p.date ?? `2026-12-${String(i + 1).padStart(2, '0')}`, reel: p.reel, precedent: p.precedent, objectif: p.objectif })),
    projection: o.projection,
    objectif: o.objectif,
    objectif_visible: o.visible ?? o.objectif !== undefined,
  })
}

/**
 * The default size of 454 × 200 leaves a plot of 400 × 170 once the margins are taken off.
 */
const geo = (t: AnalyseTrajectoire, o: { w?: number; h?: number; compact?: boolean; cmp?: boolean } = {}) => new TrajectoireGeometrie(t, o.w ?? 454, o.h ?? 200, o.compact ?? false, o.cmp ?? false)

describe('the value scale', () => {
  // The step is the first candidate that goes into the value at most five times: 5 000 / 1 000 is
  // exactly 5 and keeps 1 000, while 5 001 moves on to 2 000. From 250 000 a second list applies
  // whose smallest step is 250 000, hence the jump from 50 000 at 249 999. Above 50 000 000 no
  // candidate fits and the fallback is 20 000 000.
  it.each([
    [0, 1_000],
    [999, 1_000],
    [5_000, 1_000],
    [5_001, 2_000],
    [12_000, 2_500],
    [249_999, 50_000],
    [1_250_000, 250_000],
    [250_000, 250_000],
    [1_296_000, 500_000],
    [50_000_000, 10_000_000],
    [60_000_000, 20_000_000],
    [2_000_000, 500_000],
  ])('pasAxe(%d) is %d', (t, pas) => {
    expect(TrajectoireGeometrie.pasAxe(t)).toBe(pas)
  })

  // Each scale starts from 1.08 × the driving value, then rounds up to a whole step: 1 200 000
  // gives 1 296 000, step 500 000, top 1 500 000. With nothing above 0 the value becomes 1, so the
  // axis still has a step of 1 000. In the comparison row the trailing null is skipped and 900 000
  // drives the scale: 972 000, step 250 000, top 1 000 000.
  it.each([
    ['all values 0 or absent', [{ reel: 0 }, { reel: null }], {}, false, 1_000, 1_000, ['0', '1 k']],
    ['largest value 1 200 000', [{ reel: 600_000 }, { reel: 1_200_000 }], {}, false, 500_000, 1_500_000, ['0', '500 k', '1 M', '1,5 M']],
    ['the projection drives it', [{ reel: 100_000 }, {}], { projection: 900_000 }, false, 250_000, 1_000_000, ['0', '250 k', '500 k', '750 k', '1 M']],
    ['a hidden objective is left out', [{ reel: 10_000, objectif: 5_000_000 }], { objectif: 5_000_000, visible: false }, false, 2_500, 12_500, ['0', '3 k', '5 k', '8 k', '10 k', '13 k']],
    ['the comparison counts only when on', [{ reel: 10_000, precedent: 900_000 }, { reel: 20_000, precedent: null }], {}, true, 250_000, 1_000_000, ['0', '250 k', '500 k', '750 k', '1 M']],
  ] as const)('%s', (_, points, o, cmp, pas, ymax, labels) => {
    // The spread turns the readonly tuple made by `as const` into the mutable array `traj`
    // accepts.
    const g = geo(traj([...points], o), { cmp })
    expect([g.pas, g.ymax]).toEqual([pas, ymax])
    expect(g.ticksY.map((t) => t.libelle)).toEqual(labels)
    // Zero sits on the bottom edge of the plot and the last tick on its top edge, which holds
    // because the scale top is a multiple of the step.
    expect(g.ticksY[0]?.y).toBe(g.haut + g.ph)
    expect(g.ticksY.at(-1)?.y).toBe(g.haut)
  })

  it('has no margins, no step and no ticks in compact form, and the scale top is 1.08 × the largest value', () => {
    const g = geo(traj([{ reel: 100_000 }, { reel: 200_000 }]), { compact: true, w: 300, h: 112 })
    expect([g.gauche, g.droite, g.haut, g.bas, g.pas, g.ticksY.length, g.ticksX.length]).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect(g.ymax).toBeCloseTo(216_000)
    expect([g.pw, g.ph]).toEqual([300, 112])
  })
})

describe('positions', () => {
  // The pairs sit on both sides of each limit: up to 10 points every day has a tick, up to 40
  // every seventh, beyond that every fourteenth.
  it.each([
    [5, 1],
    [10, 1],
    [11, 7],
    [40, 7],
    [41, 14],
  ])('%d points have a date tick every %d', (n, pas) => {
    const g = geo(traj(Array.from({ length: n }, () => ({ reel: 1 }))))
    // Ticks start at index 0 and the last point gets one only if the step lands on it: 11 points
    // by 7 give 2 ticks, at 0 and 7.
    const attendus = Array.from({ length: Math.ceil(n / pas) }, (_, k) => k * pas)
    expect(g.ticksX.map((t) => t.x)).toEqual(attendus.map((i) => g.x(i)))
  })

  it('labels 30 points at indexes 0, 7, 14, 21 and 28 as day/month', () => {
    const g = geo(traj(Array.from({ length: 30 }, () => ({ reel: 1 }))))
    expect(g.ticksX.map((t) => t.libelle)).toEqual(['01/12', '08/12', '15/12', '22/12', '29/12'])
  })

  it('turns a position into the nearest index, halves away from zero, clamped', () => {
    // 5 points over pw 400 from gauche 44: one step every 100
    const g = geo(traj(Array.from({ length: 5 }, () => ({ reel: 1 }))), { w: 454 })
    expect(g.pw).toBe(400)
    // Position 94 is half a step from the margin, (94 − 44) / 100 = 0.5, and rounds up to 1, while
    // 93.9 stays at 0. Positions outside the plot are clamped to the first or last index.
    const cas = [
      [44, 0],
      [93.9, 0],
      [94, 1],
      [144, 1],
      [194, 2],
      [0, 0],
      [-500, 0],
      [444, 4],
      [2000, 4],
    ]
    expect(cas.map(([x]) => g.indexDepuisX(x ?? 0))).toEqual(cas.map(([, i]) => i))
  })

  it('puts every point of a one-point trajectory at the left margin', () => {
    // With one point the number of intervals is 0, so `x` and `indexDepuisX` return early instead
    // of dividing by it.
    const g = geo(traj([{ reel: 5 }]))
    expect([g.x(0), g.x(3), g.indexDepuisX(400)]).toEqual([44, 44, 0])
  })

  it('opens the tooltip left of the guide past W − 200, never below 0', () => {
    const g = geo(traj([{ reel: 1 }, { reel: 2 }]), { w: 454 })
    // The switch is at 454 − 200 = 254, exclusive: 254 still opens to the right at 254 + 12 = 266,
    // while 255 opens to the left at 255 − 192 = 63.
    expect([g.bulleGauche(100), g.bulleGauche(254), g.bulleGauche(255), g.bulleGauche(444)]).toEqual([112, 266, 63, 252])
    const etroit = geo(traj([{ reel: 1 }]), { w: 150 })
    expect(etroit.bulleGauche(44)).toBe(0)
  })
})

describe('the series', () => {
  it('bridges the gaps of a series and stops after `jusqua`', () => {
    // At this height one pixel is worth 10 units, so 500 lands at 108 − 50 = 58. The null at index
    // 1 adds no point and the line runs straight from x 0 to x 200, whereas a real 0 is drawn.
    const g = geo(traj([{ reel: 0 }, { reel: null }, { reel: 500 }, { reel: 1000 }]), { compact: true, w: 300, h: 108 })
    // ymax = 1080: y(v) = 108 × (1 − v / 1080)
    expect(g.chemin((p) => p.reel)).toBe('M0 108 L200 58 L300 8')
    // The limit is inclusive: 2 keeps the point at index 2 and drops the one at index 3.
    expect(g.chemin((p) => p.reel, 2)).toBe('M0 108 L200 58')
    expect(g.chemin((p) => p.objectif)).toBe('')
  })

  // The columns are the index of the last real value (−1 for none), whether a line and its area
  // exist, and whether a projection segment exists. The segment needs a real value, a projection
  // and at least one later point to run to.
  it.each([
    ['no real value: no line, no area, no projection', [{ objectif: 10 }, { objectif: 20 }], { projection: 100 }, -1, false, false],
    ['the last real point is the last point: no projection', [{ reel: 10 }, { reel: 20 }], { projection: 100 }, 1, true, false],
    ['a real point before the end with a projection', [{ reel: 10 }, { reel: 20 }, {}], { projection: 100 }, 1, true, true],
    ['no projection', [{ reel: 10 }, {}], {}, 0, true, false],
  ] as const)('%s', (_, points, o, iAuj, ligne, projection) => {
    const g = geo(traj([...points], o))
    expect(g.iAujourdhui).toBe(iAuj)
    expect(g.cheminReel !== '').toBe(ligne)
    expect(g.aire !== '').toBe(ligne)
    expect(g.segmentProjection !== null).toBe(projection)
  })

  it('repaints only for another record, size or comparison switch', () => {
    const t = traj([{ reel: 1 }])
    const a = geo(t)
    expect(a.memeDessin(geo(t))).toBe(true)
    expect(a.memeDessin(new TrajectoireGeometrie(t, 454, 200, true, false))).toBe(true)
    expect(a.memeDessin(geo(t, { w: 455 }))).toBe(false)
    expect(a.memeDessin(geo(t, { cmp: true }))).toBe(false)
    // Records are compared by reference, so a second record parsed from equal data still counts as
    // another drawing.
    expect(a.memeDessin(geo(traj([{ reel: 1 }])))).toBe(false)
  })
})
