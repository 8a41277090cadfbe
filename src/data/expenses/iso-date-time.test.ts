/*
 * Checks the date-time reader from text to written form, then the texts it refuses, then the
 * instant a reading stands for.
 */
import { describe, expect, it } from 'vitest'
import { IsoDateTime } from './iso-date-time'

describe('IsoDateTime', () => {
  // A seventh fraction digit is cut, not rounded. An offset is subtracted to reach UTC, so 23:30
  // at -02:00 lands on 01:30 the next day.
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['20240305', '2024-03-05T00:00:00.000'],
    ['2024-03-05 18:02', '2024-03-05T18:02:00.000'],
    ['2024-03-05T18:02:11,25', '2024-03-05T18:02:11.250'],
    ['2024-03-05T18:02:11.1234567', '2024-03-05T18:02:11.123456'],
    ['2024-03-05T18:02:11.000100', '2024-03-05T18:02:11.000100'],
    ['2024-03-05T23:30:00-02:00', '2024-03-06T01:30:00.000Z'],
    ['2024-03-05T18:02:11 +0100', '2024-03-05T17:02:11.000Z'],
    ['2024-02-29T12:00:00z', '2024-02-29T12:00:00.000Z'],
  ])('%j is written %j', (text, iso) => {
    expect(IsoDateTime.tryParse(text)?.toIso8601String()).toBe(iso)
  })

  it.each(['2023-02-29', '2024-13-01', '2024-03-05T24:00', '05/03/2024', '2024-03-05T10:00+25:00', ''])('%j is no date-time', (text) => {
    expect(IsoDateTime.tryParse(text)).toBeNull()
  })

  it('stands for the local instant without zone, the UTC one with a zone', () => {
    // Both sides use the zone of the machine running the test, so the expectation holds anywhere;
    // month 6 is July.
    expect(IsoDateTime.tryParse('2024-07-01 12:00')?.toDate().getTime()).toBe(new Date(2024, 6, 1, 12).getTime())
    expect(IsoDateTime.tryParse('2024-07-01T12:00:00Z')?.toDate().getTime()).toBe(Date.UTC(2024, 6, 1, 12))
  })
})
