/*
 * Pins the exact texts the direct-sales formatter returns, from grouped numbers to dates, stamps
 * and shortened identities. Each check is a pure call, with no database or clock.
 */
import { describe, expect, it } from 'vitest'
import { VdFormat } from './vd-format'

describe('direct-sales formats', () => {
  // -0.004 gives "0,00" because no digit but zero is left to carry the sign. -1234.5 is rounded on
  // its absolute value, to 1235, then signed again.
  it.each([
    [0, 2, '0,00'],
    [-0.004, 2, '0,00'],
    [-1234.5, 0, '-1 235'],
    [999, 2, '999,00'],
    [1000, 0, '1 000'],
    [1234567.891, 2, '1 234 567,89'],
    [0.125, 2, '0,13'],
    [-12.5, 1, '-12,5'],
  ])('nombre(%s, %s decimals) is %j', (x, decimales, text) => {
    expect(VdFormat.nombre(x, { decimales })).toBe(text)
  })

  it('writes amounts in dinars, days and times in French, stamps and short identities', () => {
    expect(VdFormat.montant(1500)).toBe('1 500,00 DA')
    expect(VdFormat.nombre(12.345)).toBe('12,35')
    expect(VdFormat.dateFr(null)).toBe('')
    expect(VdFormat.dateFr('n/a')).toBe('n/a')
    expect(VdFormat.dateFr('2026-03-05 14:07:00')).toBe('05/03/2026')
    expect(VdFormat.dateHeureFr('2026-03-05 14:07:00')).toBe('05/03/2026 14:07')
    expect(VdFormat.dateHeureFr(undefined)).toBe('')
    // `Date` counts months from 0, so 2 is March.
    expect(VdFormat.horodatage(new Date(2026, 2, 5, 9, 7, 3))).toBe('2026-03-05 09:07:03')
    expect(VdFormat.uuidCourt('3f2a-9')).toBe('3F2A9')
    expect(VdFormat.uuidCourt('3f2a9c1e-0d7a-4c55-9a61-3f0b8e2d4a17')).toBe('3F2A9C1E')
    expect([VdFormat._deux(9), VdFormat._deux(123)]).toEqual(['09', '123'])
  })
})
