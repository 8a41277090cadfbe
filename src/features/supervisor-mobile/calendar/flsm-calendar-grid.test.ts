/*
 * Checks the calendar's pure date and text functions on hand-written rows, without a database or a
 * screen. The cases follow the way a row travels: its start and end give the days it covers, and
 * those days feed the span label, the month's dots and the agenda of a day. Dates are built in
 * local time, as the functions read them, so the results hold for the machine's own zone. No state
 * is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { calendarRowColor, dayDiff, daySpan, dotsByDay, eventsBadge, eventsForDay, lastDayOf, monthGrid, rowMeta, spanLabel, typeLabel } from './flsm-calendar-grid'
import { flsmStatutSeverity } from '../status/flsm-statut'

/**
 * Months count from 1 here, so `d(2026, 3, 4)` is 4 March and matches the texts "2026-03-04" in
 * the rows.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min)

describe('the month grid from Monday', () => {
  // With w the weekday of the 1st (Monday 1, Sunday 7), March 2026 has w = 7 and 31 days: ceil(37
  // / 7) = 6 rows, and the first cell is 2 − 7 = −5. February 2027 has w = 1 and 28 days, which
  // fill exactly 4 rows.
  it.each([
    ['a month starting on a Monday', d(2026, 6, 1), 5, 1],
    ['a 28-day February starting on a Monday', d(2027, 2, 1), 4, 1],
    ['a 31-day month starting on a Sunday', d(2026, 3, 1), 6, -5],
  ])('%s', (_l, month, rows, firstCell) => {
    const grid = monthGrid(month)
    expect(grid).toHaveLength(rows)
    expect(grid[0]?.[0]).toBe(firstCell)
    // Cells below 1 or past the month's end are padding; the rest must number the days of the
    // month. Day 0 of the next month is the last day of this one.
    expect(grid.flat().filter((n) => n >= 1 && n <= new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate())).toHaveLength(new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate())
  })

  it('counts days on calendar dates across the daylight-saving change', () => {
    // Paris moves to summer time on 29 March 2026.
    expect(dayDiff(d(2026, 3, 30), d(2026, 3, 28))).toBe(2)
    // 23 hours apart but on one date: the time of day does not count.
    expect(dayDiff(d(2026, 3, 29, 0, 0), d(2026, 3, 29, 23, 0))).toBe(0)
  })
})

describe('the days a row covers', () => {
  // Every case starts on 4 March. An end on 6 March at 00:00 covers up to the 5th, while 09:00
  // that day still covers the 6th; an end that is missing, unreadable or too early leaves the
  // start day alone.
  it.each([
    ['no end', { start: '2026-03-04 10:00' }, d(2026, 3, 4)],
    ['an end before the start', { start: '2026-03-04 10:00', end: '2026-03-03 10:00' }, d(2026, 3, 4)],
    ['an end with a time', { start: '2026-03-04 10:00', end: '2026-03-06 09:00' }, d(2026, 3, 6)],
    ['an end at midnight leaves that day out', { start: '2026-03-04 10:00', end: '2026-03-06 00:00' }, d(2026, 3, 5)],
    ['an unreadable end', { start: '2026-03-04 10:00', end: 'bientôt' }, d(2026, 3, 4)],
  ])('%s', (_l, row, last) => {
    expect(lastDayOf(row, d(2026, 3, 4))).toEqual(last)
  })

  it('shows the time on the first day and J2/2 on the next of a row ending at midnight', () => {
    const row = { start: '2026-03-04 10:00', end: '2026-03-06 00:00', time: '10:00' }
    expect(spanLabel(row, d(2026, 3, 4))).toBe('10:00')
    expect(spanLabel(row, d(2026, 3, 5))).toBe('J2/2')
    expect(daySpan(row, d(2026, 3, 5))).toEqual([2, 2])
    expect(eventsForDay([row], d(2026, 3, 6))).toHaveLength(0)
  })

  // From the 28th to the 30th is three dates even where the 29th has only 23 hours.
  it('spans a daylight-saving week without shifting', () => {
    const row = { start: '2026-03-28 09:00', end: '2026-03-30 18:00', time: '09:00' }
    expect(spanLabel(row, d(2026, 3, 29))).toBe('J2/3')
    expect(spanLabel(row, d(2026, 3, 30))).toBe('J3/3')
  })
})

describe('the dots of a day', () => {
  // Severity plus 100 makes each colour reveal its rank, so the expected lists check the order
  // too.
  const colour = (row: Readonly<Record<string, unknown>>) => flsmStatutSeverity(String(row.Statut ?? '')) + 100

  it('marks only the shown month of a row from the month before', () => {
    // The walk starts at the later of the row's start and the 1st, so 27 and 28 February leave no
    // keys that could pass for days of March.
    const dots = dotsByDay([{ start: '2026-02-27 10:00', end: '2026-03-02 11:00', Statut: 'valide' }], d(2026, 3, 1), colour)
    expect([...dots.keys()].sort((a, b) => a - b)).toEqual([1, 2])
  })

  it('keeps one colour per status, the most urgent first', () => {
    // Six rows give five colours, as the two "valide" rows share one severity; the lowest severity
    // number comes first.
    const rows = ['valide', 'planified', 'retards', 'canceled', 'cloture', 'valide'].map((Statut) => ({ start: '2026-03-10 10:00', Statut }))
    expect(dotsByDay(rows, d(2026, 3, 1), colour).get(10)).toEqual([100, 102, 104, 106, 107])
  })

  it('skips a row without a readable start', () => {
    expect(dotsByDay([{ start: 'demain', Statut: 'valide' }, { Statut: 'valide' }], d(2026, 3, 1), colour).size).toBe(0)
  })
})

describe('the agenda of a day', () => {
  it('sorts by time, a missing time first', () => {
    // Times compare as text, which works because the hours are padded: "08:00" sorts before
    // "14:00". A missing time counts as '' and so precedes both.
    const rows = [{ start: '2026-03-10 14:00', time: '14:00', name: 'b' }, { start: '2026-03-10 08:00', time: '08:00', name: 'a' }, { start: '2026-03-10', name: 'férié' }]
    expect(eventsForDay(rows, d(2026, 3, 10)).map((r) => r.name)).toEqual(['férié', 'a', 'b'])
  })

  it.each([
    [1, '1 événement'],
    [2, '2 événements'],
  ])('%i row(s) give the badge %s', (n, text) => expect(eventsBadge(n)).toBe(text))

  it.each([
    ['feries', 'Férié'],
    ['evenement', 'Événement'],
    ['activité', 'Activité'],
    ['autre', 'autre'],
  ])('the type of %s reads %s', (table, label) => expect(typeLabel(table)).toBe(label))

  // A `Professionel` that is plain text, as for a holiday, leaves only the row's name. In the
  // second case the visit's ' A ' is trimmed and wins over the professional's B; in the third, the
  // professional has no name, so the title falls back to the row's.
  it.each([
    ['a holiday', { name: 'Aïd', Professionel: 'feries' }, { title: 'Aïd', meta: '', segment: '' }],
    [
      'a visit with its place and the visit segment',
      { name: 'x', Visite: { Segment: ' A ' }, Professionel: { fulname: 'Dr Benali', Specialty_1_vod__c: 'Cardiologie', COMMUNE: 'Hydra', WILAYA: 'Alger', Segmentation__c: 'B' } },
      { title: 'Dr Benali', meta: 'Cardiologie · Hydra (Alger)', segment: 'A' },
    ],
    ['a visit with the wilaya alone and the professional segment', { name: 'Visite', Professionel: { WILAYA: 'Oran', segment: 'C' } }, { title: 'Visite', meta: 'Oran', segment: 'C' }],
  ])('%s', (_l, row, meta) => expect(rowMeta(row)).toEqual(meta))
})

describe('the colour of a row', () => {
  it.each([
    ['a known status keeps its own colour', { table: 'visite', Statut: 'retards' }, 0xffff0009],
    ['an unknown status takes the theme primary', { table: 'activity', Statut: 'congé' }, 0xff0054e9],
    ['a coaching without status takes the theme primary', { table: 'coaching' }, 0xff0054e9],
  ] as const)('%s', (_case, row, expected) => {
    expect(calendarRowColor(row)).toBe(expected)
  })
})
