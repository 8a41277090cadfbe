import { describe, expect, it } from 'vitest'
import { elasticDayRows, elasticSpanFor } from './elastic-day'
import { toCalendarEvent } from './kalender-screen-state'

const day = new Date(2026, 0, 14)
const at = (d: number, h: number, m = 0, sec = 0) => new Date(2026, 0, d, h, m, sec)
const ev = (start: Date, end: Date) => toCalendarEvent({ name: 'Dr X', start, end, Visite: {}, Statut: 'planified', table: 'visite', time: '' }, 0)

describe('elastic rows', () => {
  it.each([
    ['09:30 to 11:15', at(14, 9, 30), at(14, 11, 15), 9, 11],
    ['10:00 to 11:00', at(14, 10), at(14, 11), 10, 10],
    ['22:00 the day before to 02:00', at(13, 22), at(14, 2), 0, 1],
    ['an end equal to its start', at(14, 15, 45), at(14, 15, 45), 15, 16],
    ['09:30:45 to 10:00:45, seconds dropped', at(14, 9, 30, 45), at(14, 10, 0, 45), 9, 9],
    ['23:50 to the next day', at(14, 23, 50), at(15, 1), 23, 23],
  ])('covers %s', (_, start, end, first, last) => {
    const s = elasticSpanFor(ev(start, end), day)
    expect([s.startHour, s.endHour]).toEqual([first, last])
  })

  it('anchors on the first hour of the day, 08:00 without entries', () => {
    expect(elasticDayRows([], day).anchorHour).toBe(8)
    const { rows, anchorHour } = elasticDayRows([ev(at(14, 11), at(14, 11, 30)), ev(at(14, 9, 30), at(14, 11, 15)), ev(at(15, 7), at(15, 8))], day)
    expect(anchorHour).toBe(9)
    expect(rows.map((r) => r.length).slice(8, 13)).toEqual([0, 1, 1, 2, 0])
  })
})
