// The figures of the coaching analysis, computed from the rows the model reads: the score of a
// coaching on 100, the delegate label rows are grouped by, the monthly means, the progressions
// between a delegate's last two closed coachings, the delays between closed coachings, the
// periods, and the key figures of the cards.
import { coachingDateText, coachingDelegueLabel, scoreStatsFromAnswers } from '@/data/coaching'
import { IsoDateTime } from '@/lib/iso-date-time'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import type { Row } from '@/platform/sqlite/database'

/** A label and its value, as the cards draw them. */
export type FigurePair = readonly [label: string, value: number]

const DAY_MS = 86_400_000

/** The score on 100 of a coaching's answers: 0, 25, 50, 75 or 100; 0 when nothing is scored. */
export function scoreSur100(answers: unknown): number {
  const stats = scoreStatsFromAnswers(typeof answers === 'string' ? answers : null)
  if (stats.nbReponses === 0) return 0
  return Math.min(100, Math.max(0, roundHalfAwayFromZero((stats.moyenne / 4) * 100)))
}

/** The label a row is grouped under: the delegate's name when its record gives one, else what is stored. */
export const delegueName = (row: Readonly<Row>): string => coachingDelegueLabel(row)

const dateText = coachingDateText

/** One mean score on 100 per month ("yyyy-MM"), months in order; a row whose date is shorter than a month is left out. */
export function monthlyScores(rows: readonly Row[]): FigurePair[] {
  const months = new Map<string, { sum: number; count: number }>()
  for (const row of rows) {
    const text = dateText(row)
    if (text.length < 7) continue
    const month = text.slice(0, 7)
    const m = months.get(month) ?? { sum: 0, count: 0 }
    m.sum += scoreSur100(row.answers)
    m.count++
    months.set(month, m)
  }
  return [...months.keys()].sort().map((month) => {
    const m = months.get(month) ?? { sum: 0, count: 1 }
    return [month, m.sum / m.count] as const
  })
}

/** Rows grouped by delegate label, groups in order of first appearance. */
function byDelegue(rows: readonly Row[]): Map<string, Row[]> {
  const groups = new Map<string, Row[]>()
  for (const row of rows) {
    const label = delegueName(row)
    const group = groups.get(label)
    if (group) group.push(row)
    else groups.set(label, [row])
  }
  return groups
}

const byValueDescending = (a: FigurePair, b: FigurePair) => b[1] - a[1]

/** Per delegate, the change in percent from the second-to-last closed coaching's score to the last's. */
export function progressions(rows: readonly Row[]): FigurePair[] {
  const out: FigurePair[] = []
  for (const [label, group] of byDelegue(rows)) {
    if (group.length < 2) continue
    const sorted = group.map((r) => [dateText(r), r] as const).sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    const previous = scoreSur100(sorted[sorted.length - 2]?.[1].answers)
    if (previous === 0) continue
    const last = scoreSur100(sorted[sorted.length - 1]?.[1].answers)
    out.push([label, ((last - previous) / previous) * 100])
  }
  return out.sort(byValueDescending)
}

/** Per delegate, the mean of the whole days between consecutive closed coachings. */
export function delays(rows: readonly Row[]): FigurePair[] {
  const groups = new Map<string, number[]>()
  for (const row of rows) {
    const at = IsoDateTime.parse(dateText(row).trim())?.toDate().getTime()
    if (at === undefined || Number.isNaN(at)) continue
    const label = delegueName(row)
    const list = groups.get(label)
    if (list) list.push(at)
    else groups.set(label, [at])
  }
  const out: FigurePair[] = []
  for (const [label, times] of groups) {
    if (times.length < 2) continue
    times.sort((a, b) => a - b)
    let sum = 0
    for (let i = 1; i < times.length; i++) sum += Math.trunc(((times[i] ?? 0) - (times[i - 1] ?? 0)) / DAY_MS)
    out.push([label, sum / (times.length - 1)])
  }
  return out.sort(byValueDescending)
}

// ── Periods ─────────────────────────────────────────────────────────────────────────────

export interface AnalysePeriod {
  readonly start: Date
  readonly end: Date
}

const firstOfMonth = (now: Date, back: number) => new Date(now.getFullYear(), now.getMonth() - back, 1)
const lastOfPreviousMonth = (now: Date) => new Date(now.getFullYear(), now.getMonth(), 0)

/** From the first day two months back to the last day of the previous month: the current month is never in it. */
export function defaultPeriod(now: Date): AnalysePeriod {
  return { start: firstOfMonth(now, 2), end: lastOfPreviousMonth(now) }
}

export const PERIOD_CHOICES = ['Dernier mois', 'Dernier trimestre', '3 derniers mois'] as const
export type PeriodChoice = (typeof PERIOD_CHOICES)[number]

export function periodFor(choice: PeriodChoice, now: Date): AnalysePeriod {
  switch (choice) {
    case 'Dernier mois':
      return { start: firstOfMonth(now, 1), end: lastOfPreviousMonth(now) }
    case 'Dernier trimestre':
      return { start: firstOfMonth(now, 3), end: now }
    case '3 derniers mois':
      return { start: firstOfMonth(now, 2), end: now }
  }
}

// ── Key figures ─────────────────────────────────────────────────────────────────────────

/** One decimal with a point: "66.7", "-33.3", "0.0". */
export function oneDecimal(x: number): string {
  return roundHalfAwayFromZero(x, 1).toFixed(1)
}

const mean = (pairs: readonly FigurePair[]) => (pairs.length === 0 ? 0 : pairs.reduce((s, p) => s + p[1], 0) / pairs.length)

/** Card 1: the most recent month's mean. */
export function lastMonthScore(scores: readonly FigurePair[]): number {
  return scores.at(-1)?.[1] ?? 0
}

/** Card 2: the mean progression. */
export function meanProgression(pairs: readonly FigurePair[]): number {
  return mean(pairs)
}

/** Cards 3 and 4: the part as a percentage of the whole, 0 when the whole is below 1. */
export function ratePercent(part: number, whole: number): number {
  return whole < 1 ? 0 : (part / whole) * 100
}

/** Card 5: the mean delay, unrounded. */
export function meanDelay(pairs: readonly FigurePair[]): number {
  return mean(pairs)
}

/** The ring of cards 3 and 4: the part, then the rest, or one grey section when both are empty. */
export function ringSections(part: number, whole: number, colors: readonly [string, string]): { value: number; color: string }[] {
  const out: { value: number; color: string }[] = []
  if (whole > 0) {
    if (part > 0) out.push({ value: part, color: colors[0] })
    if (whole - part > 0) out.push({ value: whole - part, color: colors[1] })
  }
  return out.length > 0 ? out : [{ value: 1, color: '#94A3B8' }]
}
