/*
 * Checks the agenda's month arithmetic, mostly at month and year ends, where an exclusive end is
 * easily a month off.
 */
import { describe, expect, it } from 'vitest'
import { agendaRange, dayOfKey, monthRange } from './agenda-range'

/**
 * Takes months from 1 to 12 and builds local dates, as the code under test does.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h)

describe('the agenda range', () => {
  // The end is exclusive: an entry finishing at midnight on 1 January stays in December, but one
  // hour more extends the range to 1 February.
  it.each([
    ['no entry: the month in view', [], d(2026, 12, 18), [d(2026, 12, 1), d(2027, 1, 1)]],
    ['entries before and after it: every month between', [[d(2026, 10, 3, 9), d(2026, 10, 3, 10)], [d(2027, 2, 27, 9), d(2027, 2, 27, 10)]], d(2026, 12, 18), [d(2026, 10, 1), d(2027, 3, 1)]],
    ['an entry ending at midnight stays in its month', [[d(2026, 12, 31, 0), d(2027, 1, 1, 0)]], d(2026, 12, 5), [d(2026, 12, 1), d(2027, 1, 1)]],
    ['an entry crossing into the next month reaches it', [[d(2026, 12, 31, 23), d(2027, 1, 1, 1)]], d(2026, 12, 5), [d(2026, 12, 1), d(2027, 2, 1)]],
  ] as const)('%s', (_case, events, month, [start, end]) => {
    expect(agendaRange(events.map(([s, e]) => ({ start: s, end: e })), month)).toEqual({ start, end })
  })

  it('reads the day rows’ keys and gives a month', () => {
    expect(dayOfKey('2027-01-09')).toEqual(d(2027, 1, 9))
    // An empty key gives null rather than an invalid date.
    expect(dayOfKey('')).toBeNull()
    expect(monthRange(d(2027, 1, 9, 15))).toEqual({ start: d(2027, 1, 1), end: d(2027, 2, 1) })
  })
})
