/*
 * Pins the order flow's box widths and arrow strokes with worked numbers.
 */
import { describe, expect, it } from 'vitest'
import { largeurBoite, largeurCouloirDelegue, traceFleche } from './honoration-flux'

describe('order flow measures', () => {
  // For 788, (788 - 288) / 5 = 100 and the lane is 2 × 100 + 64. At 200 the boxes stop at 0.
  it.each([
    [788, 100, 264],
    [288, 0, 64],
    [200, 0, 64],
  ])('an inner width of %d gives boxes of %d and a delegate lane of %d', (w, b, couloir) => {
    expect([largeurBoite(w), largeurCouloirDelegue(w)]).toEqual([b, couloir])
  })

  // The shaft ends at 64 - 6 = 58, which cuts the dash begun at 56 to two units.
  it('dashes a horizontal arrow 64 long 4 on, 3 off up to 58, then an open chevron', () => {
    const t = traceFleche(64, 6, true)
    expect(t.traits).toEqual([
      [0, 4], [7, 11], [14, 18], [21, 25], [28, 32], [35, 39], [42, 46], [49, 53], [56, 58],
    ])
    expect(t.chevron).toEqual([[54, 1], [60, 6], [54, 11]])
  })

  it('draws the solid vertical arrow 12 × 28 along its middle', () => {
    const t = traceFleche(28, 6, false)
    expect([t.traits, t.chevron]).toEqual([[[0, 22]], [[18, 1], [24, 6], [18, 11]]])
  })
})
