/*
 * Checks rounding at exact halves, on values carrying binary noise and at extreme magnitudes. For
 * example, 1.15 * 3 is 3.4499999999999997, cleaned to 3.45, scaled to 34.5 and rounded to 35,
 * giving 3.5.
 */
import { describe, expect, it } from 'vitest'
import { roundHalfAwayFromZero } from './rounding'

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [0.4999, 0, 0],
    [1.15 * 3, 1, 3.5],
    [1.005, 2, 1.01],
    [8.345, 2, 8.35],
    [-0.125, 2, -0.13],
    [5700 / 10000 * 100, 0, 57],
    [1234.5678, 2, 1234.57],
    [1250, -2, 1300],
    [1.5e-7, 2, 0],
    [1e21, 2, 1e21],
  ])('rounds %d to %d digits as %d', (x, digits, expected) => {
    expect(roundHalfAwayFromZero(x, digits)).toBe(expected)
  })

  it('never answers a negative zero', () => {
    // Zero returns before the sign is applied.
    expect(Object.is(roundHalfAwayFromZero(-0.001, 2), 0)).toBe(true)
  })

  it('leaves non-finite numbers as they are', () => {
    expect(roundHalfAwayFromZero(Number.NaN, 2)).toBeNaN()
    expect(roundHalfAwayFromZero(-Infinity, 2)).toBe(-Infinity)
  })
})
