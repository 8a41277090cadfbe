/*
 * Checks the calendar's drawing helpers on fixed inputs, from tile colours and titles to the
 * toolbar period, the month order and the stacking of a day column. The helpers take all they need
 * as arguments, the current time included, so the cases share no state and can run in any order.
 * Dates are built from local parts because the helpers format them in local time.
 */
import { describe, expect, it } from 'vitest'
import { colorForRow, compareChronologically, eventTitle, fullWidthStackLayout, softFillForRow, toolbarPeriodLabel } from './kalender-event-look'
import type { CalendarEventTable } from '@/data/visits'

describe('tiles', () => {
  // The table decides only for "valide" and for a status without a case of its own, such as
  // "brouillon". Matching is case-sensitive: "Valide" misses its case and, on a visit, ends at the
  // theme's primary colour.
  it.each([
    ['valide', 'activité', '#95FF9C'],
    ['valide', 'coaching', '#FFB74D'],
    ['planified', 'evenement', '#5593B3'],
    ['brouillon', 'evenement', '#EAF1FF'],
    ['feries', 'feries', '#EAF1FF'],
    ['updated', 'visite', '#65C8FD'],
    ['canceled', 'visite', '#FFFF82'],
    ['Valide', 'visite', '#0054e9'],
  ] as const)('draws %s of %s in %s', (Statut, table: CalendarEventTable, colour) => {
    expect(colorForRow({ Statut, table })).toBe(colour)
  })

  it('fills a tile with its colour 62 % toward white', () => {
    // Each channel moves 62 % of its distance to 255: red 0x55 is 85, and 85 + 170 × 0.62 = 190.4
    // rounds to 190, BE.
    expect(softFillForRow({ Statut: 'planified', table: 'visite' })).toBe('#BED6E2')
  })

  it.each([
    [{ time: ' 09:30 ', name: 'Dr X' }, '09:30 Dr X'],
    [{ time: '', name: 'Congé' }, 'Congé'],
    [null, ''],
  ])('titles %j as %s', (row, title) => {
    expect(eventTitle(row)).toBe(title)
  })
})

describe('the period title', () => {
  const now = new Date(2025, 11, 16)
  // Range ends are exclusive, so a week ending on the 21st is titled up to the 20th. A month grid
  // starts and ends in neighbouring months, so its title comes from the middle of the range, here
  // 21 December.
  it.each([
    ['a week within a month', 1, new Date(2025, 11, 14), new Date(2025, 11, 21), '14–20 décembre 2025'],
    ['a week across the year', 1, new Date(2025, 11, 28), new Date(2026, 0, 4), '28 déc. – 3 janv. 2026'],
    ['a day', 0, new Date(2025, 11, 14), new Date(2025, 11, 15), 'dimanche 14 décembre 2025'],
    ['a month grid', 2, new Date(2025, 10, 30), new Date(2026, 0, 11), 'décembre 2025'],
    ['the agenda', 3, new Date(2026, 1, 1), new Date(2026, 2, 1), 'février 2026'],
  ])('names %s', (_, mode, start, end, label) => {
    expect(toolbarPeriodLabel({ start, end }, mode, now)).toBe(label)
  })
  it('names the current month without a range', () => {
    expect(toolbarPeriodLabel(null, 1, now)).toBe('décembre 2025')
  })
})

describe('layout', () => {
  const ev = (id: string, h: number, m: number, minutes: number) => ({ id, start: new Date(2026, 0, 5, h, m), end: new Date(2026, 0, 5, h, m + minutes) })

  it('stacks overlapping visits one under the other, 3 px apart, at their start when free', () => {
    // With a at 60–90, the next free top is 93, so b moves from 70 to 93 and c from 80 to 126. By
    // then the cursor is at 159, so d keeps its own 240. The input is unsorted to show that the
    // answer follows start order.
    const laid = fullWidthStackLayout([ev('c', 9, 20, 30), ev('a', 9, 0, 30), ev('b', 9, 10, 30), ev('d', 12, 0, 30)], { dayStart: new Date(2026, 0, 5, 8), pxPerMinute: 1 })
    expect(laid.map((l) => [l.event.id, l.top, l.height])).toEqual([
      ['a', 60, 30],
      ['b', 93, 30],
      ['c', 126, 30],
      ['d', 240, 30],
    ])
  })

  it('orders a month cell: multi-day first and longer first, then start, duration and id', () => {
    // "one-day" lasts exactly 24 hours, which already counts as multi-day. The two 10:00 entries
    // are settled by duration, and a and b, equal in both, by id.
    const list = [ev('short-late', 10, 0, 30), ev('long-same', 10, 0, 90), { id: 'two-days', start: new Date(2026, 0, 5), end: new Date(2026, 0, 7) }, ev('b', 8, 0, 30), ev('a', 8, 0, 30), { id: 'one-day', start: new Date(2026, 0, 5), end: new Date(2026, 0, 6) }]
    expect(list.sort(compareChronologically).map((e) => e.id)).toEqual(['two-days', 'one-day', 'a', 'b', 'long-same', 'short-late'])
  })
})
