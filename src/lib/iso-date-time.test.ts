import { describe, expect, it } from 'vitest'
import { IsoDateTime } from './iso-date-time'

describe('IsoDateTime', () => {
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

  it.each([
    '2023-02-29', '2024-13-01', '2024-03-05T24:00', '05/03/2024', '2024-03-05T10:00+25:00', '',
    // the stored form, each part out of range or not a digit
    '1900-02-29 10:00:00', '2024-04-31 10:00:00', '2024-00-10 10:00:00', '2024-03-05 23:60:00', '2024-03-05 23:59:60',
    '2024-03-05 2a:00:00', '２０２４-03-05 10:00:00', '2024-03-05_10:00:00',
  ])('%j is no date-time', (text) => {
    expect(IsoDateTime.tryParse(text)).toBeNull()
  })

  it('stands for the local instant without zone, the UTC one with a zone', () => {
    expect(IsoDateTime.tryParse('2024-07-01 12:00')?.toDate().getTime()).toBe(new Date(2024, 6, 1, 12).getTime())
    expect(IsoDateTime.tryParse('2024-07-01T12:00:00Z')?.toDate().getTime()).toBe(Date.UTC(2024, 6, 1, 12))
  })

  it.each([
    ['2024-03-05 09:30:00', '2024-03-05 09:30:00.000'],
    ['2024-03-05T09:30:00.123', '2024-03-05 09:30:00.123'],
    ['2024-03-05', '2024-03-05 00:00:00.000'],
    ['2024-03-05 09:30', '2024-03-05 09:30:00.000'],
    ['2024-03-05T09:30:00Z', '2024-03-05 09:30:00.000Z'],
    ['2024-03-05T09:30:00+01:00', '2024-03-05 08:30:00.000Z'],
    ['2024-03-05 09:30:00.123456', '2024-03-05 09:30:00.123456'],
    ['20240305T093000', '2024-03-05 09:30:00.000'],
    ['2024-02-29T23:59:59', '2024-02-29 23:59:59.000'],
    ['2000-02-29 00:00:00', '2000-02-29 00:00:00.000'],
    [' 2024-03-05 09:30:00', '2024-03-05 09:30:00.000'],
    ['0999-12-31T23:59:59', '0999-12-31 23:59:59.000'],
  ])('reads %s as %s', (text, stored) => {
    expect(IsoDateTime.parse(text)?.toString()).toBe(stored)
  })

  // 02:30 does not exist in Paris on that night: a wall-clock text is kept as written all the same.
  it('keeps a local wall-clock time inside the spring-forward gap', () => {
    expect(IsoDateTime.parse('2024-03-31 02:30:00')?.toString()).toBe('2024-03-31 02:30:00.000')
  })

  it.each([['2024-02-30'], ['2024-03-05 24:00'], ['05/03/2024'], [''], ['null']])('refuses %s', (text) => {
    expect(IsoDateTime.parse(text)).toBeNull()
  })

  it('refuses what is not a text', () => {
    expect(IsoDateTime.parse(20240305)).toBeNull()
    expect(IsoDateTime.parse(null)).toBeNull()
  })

  it('steps calendar days, not 24-hour periods, across the change of time', () => {
    expect(IsoDateTime.parse('2024-04-01')?.addDays(-1).dateText()).toBe('2024-03-31')
    expect(IsoDateTime.parse('2024-03-01')?.addDays(-1).dateText()).toBe('2024-02-29')
  })

  it('stamps the device time in local wall-clock time, to the second', () => {
    // Summer time: 09:05 in Paris is 07:05 UTC.
    expect(IsoDateTime.localStamp(new Date(2025, 6, 3, 9, 5, 7, 456))).toBe('2025-07-03 09:05:07.000')
    expect(IsoDateTime.fromLocalDate(new Date(2025, 6, 3, 9, 5, 7, 456)).toString()).toBe('2025-07-03 09:05:07.456')
  })

  it('compares local times by their fields and mixed ones as instants', () => {
    const a = IsoDateTime.parse('2024-03-05 10:00')
    const b = IsoDateTime.parse('2024-03-05 09:59')
    const utc = IsoDateTime.parse('2024-03-05T09:30:00Z')
    if (!a || !b || !utc) throw new Error('unreadable fixture')
    expect(IsoDateTime.compare(b, a)).toBeLessThan(0)
    expect(IsoDateTime.compare(a, a)).toBe(0)
    // 09:30 UTC is 10:30 in Paris in March.
    expect(IsoDateTime.compare(a, utc)).toBeLessThan(0)
  })

  it('keeps the year form of each text: expanded in the ISO form, four digits in the stored one', () => {
    expect(IsoDateTime.parse('-0005-01-01')?.toIso8601String()).toBe('-000005-01-01T00:00:00.000')
    expect(IsoDateTime.parse('-0005-01-01')?.toString()).toBe('-0005-01-01 00:00:00.000')
    expect(IsoDateTime.parse('+010000-01-01')?.toIso8601String()).toBe('+010000-01-01T00:00:00.000')
    expect(IsoDateTime.parse('+010000-01-01')?.toString()).toBe('+010000-01-01 00:00:00.000')
  })

  it('holds milliseconds and microseconds apart, the zone moving neither', () => {
    const at = IsoDateTime.parse('2024-03-05T23:59:59.123456-01:00')
    expect(at && [at.day, at.hour, at.millisecond, at.microsecond, at.utc]).toEqual([6, 0, 123, 456, true])
  })
})
