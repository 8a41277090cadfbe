// The legend of the scale above a grid: "0 : Non considéré" … "4 : Excellent", wrapping.
import { COACHING_SCORE_SCALE, cssColor } from '@/data/coaching'

/**
 * Shared by the digit and the label of an entry, so both keep one size and weight; the colour is
 * added beside it for each.
 */
const chip = { fontSize: 12, fontWeight: 600 } as const

/**
 * The score serves as the React key, so two entries of the scale may not share one.
 */
export function CoachingBaremeLegend() {
  return (
    <div className="coaching-bareme-legend" data-testid="coaching-bareme-legend" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 }}>
      {COACHING_SCORE_SCALE.map(({ score, label, color }) => (
        <span key={score} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <span style={{ ...chip, color: '#1976D2' }}>{`${score} :`}</span>
          <span style={{ ...chip, color: cssColor(color) }}>{label}</span>
        </span>
      ))}
    </div>
  )
}
