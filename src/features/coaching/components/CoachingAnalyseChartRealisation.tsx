// Card 3: realised coachings against planned ones.
import { oneDecimal, ratePercent } from '../analyse/coaching-analyse-figures'
import { AnalyseCardFrame } from './AnalyseCardFrame'
import { AnalyseRing } from './AnalyseRing'

export function CoachingAnalyseChartRealisation({ realises, planifies, target }: { realises: number; planifies: number; target: number }) {
  // With 3 realised of 4 planned this gives 75; with nothing planned it gives 0 instead of
  // dividing by zero.
  const figure = ratePercent(realises, planifies)
  // The ring's second section is planned minus realised: 3 of 4 draws 3 and 1, and 4 of 4 draws
  // one section. The chip judges the unrounded rate, and reaching the target exactly is enough.
  return (
    <AnalyseCardFrame
      testId="cana-realisation"
      title="3. Taux de réalisation des coachings planifiés"
      definition={`Coachings réalisés vs planifiés | Réalisés / Planifiés x100 | Planning coaching | Mensuel | Cible: ≥ ${Math.round(target)}%`}
      figure={`${oneDecimal(figure)}%`}
      chip={figure >= target ? 'OK' : 'À améliorer'}
      chipState={figure >= target ? 'met' : 'missed'}
    >
      <AnalyseRing part={realises} whole={planifies} colors={['#10B981', '#14B8A6']} legend={['Réalisés', 'Planifiés']} label={`${realises} réalisés sur ${planifies} planifiés`} />
    </AnalyseCardFrame>
  )
}
