// Card 1: the mean coaching score on 100, month by month, against its target.
import { EChart, type EChartOption } from '@/ui/chart'
import { type FigurePair, lastMonthScore, oneDecimal } from '../analyse/coaching-analyse-figures'
import { AnalyseCardFrame, AucuneDonnee } from './AnalyseCardFrame'

const HEIGHT = 220

export function CoachingAnalyseChartScoreMoyen({ scores, target }: { scores: readonly FigurePair[]; target: number }) {
  // Takes the last pair, so the scores must arrive with their months in ascending order. An empty
  // list gives 0.
  const figure = lastMonthScore(scores)
  const cible = String(Math.round(target))
  // Feeds both the axis and the target line, so the line has one point per month and spans the
  // same width as the curve.
  const months = scores.map(([m]) => m)
  // The value axis is fixed from 45 to 80, and clipping keeps the curve inside the grid: a month
  // at 100 leaves through the top edge, and its value is read from the tooltip or the key figure.
  const option: EChartOption = {
    grid: { left: 8, right: 16, top: 16, bottom: 48, containLabel: true },
    tooltip: { trigger: 'axis', valueFormatter: (v) => oneDecimal(Number(v)) },
    legend: { bottom: 0, left: 'center' },
    xAxis: { type: 'category', data: months, axisLabel: { rotate: 0 } },
    yAxis: { type: 'value', min: 45, max: 80, interval: 5 },
    series: [
      {
        name: 'Score moyen',
        type: 'line',
        smooth: true,
        showSymbol: false,
        clip: true,
        data: scores.map(([, v]) => v),
        color: '#14B8A6',
        lineStyle: { color: 'rgba(20, 184, 166, 0.3)' },
        areaStyle: { color: 'rgba(20, 184, 166, 0.3)' },
      },
      { name: `Cible (${cible})`, type: 'line', showSymbol: false, data: months.map(() => target), color: '#EF4444', lineStyle: { type: [5, 5], color: '#EF4444' } },
    ],
  }
  // The chip and the target line use the target as given, while the texts show it rounded: a
  // target of 74.6 is written 75, and a score of 74.8 still meets it.
  return (
    <AnalyseCardFrame
      testId="cana-score-moyen"
      title="1. Score moyen de coaching"
      definition={`Moyenne des scores globaux de tous les coachings | Moyenne scores / 100 | Fiche coaching | Mensuel | Cible: ≥ ${cible}/100`}
      figure={`${oneDecimal(figure)}/100`}
      chip={figure >= target ? 'OK' : 'À améliorer'}
      chipState={figure >= target ? 'met' : 'missed'}
    >
      {scores.length === 0 ? <AucuneDonnee height={HEIGHT} /> : <EChart option={option} height={HEIGHT} label="Score moyen par mois" interactive />}
    </AnalyseCardFrame>
  )
}
