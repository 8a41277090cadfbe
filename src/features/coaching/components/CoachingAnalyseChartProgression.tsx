// Card 2: each delegate's progression between the last two closed coachings, largest first.
import { EChart, type EChartOption } from '@/ui/chart'
import { type FigurePair, meanProgression, oneDecimal } from '../analyse/coaching-analyse-figures'
import { AnalyseCardFrame, AucuneDonnee } from './AnalyseCardFrame'

/**
 * Shared by the chart and the empty placeholder, so the card keeps its height when there is no
 * data.
 */
const HEIGHT = 260

/**
 * Draws the pairs in the order received; the sorting is done beforehand by whoever computes them.
 */
export function CoachingAnalyseChartProgression({ progressions }: { progressions: readonly FigurePair[] }) {
  const figure = meanProgression(progressions)
  // An interval of 0 keeps every delegate's name on the axis, and the rotation makes room for
  // them. Each bar sets its own colour by sign, overriding the series colour.
  const option: EChartOption = {
    grid: { left: 8, right: 16, top: 16, bottom: 40, containLabel: true },
    tooltip: { trigger: 'item', valueFormatter: (v) => `${oneDecimal(Number(v))}%` },
    legend: { bottom: 0, type: 'scroll' },
    xAxis: { type: 'category', data: progressions.map(([d]) => d), axisLabel: { rotate: 45, interval: 0 } },
    yAxis: { type: 'value' },
    series: [
      {
        name: 'Progression (%)',
        type: 'bar',
        barWidth: '70%',
        color: '#14B8A6',
        data: progressions.map(([, v]) => ({ value: v, itemStyle: { color: v >= 0 ? '#14B8A6' : '#EC4899' } })),
      },
    ],
  }
  // Zero counts as progression, for the bars as for the chip, so an empty list, whose mean is 0,
  // also shows "Progression".
  return (
    <AnalyseCardFrame
      testId="cana-progression"
      title="2. Taux de progression des délégués"
      definition="Évolution du score entre deux coachings | (Score 2 - Score 1) / Score 1 x100 | Historique coaching | Trimestriel | Cible: Progression positive"
      figure={`${oneDecimal(figure)}%`}
      chip={figure >= 0 ? 'Progression' : 'Régression'}
      chipState={figure >= 0 ? 'met' : 'regression'}
    >
      {progressions.length === 0 ? <AucuneDonnee height={HEIGHT} /> : <EChart option={option} height={HEIGHT} label="Progression par délégué" interactive />}
    </AnalyseCardFrame>
  )
}
