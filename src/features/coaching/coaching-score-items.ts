// The score drop-down of the grid: the digits 0 to 4, each in its score's colour, no label.
import { COACHING_SCORE_SCALE, cssColor } from '@/data/coaching'

export interface CoachingScoreItem {
  /** "0" to "4", the value stored in the answer */
  readonly value: string
  /** the same digit */
  readonly text: string
  /** CSS colour of the score */
  readonly color: string
  readonly fontSize: number
}

export function dropdownItems(): CoachingScoreItem[] {
  return COACHING_SCORE_SCALE.map(({ score, color }) => ({ value: String(score), text: String(score), color: cssColor(color), fontSize: 12 }))
}
