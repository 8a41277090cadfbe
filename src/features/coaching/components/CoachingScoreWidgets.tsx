// The score drop-down of a question row (the digits 0 to 4 in their colours) and the legend of
// the scale shown above the grid.
import { CoachingScoreScale } from '@/data/coaching'

export function ScoreSelect({ label, value, readOnly, onChange }: { label: string; value: string; readOnly: boolean; onChange(v: string): void }) {
  return (
    <select className="fcs-score-select" aria-label={label} value={value} disabled={readOnly} style={{ color: CoachingScoreScale.cssColorForScore(Number(value)) }} onChange={(e) => onChange(e.target.value)}>
      {[0, 1, 2, 3, 4].map((n) => (
        <option key={n} value={String(n)} style={{ color: CoachingScoreScale.cssColorForScore(n) }}>
          {n}
        </option>
      ))}
    </select>
  )
}

export function ScoreLegend() {
  return (
    <ul className="fcs-legend" aria-label="Barème">
      {[0, 1, 2, 3, 4].map((n) => (
        <li key={n}>
          <span className="fcs-legend-n">{n} :</span> <span style={{ color: CoachingScoreScale.cssColorForScore(n) }}>{CoachingScoreScale.labelForScore(n)}</span>
        </li>
      ))}
    </ul>
  )
}
