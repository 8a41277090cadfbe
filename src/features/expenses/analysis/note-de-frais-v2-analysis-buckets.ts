// The time buckets the analysis charts share: daily, weekly (blocks of seven days from the range's
// first day), monthly, quarterly or yearly by the range's length in calendar days, each clamped
// to the range so that together they cover it exactly.
import { systemClock } from '@/platform/clock'
import { _ymd } from '../note-de-frais-shell-controller'
import { addDays, calendarDaysBetween, dayOf, resolveNoteDeFraisPeriodRange, type NoteDeFraisV2AnalysisPeriod } from './note-de-frais-period-range'

/** Short French month names, written out so they do not depend on a locale table. */
export const MOIS_COURTS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'] as const
export const MOIS_LONGS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'] as const

const two = (n: number) => String(n).padStart(2, '0')

const later = (a: Date, b: Date) => (a.getTime() >= b.getTime() ? a : b)
const earlier = (a: Date, b: Date) => (a.getTime() <= b.getTime() ? a : b)

export type BucketKind = 'daily' | 'weekly' | 'monthly' | 'quarterly' | 'yearly'

/** The bucket kind for a range of that many days, both ends counted. */
export function bucketKindForDays(days: number): BucketKind {
  if (days <= 31) return 'daily'
  if (days <= 92) return 'weekly'
  if (days <= 366) return 'monthly'
  if (days <= 1098) return 'quarterly'
  return 'yearly'
}

export class NoteDeFraisV2AnalysisBuckets {
  readonly labels: readonly string[]
  readonly keys: readonly string[]
  readonly starts: readonly Date[]
  readonly ends: readonly Date[]

  private constructor(labels: string[], keys: string[], starts: Date[], ends: Date[]) {
    this.labels = labels
    this.keys = keys
    this.starts = starts
    this.ends = ends
    Object.freeze(this)
  }

  get length(): number {
    return this.keys.length
  }

  static forPeriod(period: NoteDeFraisV2AnalysisPeriod, customStart: Date | null, customEnd: Date | null, now: Date = systemClock.now()): NoteDeFraisV2AnalysisBuckets {
    const r = resolveNoteDeFraisPeriodRange(period, customStart, customEnd, now)
    if (period === 'month') return NoteDeFraisV2AnalysisBuckets.build('daily', r.start, r.end)
    if (period === 'quarter' || period === 'year') return NoteDeFraisV2AnalysisBuckets.build('monthly', r.start, r.end)
    return NoteDeFraisV2AnalysisBuckets.forRange(r.start, r.end)
  }

  static forRange(a: Date, b: Date): NoteDeFraisV2AnalysisBuckets {
    let start = dayOf(a)
    let end = dayOf(b)
    if (end.getTime() < start.getTime()) [start, end] = [end, start]
    return NoteDeFraisV2AnalysisBuckets.build(bucketKindForDays(calendarDaysBetween(start, end) + 1), start, end)
  }

  private static build(kind: BucketKind, start: Date, end: Date): NoteDeFraisV2AnalysisBuckets {
    const labels: string[] = []
    const keys: string[] = []
    const starts: Date[] = []
    const ends: Date[] = []
    const push = (label: string, key: string, s: Date, e: Date) => {
      labels.push(label)
      keys.push(key)
      starts.push(s)
      ends.push(e)
    }
    const endTime = end.getTime()
    if (kind === 'daily') {
      for (let d = start; d.getTime() <= endTime; d = addDays(d, 1)) push(String(d.getDate()), _ymd(d), d, d)
    } else if (kind === 'weekly') {
      for (let d = start; d.getTime() <= endTime; d = addDays(d, 7)) push(`${two(d.getDate())}/${two(d.getMonth() + 1)}`, `S${_ymd(d)}`, d, earlier(addDays(d, 6), end))
    } else {
      // Months, quarters or years: the calendar unit holding the start, then each next one.
      const span = kind === 'monthly' ? 1 : kind === 'quarterly' ? 3 : 12
      const first = kind === 'monthly' ? start.getMonth() : kind === 'quarterly' ? Math.floor(start.getMonth() / 3) * 3 : 0
      for (let u = new Date(start.getFullYear(), first, 1); u.getTime() <= endTime; u = new Date(u.getFullYear(), u.getMonth() + span, 1)) {
        const y = u.getFullYear()
        const m = u.getMonth()
        const s = later(u, start)
        const e = earlier(new Date(y, m + span, 0), end)
        if (kind === 'monthly') push(MOIS_COURTS[m] as string, `${y}-${two(m + 1)}`, s, e)
        else if (kind === 'quarterly') push(`T${m / 3 + 1} ${String(y).slice(2)}`, `${y}-T${m / 3 + 1}`, s, e)
        else push(String(y), String(y), s, e)
      }
    }
    return new NoteDeFraisV2AnalysisBuckets(labels, keys, starts, ends)
  }

  /** The bucket holding that day, or −1. */
  indexOfDate(d: Date): number {
    const t = dayOf(d).getTime()
    for (let i = 0; i < this.keys.length; i++) {
      if ((this.starts[i] as Date).getTime() <= t && (this.ends[i] as Date).getTime() >= t) return i
    }
    return -1
  }
}
