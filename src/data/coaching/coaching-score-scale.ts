// The scale every question of a grid is scored on: 0 (not considered) then 1 to 4, with its labels
// and colours, the mean of a sheet, and the figures of a stored answers list.
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { parseInteger } from './coaching-fiche'

/** Label and ARGB colour of each score, 0 to 4. */
export const COACHING_SCORE_SCALE = Object.freeze([
  Object.freeze({ score: 0, label: 'Non considéré', color: 0xff9aa0ad }),
  Object.freeze({ score: 1, label: 'Insuffisant', color: 0xffe53935 }),
  Object.freeze({ score: 2, label: 'Moyen', color: 0xfff9a825 }),
  Object.freeze({ score: 3, label: 'Bien', color: 0xff43a047 }),
  Object.freeze({ score: 4, label: 'Excellent', color: 0xff1565c0 }),
])

/** Below 1 is 0 (not considered), above 4 is 4. */
function clamp(score: number): 0 | 1 | 2 | 3 | 4 {
  if (!(score >= 1)) return 0
  if (score >= 4) return 4
  return Math.trunc(score) as 1 | 2 | 3
}

/** "#RRGGBB" of an ARGB colour (the alpha of the scale is always opaque). */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
}

export const CoachingScoreScale = {
  labelForScore(score: number): string {
    return COACHING_SCORE_SCALE[clamp(score)]?.label ?? ''
  },

  colorForScore(score: number): number {
    return COACHING_SCORE_SCALE[clamp(score)]?.color ?? 0
  },

  /** The colour as CSS text, for the screens. */
  cssColorForScore(score: number): string {
    return cssColor(CoachingScoreScale.colorForScore(score))
  },

  /** The mean of the scores that count (not 0 once clamped); null when none does. */
  averageOf(scores: Iterable<number>): number | null {
    let sum = 0
    let count = 0
    for (const s of scores) {
      const c = clamp(s)
      if (c === 0) continue
      sum += c
      count++
    }
    return count === 0 ? null : sum / count
  },
}

/** The figures of an answers list: truncated mean, number of answers, sum of the clamped scores. */
export interface CoachingScoreStats {
  readonly moyenne: number
  readonly nbReponses: number
  readonly somme: number
}

const NO_STATS: CoachingScoreStats = Object.freeze({ moyenne: 0, nbReponses: 0, somme: 0 })

/**
 * The figures of a coaching's stored answers (its JSON text): every object counts, its "answer"
 * read as a whole number (0 when absent or unreadable) and clamped; 0 scores count in the number.
 */
export function scoreStatsFromAnswers(answers: string | null | undefined): CoachingScoreStats {
  if (answers === null || answers === undefined || answers === '') return NO_STATS
  let decoded: unknown
  try {
    decoded = JSON.parse(answers)
  } catch {
    return NO_STATS
  }
  if (!Array.isArray(decoded)) return NO_STATS
  let somme = 0
  let nbReponses = 0
  for (const element of decoded) {
    if (!isPlainObject(element)) continue
    const answer = isNothing(element.answer) ? '0' : textForm(element.answer)
    somme += clamp(parseInteger(answer) ?? 0)
    nbReponses++
  }
  if (nbReponses === 0) return NO_STATS
  return { moyenne: Math.trunc(somme / nbReponses), nbReponses, somme }
}

/** The level of a stored score: its label for 1 to 4, "—" for 0 (where the scale says "Non considéré"). */
export function performanceLevelLabelForStored(score: number): string {
  const c = clamp(score)
  return c === 0 ? '—' : CoachingScoreScale.labelForScore(c)
}

/** "—" for 0 or below, otherwise the stored score's level. */
export function performanceLevelLabel(score: number): string {
  return score <= 0 ? '—' : performanceLevelLabelForStored(score)
}
