// Card 4: the share of delegates coached.
import { oneDecimal, ratePercent } from '../analyse/coaching-analyse-figures'
import { AnalyseCardFrame } from './AnalyseCardFrame'
import { AnalyseRing } from './AnalyseRing'

export function CoachingAnalyseChartCouverture({ coached, total, target }: { coached: number; total: number; target: number }) {
  // Coaching 4 of 5 delegates gives 80; with no delegates the rate is 0, which misses a positive
  // target.
  const figure = ratePercent(coached, total)
  // The chip compares the unrounded rate with the unrounded target, while both texts are rounded:
  // 79.96 reads "80.0%" yet misses a target of 80.
  return (
    <AnalyseCardFrame
      testId="cana-couverture"
      title="4. Couverture des délégués par coaching"
      definition={`% de délégués ayant eu au moins un coaching | Délégués coachés / Total délégués x100 | Base délégués | Trimestriel | Cible: ≥ ${Math.round(target)}%`}
      figure={`${oneDecimal(figure)}%`}
      chip={figure >= target ? 'OK' : 'À améliorer'}
      chipState={figure >= target ? 'met' : 'missed'}
    >
      <AnalyseRing part={coached} whole={total} colors={['#3B82F6', '#94A3B8']} legend={['Délégués coachés', 'Non coachés']} label={`${coached} délégués coachés sur ${total}`} />
    </AnalyseCardFrame>
  )
}
