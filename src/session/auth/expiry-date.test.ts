import { describe, expect, it } from 'vitest'
import { expiryText, parseExpiryText } from './expiry-date'

describe('the session expiry', () => {
  it.each<[string, string, boolean, string]>([
    ['2026-01-15 18:00:00', '2026-01-15T18:00:00', false, '2026-01-15T18:00:00.000'],
    ['2026-01-15T18:00:00', '2026-01-15T18:00:00', false, '2026-01-15T18:00:00.000'],
    ['2026-01-15T18:00:00.250', '2026-01-15T18:00:00.250', false, '2026-01-15T18:00:00.250'],
    ['2026-01-15T17:00:00.000Z', '2026-01-15T18:00:00', true, '2026-01-15T18:00:00.000+01:00'],
    ['2026-01-15T18:00:00+01:00', '2026-01-15T18:00:00', true, '2026-01-15T18:00:00.000+01:00'],
    ['2026-07-15 18:00:00 -0400', '2026-07-16T00:00:00', true, '2026-07-16T00:00:00.000+02:00'],
    ['2026-01-15', '2026-01-15T00:00:00', false, '2026-01-15T00:00:00.000'],
  ])('reads %s', (text, local, withZone, stored) => {
    const e = parseExpiryText(text)
    expect(e?.date).toEqual(new Date(local))
    expect(e?.withZone).toBe(withZone)
    expect(e === null ? null : expiryText(e)).toBe(stored)
  })

  it.each<[unknown]>([['15/01/2026 18:00'], ['2026-02-30 10:00:00'], ['2026-01-15 25:00:00'], [''], ['demain'], [20260115], [null], [undefined]])(
    'refuses %j',
    (value) => {
      expect(parseExpiryText(value)).toBeNull()
    },
  )
})
