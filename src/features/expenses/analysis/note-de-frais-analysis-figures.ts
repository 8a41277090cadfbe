// The figures of the expense analysis over the filtered notes: the three key figures, the audit
// feed, the chart series, and the range sheet's shortcuts and picker bounds.
import { NoteDeFraisConstants, type DelegueFilterOption, type NoteDeFraisItem } from '@/data/expenses'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { systemClock } from '@/platform/clock'
import { statutLook } from '../note-de-frais-list-format'
import { addDays, parseNoteDeFraisDate, today, type DateRange } from './note-de-frais-period-range'
import type { NoteDeFraisV2AnalysisBuckets } from './note-de-frais-v2-analysis-buckets'

export interface AnalysisKpis {
  total: number
  pending: number
  validated: number
}

export function analysisKpis(notes: readonly NoteDeFraisItem[]): AnalysisKpis {
  let total = 0
  let pending = 0
  let validated = 0
  for (const n of notes) {
    total += n.montant_total
    const c = NoteDeFraisConstants.canonicalStatut(n.statut)
    if (c === 'transmis' || c === 'a_completer') pending += 1
    if (c === 'validée') validated += 1
  }
  return { total, pending, validated }
}

/** "En attente" on at least two digits: 3 gives "03". */
export const pendingText = (n: number): string => String(n).padStart(2, '0')

/** The six latest notes, newest day first; undated ones after the dated (and so usually out). */
export function _auditNotes(notes: readonly NoteDeFraisItem[]): NoteDeFraisItem[] {
  const dated = notes.map((n, i) => ({ n, i, t: parseNoteDeFraisDate(n.date_creation)?.getTime() ?? null }))
  dated.sort((a, b) => {
    if (a.t === null || b.t === null) return a.t === b.t ? a.i - b.i : a.t === null ? 1 : -1
    return b.t - a.t || a.i - b.i
  })
  return dated.slice(0, 6).map((d) => d.n)
}

const AUDIT_SUFFIX: Record<string, string> = { validée: ' validée', transmis: ' transmise', brouillon: ' en brouillon', refusée: ' refusée', a_completer: ' à compléter' }

export function _auditLabel(n: NoteDeFraisItem): string {
  const who = n.code !== null && n.code !== '' ? n.code : `#${n.id ?? ''}`
  return `Note ${who}${AUDIT_SUFFIX[NoteDeFraisConstants.canonicalStatut(n.statut) ?? ''] ?? ''}`
}

export type AuditTone = 'valide' | 'attente' | 'refuse' | 'autre'

export function auditTone(statut: string | null): AuditTone {
  const c = NoteDeFraisConstants.canonicalStatut(statut)
  if (c === 'validée') return 'valide'
  if (c === 'transmis' || c === 'a_completer') return 'attente'
  if (c === 'refusée') return 'refuse'
  return 'autre'
}

export function _delegueLabel(delegueUserId: string | null, options: readonly DelegueFilterOption[]): string | null {
  if (delegueUserId === null) return null
  return options.find((o) => o.userId === delegueUserId)?.label ?? delegueUserId
}

export function _outsideWindow(range: DateRange, from: Date | null, to: Date | null): boolean {
  if (from === null || to === null) return false
  return range.end.getTime() < from.getTime() || range.start.getTime() > to.getTime()
}

/** One total per bucket of a note's value; undated notes and days in no bucket add nothing. */
export function _sumByBucket(notes: readonly NoteDeFraisItem[], buckets: NoteDeFraisV2AnalysisBuckets, value: (n: NoteDeFraisItem) => number): number[] {
  const totals = buckets.keys.map(() => 0)
  for (const n of notes) {
    const d = parseNoteDeFraisDate(n.date_creation)
    if (d === null) continue
    const i = buckets.indexOfDate(d)
    if (i >= 0) totals[i] = (totals[i] as number) + value(n)
  }
  return totals
}

export interface ChartPoint {
  label: string
  value: number
}

export const barPoints = (notes: readonly NoteDeFraisItem[], b: NoteDeFraisV2AnalysisBuckets): ChartPoint[] => _sumByBucket(notes, b, (n) => n.montant_total).map((value, i) => ({ label: b.labels[i] as string, value }))
export const kmPoints = (notes: readonly NoteDeFraisItem[], b: NoteDeFraisV2AnalysisBuckets): ChartPoint[] => _sumByBucket(notes, b, (n) => n.total_km).map((value, i) => ({ label: b.labels[i] as string, value }))
export const hasPositive = (points: readonly ChartPoint[]): boolean => points.some((p) => p.value > 0)
/** Axis labels turn by −45° above 14 buckets. */
export const labelRotation = (buckets: number): number => (buckets > 14 ? -45 : 0)

export interface Slice {
  /** the status as stored ("inconnu" for none) */
  statut: string
  label: string
  count: number
  percent: number
  colour: string
}

const DEFAULT_COLOUR = '#6F767E'

/** One slice per stored status text, in order of first appearance. */
export function statutSlices(notes: readonly NoteDeFraisItem[]): Slice[] {
  const counts = new Map<string, number>()
  for (const n of notes) {
    const s = n.statut ?? 'inconnu'
    counts.set(s, (counts.get(s) ?? 0) + 1)
  }
  const total = notes.length
  return [...counts].map(([statut, count]) => {
    const look = statutLook(statut)
    return { statut, label: look?.label ?? statut, count, percent: total > 0 ? (count * 100) / total : 0, colour: look?.color ?? DEFAULT_COLOUR }
  })
}

/** A share as a whole percent, a half rounding up. */
export const percentText = (p: number): string => `${roundHalfAwayFromZero(p)}%`

export type RangeShortcutKey = '7j' | '30j' | 'mois-1' | 'annee'

export const RANGE_SHORTCUTS: readonly { key: RangeShortcutKey; label: string }[] = [
  { key: '7j', label: '7 derniers jours' },
  { key: '30j', label: '30 derniers jours' },
  { key: 'mois-1', label: 'Mois dernier' },
  { key: 'annee', label: 'Depuis le 1er janvier' },
]

/** A shortcut's range, counted in calendar days back from today. */
export function rangeShortcut(key: RangeShortcutKey, now: Date = systemClock.now()): DateRange {
  const t = today(now)
  switch (key) {
    case '7j':
      return { start: addDays(t, -6), end: t }
    case '30j':
      return { start: addDays(t, -29), end: t }
    case 'mois-1':
      return { start: new Date(t.getFullYear(), t.getMonth() - 1, 1), end: new Date(t.getFullYear(), t.getMonth(), 0) }
    case 'annee':
      return { start: new Date(t.getFullYear(), 0, 1), end: t }
  }
}

/** The picker's first and last days: the kept window, else two years back to the end of next year. */
export function pickerBounds(from: Date | null, to: Date | null, now: Date = systemClock.now()): DateRange {
  const y = today(now).getFullYear()
  return { start: from ?? new Date(y - 2, 0, 1), end: to ?? new Date(y + 1, 11, 31) }
}
