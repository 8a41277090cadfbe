import { describe, expect, it } from 'vitest'
import { frDayOrNull, frDayTimeOrNull } from './date-texts'

describe('French dates for the user', () => {
  it.each([
    ['2026-03-05', '05/03/2026', '05/03/2026'],
    [' 2026-03-06 ', '06/03/2026', '06/03/2026'],
    ['2026-03-05 14:20:00', '05/03/2026', '05/03/2026 14:20'],
    ['2026-03-05T09:07:30.000', '05/03/2026', '05/03/2026 09:07'],
    // An instant: its written day, and the time on the device's clock (Paris, one hour ahead in March).
    ['2025-03-04T10:20:30.000000Z', '04/03/2025', '04/03/2025 11:20'],
    [new Date(2026, 11, 1, 8, 5), '01/12/2026', '01/12/2026 08:05'],
    ['demain', null, null],
    ['', null, null],
    [null, null, null],
  ])('%j reads %j as a day and %j with its time', (value, day, dayTime) => {
    expect([frDayOrNull(value), frDayTimeOrNull(value)]).toEqual([day, dayTime])
  })
})
