// What the CRM analysis shows of a delegate's row: scores of 1 or more by category, their mean, the
// score text without trailing zeros, the bar's fill and the colours of scores and result words.
import { CoachingCrmCategoryBlock, CoachingScoreScale, crmRowScore } from '@/data/coaching'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import type { GcMap } from '@/lib/value-readers'

type Rec = GcMap

/** The row's score in a category; below 1 counts as none. */
export function crmScore(row: Rec, key: string): number | null {
  const n = crmRowScore(row, key)
  return n === null || n < 1 ? null : n
}

export function crmAverage(row: Rec, keys: readonly string[]): number | null {
  const scores = keys.map((k) => crmScore(row, k)).filter((n): n is number => n !== null)
  return scores.length === 0 ? null : scores.reduce((s, n) => s + n, 0) / scores.length
}

/** "3", "2.5", "2.25". */
export function crmFmtScore(n: number): string {
  if (Number.isInteger(n)) return String(n)
  return n.toFixed(2).replace(/0+$/, '').replace(/\.$/, '')
}

export const crmFill = (n: number) => Math.min(1, Math.max(0, n / 4))

export const crmScoreColor = (n: number): string => CoachingScoreScale.cssColorForScore(roundHalfAwayFromZero(n))

const SLATE = '#64748B'

export function crmResultColor(result: string): string {
  switch (result.trim().toUpperCase()) {
    case 'EXCELLENT':
      return CoachingScoreScale.cssColorForScore(4)
    case 'BIEN':
      return CoachingScoreScale.cssColorForScore(3)
    case 'MOYEN':
      return CoachingScoreScale.cssColorForScore(2)
    case 'INSUFFISANT':
      return CoachingScoreScale.cssColorForScore(1)
    default:
      return SLATE
  }
}

/** The grey line under a delegate's name: team, manager and coaching count, those that show something. */
export function crmSubtitle(row: Rec): string {
  const shown = (v: unknown) => CoachingCrmCategoryBlock.displayValue(v)
  const parts: string[] = []
  if (shown(row.team) !== '—') parts.push(`Équipe ${shown(row.team)}`)
  if (shown(row.manager) !== '—') parts.push(shown(row.manager))
  if (shown(row.NbrCoaching) !== '—') parts.push(`${shown(row.NbrCoaching)} coaching(s)`)
  return parts.join(' · ')
}
