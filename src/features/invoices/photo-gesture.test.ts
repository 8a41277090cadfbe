import { describe, expect, it } from 'vitest'
import { angleCourt, PhotoGesture, transformDeuxDoigts, TRANSFORM_NEUTRE, type Point } from './photo-gesture'

const p = (x: number, y: number): Point => ({ x, y })
const near = (t: { echelle: number; rotation: number }) => ({ echelle: Math.round(t.echelle * 1000) / 1000, rotation: Math.round(t.rotation * 1000) / 1000 })

describe('the two-finger transform', () => {
  it.each<[string, [Point, Point], { echelle: number; rotation: number }]>([
    ['fingers spread to twice their distance', [p(50, 100), p(250, 100)], { echelle: 2, rotation: 0 }],
    ['spread beyond the maximum', [p(0, 100), p(300, 100)], { echelle: 2, rotation: 0 }],
    ['pinched below the covering size', [p(125, 100), p(175, 100)], { echelle: 1, rotation: 0 }],
    ['turned a quarter clockwise', [p(150, 50), p(150, 150)], { echelle: 1, rotation: 90 }],
    ['turned 30° anticlockwise while spread by half', [p(150 - 75 * Math.cos(Math.PI / 6), 100 + 75 * Math.sin(Math.PI / 6)), p(150 + 75 * Math.cos(Math.PI / 6), 100 - 75 * Math.sin(Math.PI / 6))], { echelle: 1.5, rotation: -30 }],
  ])('%s', (_, courant, attendu) => {
    expect(near(transformDeuxDoigts(TRANSFORM_NEUTRE, [p(100, 100), p(200, 100)], courant, { max: 2, rotation: true }))).toEqual(attendu)
  })

  it('builds on the transform reached before, and turns nothing when rotation is off', () => {
    const depart: [Point, Point] = [p(0, 0), p(100, 0)]
    expect(near(transformDeuxDoigts({ echelle: 1.5, rotation: 45 }, depart, [p(0, 0), p(0, 120)], { max: 2, rotation: true }))).toEqual({ echelle: 1.8, rotation: 135 })
    expect(near(transformDeuxDoigts({ echelle: 1.5, rotation: 0 }, depart, [p(0, 0), p(0, 120)], { max: 3, rotation: false }))).toEqual({ echelle: 1.8, rotation: 0 })
  })

  it('takes the short way across the left-pointing direction', () => {
    expect([angleCourt(350), angleCourt(-350), angleCourt(180), angleCourt(-180), angleCourt(540)]).toEqual([-10, 10, 180, 180, 180])
    // From just above the left direction to just below it: a small turn, not nearly a whole one.
    const t = transformDeuxDoigts(TRANSFORM_NEUTRE, [p(100, 100), p(0, 95)], [p(100, 100), p(0, 105)], { max: 2, rotation: true })
    expect(Math.abs(t.rotation)).toBeLessThan(12)
  })

  it('keeps the scale when both fingers came down on one spot', () => {
    expect(transformDeuxDoigts(TRANSFORM_NEUTRE, [p(10, 10), p(10, 10)], [p(0, 0), p(100, 0)], { max: 2, rotation: true }).echelle).toBe(1)
  })
})

describe('following the fingers', () => {
  it('starts with the second finger, ignores a third, and keeps what it reached when one lifts', () => {
    const g = new PhotoGesture({ max: 2, rotation: true })
    g.poser(1, p(100, 100))
    expect(g.bouger(1, p(120, 100))).toBeNull()
    g.poser(2, p(220, 100))
    g.poser(3, p(0, 0))
    expect(g.bouger(3, p(500, 500))).toBeNull()
    expect(near(g.bouger(2, p(320, 100)) ?? TRANSFORM_NEUTRE)).toEqual({ echelle: 2, rotation: 0 })
    g.lever(2)
    expect(g.enCours).toBe(false)
    expect(g.bouger(1, p(0, 0))).toBeNull()
    expect(g.transform.echelle).toBe(2)
    // A new gesture starts from there.
    g.poser(4, p(100, 0))
    expect(near(g.bouger(4, p(0, 100)) ?? TRANSFORM_NEUTRE)).toEqual({ echelle: 2, rotation: 90 })
  })

  it('bounds a scale set from elsewhere and keeps the rotation', () => {
    const g = new PhotoGesture({ max: 3, rotation: true })
    g.transform = { echelle: 1, rotation: 20 }
    expect(g.echelle(5)).toEqual({ echelle: 3, rotation: 20 })
    expect(g.echelle(0.2)).toEqual({ echelle: 1, rotation: 20 })
  })
})
