// Card 5: the mean number of days between two closed coachings of each delegate, longest first.
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { EChart, type EChartOption } from '@/ui/chart'
import { type FigurePair, meanDelay, oneDecimal } from '../analyse/coaching-analyse-figures'
import { AnalyseCardFrame, AucuneDonnee } from './AnalyseCardFrame'

const HEIGHT = 260

export function CoachingAnalyseChartTempsMoyen({ delays, target }: { delays: readonly FigurePair[]; target: number }) {
  // Each delegate weighs the same however many coachings lie behind the delay: 50.8 and 40 give
  // 45.4. An empty list gives 0.
  const figure = meanDelay(delays)
  const cible = String(Math.round(target))
  const labels = delays.map(([d]) => d)
  // The larger top margin leaves room for the axis name, which ECharts places at the upper end of
  // the value axis. The target is a second series with one point per delegate, so it follows the
  // labels' length.
  const option: EChartOption = {
    grid: { left: 8, right: 16, top: 32, bottom: 40, containLabel: true },
    tooltip: { trigger: 'item', valueFormatter: (v) => oneDecimal(Number(v)) },
    legend: { bottom: 0, type: 'scroll' },
    xAxis: { type: 'category', data: labels, axisLabel: { rotate: 45, interval: 0 } },
    yAxis: { type: 'value', name: 'Délai (jours)' },
    series: [
      { name: 'Délai (jours)', type: 'bar', barWidth: '70%', color: '#FFAF3B', data: delays.map(([, v]) => v) },
      { name: `Cible (${cible} jours)`, type: 'line', showSymbol: false, color: '#EC4899', lineStyle: { type: [5, 5], color: '#EC4899' }, data: labels.map(() => target) },
    ],
  }
  // Here lower is better, so the comparison is the reverse of the score and rate cards, and an
  // empty list's 0 shows "OK". The days are rounded for display only, after which the chip still
  // judges the exact mean.
  return (
    <AnalyseCardFrame
      testId="cana-temps-moyen"
      title="5. Temps moyen entre deux coachings"
      definition={`Fréquence de suivi par délégué | Moyenne (Date coaching 2 - Date coaching 1) en jours | Historique coaching | Trimestriel | Cible: ≤ ${cible} jours`}
      figure={`${roundHalfAwayFromZero(figure)} jours`}
      chip={figure <= target ? 'OK' : 'À améliorer'}
      chipState={figure <= target ? 'met' : 'missed'}
    >
      {delays.length === 0 ? <AucuneDonnee height={HEIGHT} /> : <EChart option={option} height={HEIGHT} label="Délai moyen par délégué" interactive />}
    </AnalyseCardFrame>
  )
}
