// The periods of the expense analysis and their date ranges, and the reader of a note's day. Days
// are at local midnight and are stepped by calendar day (never by 24 h, which the spring clock
// change would shorten).
import { systemClock } from '@/platform/clock'

export type NoteDeFraisV2AnalysisPeriod = 'month' | 'quarter' | 'year' | 'custom'
export const ANALYSIS_PERIODS: readonly NoteDeFraisV2AnalysisPeriod[] = ['month', 'quarter', 'year', 'custom']

/** Both ends inclusive, at local midnight, `start` never after `end`. */
export interface DateRange {
  readonly start: Date
  readonly end: Date
}

/** Today's date at local midnight, from the clock seam. */
export const today = (now: Date = systemClock.now()): Date => dayOf(now)

export const dayOf = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** The day `n` calendar days after `d` (negative: before). */
export const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/** Calendar days from `a` to `b`, whatever clock change lies between. */
export function calendarDaysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate())
  return Math.round((ub - ua) / 86_400_000)
}

const firstOfMonth = (y: number, m: number) => new Date(y, m, 1)
const lastOfMonth = (y: number, m: number) => new Date(y, m + 1, 0)

export function resolveNoteDeFraisPeriodRange(period: NoteDeFraisV2AnalysisPeriod, customStart: Date | null, customEnd: Date | null, now: Date = systemClock.now()): DateRange {
  const t = today(now)
  const y = t.getFullYear()
  const m = t.getMonth()
  switch (period) {
    case 'month':
      return { start: firstOfMonth(y, m), end: lastOfMonth(y, m) }
    case 'quarter': {
      const q = Math.floor(m / 3) * 3
      return { start: firstOfMonth(y, q), end: lastOfMonth(y, q + 2) }
    }
    case 'year':
      return { start: new Date(y, 0, 1), end: new Date(y, 11, 31) }
    case 'custom': {
      const s = dayOf(customStart ?? customEnd ?? firstOfMonth(y, m))
      const e = dayOf(customEnd ?? customStart ?? lastOfMonth(y, m))
      return e.getTime() < s.getTime() ? { start: e, end: s } : { start: s, end: e }
    }
  }
}

const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const DMY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/
// The other date form of the standard ISO reading: the basic one, without separators.
const ISO_BASIC = /^(\d{4})(\d{2})(\d{2})$/

/** The day of a stored date text, or none; out-of-range days and months roll over. */
export function parseNoteDeFraisDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null
  const trimmed = text.trim()
  if (trimmed === '') return null
  const part = trimmed.split(/[ T]/, 1)[0] ?? ''
  const day = (y: string, m: string, d: string) => new Date(Number(y), Number(m) - 1, Number(d))
  let g = YMD.exec(part) ?? ISO_BASIC.exec(part)
  if (g) return day(g[1] as string, g[2] as string, g[3] as string)
  g = DMY.exec(part)
  if (g) return day(g[3] as string, g[2] as string, g[1] as string)
  return null
}
