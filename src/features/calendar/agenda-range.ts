// The agenda is one continuous list: it runs from the first month that holds an entry (or the month
// in view, when earlier) to the last one, and the month in view is the month of its day at the top.

export interface DateRange {
  start: Date
  /** exclusive */
  end: Date
}

export const monthStart = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1)
export const monthAfter = (d: Date, months = 1): Date => new Date(d.getFullYear(), d.getMonth() + months, 1)

/** The month of `d` as a range. */
export function monthRange(d: Date): DateRange {
  return { start: monthStart(d), end: monthAfter(d) }
}

/** Whole months from the earliest entry (or `month`) to the latest one (or `month`). */
export function agendaRange(events: readonly { start: Date; end: Date }[], month: Date): DateRange {
  let start = monthStart(month)
  let end = monthAfter(month)
  for (const e of events) {
    if (e.start < start) start = monthStart(e.start)
    // The last instant it covers: an entry ending at midnight ends on the day before.
    const last = e.end > e.start ? new Date(e.end.getTime() - 1) : e.start
    const after = monthAfter(last)
    if (after > end) end = after
  }
  return { start, end }
}

/** "yyyy-MM-dd" of a local day, as the list's day rows carry it. */
export function dayKey(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The local day of a "yyyy-MM-dd" key, or null. */
export function dayOfKey(key: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key ?? '')
  if (m === null) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}
