// The date step's month: its Monday-first grid of days, the bounds and the month moves.

export interface GroupageDayCell {
  /** the day shown in the cell */
  readonly day: number
  /** the date at local midnight for a day of the month; null for a neighbour month's day */
  readonly date: Date | null
}

export const firstOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1)

export const daysInMonth = (year: number, month0: number): number => new Date(year, month0 + 1, 0).getDate()

/** The weeks of the month, Monday first: four to six rows of seven cells. */
export function monthGrid(displayMonth: Date): GroupageDayCell[][] {
  const y = displayMonth.getFullYear()
  const m = displayMonth.getMonth()
  const days = daysInMonth(y, m)
  const offset = (new Date(y, m, 1).getDay() + 6) % 7
  const previousDays = daysInMonth(y, m - 1)
  const rows = Math.ceil((offset + days) / 7)
  const grid: GroupageDayCell[][] = []
  for (let r = 0; r < rows; r++) {
    const row: GroupageDayCell[] = []
    for (let c = 0; c < 7; c++) {
      const d = 7 * r + c - offset + 1
      if (d < 1) row.push({ day: d + previousDays, date: null })
      else if (d > days) row.push({ day: d - days, date: null })
      else row.push({ day: d, date: new Date(y, m, d) })
    }
    grid.push(row)
  }
  return grid
}

/** Between the bounds, both included, compared as instants. */
export function dayEnabled(date: Date, firstDate: Date, lastDate: Date): boolean {
  return date.getTime() >= firstDate.getTime() && date.getTime() <= lastDate.getTime()
}

export const sameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

export function canGoPrevious(displayMonth: Date, firstDate: Date): boolean {
  return displayMonth.getTime() > firstOfMonth(firstDate).getTime()
}

export function canGoNext(displayMonth: Date, lastDate: Date): boolean {
  return displayMonth.getTime() < firstOfMonth(lastDate).getTime()
}

export const previousMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth() - 1, 1)
export const nextMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth() + 1, 1)

let bounds: { first: Date; last: Date } | null = null

/** 1 January 2000 and 1 January 2100 at local midnight, made at first use. */
export function groupageDateBounds(): { readonly first: Date; readonly last: Date } {
  bounds ??= { first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) }
  return bounds
}
