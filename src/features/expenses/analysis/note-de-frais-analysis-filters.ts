// The expense analysis' filter value: a period (with custom dates kept across period changes), a
// set of canonical statuses and one delegate, and the filtering of notes by it.
import { NoteDeFraisConstants, type NoteDeFraisItem } from '@/data/expenses'
import { systemClock } from '@/platform/clock'
import { NoteDeFraisV2AnalysisBuckets } from './note-de-frais-v2-analysis-buckets'
import { parseNoteDeFraisDate, resolveNoteDeFraisPeriodRange, type DateRange, type NoteDeFraisV2AnalysisPeriod } from './note-de-frais-period-range'

const within = (d: Date, r: DateRange) => d.getTime() >= r.start.getTime() && d.getTime() <= r.end.getTime()

/** The notes whose day lies in the period's range, in their order; unreadable days are dropped. */
export function filterNotesByCalendarPeriod(notes: readonly NoteDeFraisItem[], period: NoteDeFraisV2AnalysisPeriod, customStart: Date | null, customEnd: Date | null, now: Date = systemClock.now()): NoteDeFraisItem[] {
  const range = resolveNoteDeFraisPeriodRange(period, customStart, customEnd, now)
  return notes.filter((n) => {
    const d = parseNoteDeFraisDate(n.date_creation)
    return d !== null && within(d, range)
  })
}

const sameDate = (a: Date | null, b: Date | null) => (a === null || b === null ? a === b : a.getTime() === b.getTime())

function hashText(s: string): number {
  let h = 0
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0
  return h
}

export interface NoteDeFraisAnalysisFiltersFields {
  period: NoteDeFraisV2AnalysisPeriod
  customStart: Date | null
  customEnd: Date | null
  statuts: ReadonlySet<string>
  delegueUserId: string | null
}

export class NoteDeFraisAnalysisFilters {
  readonly period: NoteDeFraisV2AnalysisPeriod
  readonly customStart: Date | null
  readonly customEnd: Date | null
  readonly statuts: ReadonlySet<string>
  readonly delegueUserId: string | null

  constructor(f: Partial<NoteDeFraisAnalysisFiltersFields> = {}) {
    this.period = f.period ?? 'month'
    this.customStart = f.customStart ?? null
    this.customEnd = f.customEnd ?? null
    this.statuts = new Set(f.statuts ?? [])
    this.delegueUserId = f.delegueUserId ?? null
    Object.freeze(this)
  }

  range(now: Date = systemClock.now()): DateRange {
    return resolveNoteDeFraisPeriodRange(this.period, this.customStart, this.customEnd, now)
  }

  buckets(now: Date = systemClock.now()): NoteDeFraisV2AnalysisBuckets {
    return NoteDeFraisV2AnalysisBuckets.forPeriod(this.period, this.customStart, this.customEnd, now)
  }

  get activeCount(): number {
    return (this.statuts.size > 0 ? 1 : 0) + (this.delegueUserId !== null ? 1 : 0)
  }

  get hasActiveFilters(): boolean {
    return this.activeCount >= 1
  }

  get clearedFilters(): NoteDeFraisAnalysisFilters {
    return new NoteDeFraisAnalysisFilters({ period: this.period, customStart: this.customStart, customEnd: this.customEnd })
  }

  copyWith(o: { period?: NoteDeFraisV2AnalysisPeriod; statuts?: ReadonlySet<string>; clearDelegue?: boolean }): NoteDeFraisAnalysisFilters {
    return new NoteDeFraisAnalysisFilters({
      period: o.period ?? this.period,
      customStart: this.customStart,
      customEnd: this.customEnd,
      statuts: o.statuts ?? this.statuts,
      delegueUserId: o.clearDelegue === true ? null : this.delegueUserId,
    })
  }

  /** Whether the loaded range is the same: period and custom dates. */
  sameRangeAs(o: NoteDeFraisAnalysisFilters): boolean {
    return this.period === o.period && sameDate(this.customStart, o.customStart) && sameDate(this.customEnd, o.customEnd)
  }

  equals(o: NoteDeFraisAnalysisFilters): boolean {
    if (!this.sameRangeAs(o) || this.delegueUserId !== o.delegueUserId || this.statuts.size !== o.statuts.size) return false
    for (const s of this.statuts) if (!o.statuts.has(s)) return false
    return true
  }

  get hashCode(): number {
    let statuts = 0
    for (const s of this.statuts) statuts = (statuts + hashText(s)) | 0
    const parts = [hashText(this.period), this.customStart?.getTime() ?? 0, this.customEnd?.getTime() ?? 0, hashText(this.delegueUserId ?? ''), statuts]
    return parts.reduce((h, p) => (Math.imul(31, h) + (p | 0)) | 0, 17)
  }

  /** The notes kept, in their order: in the range, then by canonical status, then by delegate. */
  apply(notes: readonly NoteDeFraisItem[], now: Date = systemClock.now()): NoteDeFraisItem[] {
    const range = this.range(now)
    let out = notes.filter((n) => {
      const d = parseNoteDeFraisDate(n.date_creation)
      return d !== null && within(d, range)
    })
    if (this.statuts.size > 0) {
      out = out.filter((n) => {
        const c = NoteDeFraisConstants.canonicalStatut(n.statut)
        return c !== null && this.statuts.has(c)
      })
    }
    const who = (this.delegueUserId ?? '').trim()
    // A note filed under the delegate's name counts with his number, as the delegate filter groups them.
    if (this.delegueUserId !== null && this.delegueUserId !== '') out = out.filter((n) => (n.educateur ?? '').trim() === who || (n.proprietaire ?? '').trim() === who)
    return out
  }
}
