import { describe, expect, it } from 'vitest'
import { canGoNext, canGoPrevious, dayEnabled, groupageDateBounds, monthGrid } from './groupage-calendar'

const days = (grid: ReturnType<typeof monthGrid>) => grid.map((r) => r.map((c) => (c.date === null ? -c.day : c.day)))

describe('the date step month', () => {
  it('gives four rows and no neighbour day for a 28-day month starting on a Monday', () => {
    const grid = monthGrid(new Date(2021, 1, 1))
    expect(grid).toHaveLength(4)
    expect(grid.flat().every((c) => c.date !== null)).toBe(true)
  })

  it('gives six rows for a 31-day month starting on a Sunday, the first row ending with the 1st', () => {
    const grid = days(monthGrid(new Date(2026, 2, 1)))
    expect(grid).toHaveLength(6)
    expect(grid[0]).toEqual([-23, -24, -25, -26, -27, -28, 1])
    expect(grid[5]).toEqual([30, 31, -1, -2, -3, -4, -5])
  })

  it('keeps the choice and the month moves between 1 January 2000 and 1 January 2100', () => {
    const { first, last } = groupageDateBounds()
    expect(canGoPrevious(new Date(2000, 0, 1), first)).toBe(false)
    expect(canGoPrevious(new Date(2000, 1, 1), first)).toBe(true)
    expect(canGoNext(new Date(2100, 0, 1), last)).toBe(false)
    expect(canGoNext(new Date(2099, 11, 1), last)).toBe(true)
    expect(dayEnabled(new Date(2100, 0, 1), first, last)).toBe(true)
    expect(dayEnabled(new Date(2100, 0, 2), first, last)).toBe(false)
    expect(dayEnabled(new Date(1999, 11, 31), first, last)).toBe(false)
  })
})
