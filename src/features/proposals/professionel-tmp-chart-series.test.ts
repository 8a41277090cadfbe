/*
 * Pins the chart helpers to a fixed "now", so day labels and counts come out the same on whatever
 * day the suite runs. Rows go in as plain objects holding just the columns under test, and
 * chartSeries hands back the counts and the day series together. The label, colour and axis
 * helpers are checked directly, without rows.
 */
import { describe, expect, it } from 'vitest'
import { chartSeries, countByKey, evolutionLabelPositions, formatDay, sectorColour, shortKey } from './professionel-tmp-chart-series'

/**
 * Months count from 0, so this is 14 December 2026 at 10:00 local time; 29 days earlier is 15
 * November.
 */
const now = new Date(2026, 11, 14, 10, 0, 0)

describe('the chart series', () => {
  it('with no rows: no slice counts, no entry, 30 zero days ending today', () => {
    const s = chartSeries([], now)
    expect([s.medecins, s.pharmacies, s.wilayas, s.secteurs]).toEqual([0, 0, [], []])
    expect(s.dayCounts).toEqual(Array(30).fill(0))
    expect(s.dayLabels[0]).toBe('15 nov.')
    expect(s.dayLabels[29]).toBe('14 déc.')
  })

  it('counts a trimmed "Médecin" as a doctor and a lower-case one nowhere', () => {
    // The trailing space is trimmed, and both spellings "Médecin" and "Medecin" count, which gives
    // 2; "médecin" matches neither.
    const s = chartSeries([{ table_prof: 'Médecin ' }, { table_prof: 'médecin' }, { table_prof: 'Medecin' }, { table_prof: 'Pharmacie' }], now)
    expect([s.medecins, s.pharmacies]).toEqual([2, 1])
  })

  it('keeps the 8 largest wilayas and every sector, keys compared exactly', () => {
    const rows = []
    // W00 gets 1 row and W11 gets 12, so the eight largest run from W11 (12) down to W04 (5).
    for (let w = 0; w < 12; w++) for (let k = 0; k <= w; k++) rows.push({ WILAYA: `W${String(w).padStart(2, '0')}` })
    rows.push({ WILAYA: '  ' }, { WILAYA: null }, { Professional_Code_TELK__c: 'Privé' }, { Professional_Code_TELK__c: 'privé' }, { Professional_Code_TELK__c: ' Privé ' })
    const s = chartSeries(rows, now)
    expect(s.wilayas.map(([k]) => k)).toEqual(['W11', 'W10', 'W09', 'W08', 'W07', 'W06', 'W05', 'W04'])
    expect(s.wilayas[0]).toEqual(['W11', 12])
    expect(countByKey(rows, 'Professional_Code_TELK__c')).toEqual([
      ['Privé', 2],
      ['privé', 1],
    ])
  })

  it('puts a row saved today on the last day and one of 30 days ago nowhere; a final point is dropped, slashes are not read', () => {
    const s = chartSeries(
      [
        { Last_Modified: '2026-12-14 08:00:00' },
        { Last_Modified: '2026-12-14 09:00:00.' },
        { Last_Modified: '2026-11-15 08:00:00' },
        { Last_Modified: '2026-11-14 08:00:00' },
        { Last_Modified: '14/12/2026 08:00' },
      ],
      now,
    )
    expect(s.dayCounts[29]).toBe(2)
    expect(s.dayCounts[0]).toBe(1)
    // Five rows go in and three are counted: 14 November is 30 days back, and the date with
    // slashes gives no day.
    expect(s.dayCounts.reduce((a, b) => a + b, 0)).toBe(3)
  })

  it('labels days and keys, and repeats the palette from the fifth sector', () => {
    expect(formatDay(new Date(2026, 2, 5))).toBe('05 mars')
    expect(formatDay(new Date(2026, 7, 31))).toBe('31 août')
    expect(shortKey('Tlemcen1')).toBe('Tlemcen1')
    expect(shortKey('Tlemcen12')).toBe('Tlemcen1.')
    expect(sectorColour(4)).toBe(sectorColour(0))
    expect([0, 1, 2, 3].map(sectorColour)).toEqual(['#F59E0B', '#8B5CF6', '#EC4899', '#06B6D4'])
  })

  it('labels every fifth of 30 days with the first and the last, every position under 11', () => {
    // 30 labels give a step of 30 / 6 = 5, so 0 to 25, and 29 is added as the last; 10 labels are
    // under 11 and step by 1.
    expect([...evolutionLabelPositions(30)].sort((a, b) => a - b)).toEqual([0, 5, 10, 15, 20, 25, 29])
    expect([...evolutionLabelPositions(10)].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })
})
