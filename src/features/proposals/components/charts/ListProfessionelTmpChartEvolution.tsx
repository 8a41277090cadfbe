// The proposals per day over the last 30 days: a straight line over a light area, every day marked.
import { useMemo } from 'react'
import { EChart, type EChartOption } from '@/ui/chart'
import { evolutionLabelPositions } from '../../professionel-tmp-chart-series'
import { CHART_HEIGHT, ChartFrame, plotGrid, SLATE, valueAxisStyle } from './ChartFrame'

const COLOUR = '#8B5CF6'

/** The point marker: a filled circle of radius 3 without outline. */
export const dotPainter = { symbol: 'circle', symbolSize: 6, itemStyle: { color: COLOUR, borderWidth: 0 } } as const

/** `minTop`: the least top of the scale (the structures' chart keeps 1 when every count is 0). */
export function evolutionOption(labels: readonly string[], counts: readonly number[], minTop = 0): EChartOption {
  const points = counts.length === 0 ? [[0, 0]] : counts.map((n, i) => [i, n])
  const top = counts.length === 0 ? 1 : Math.max(minTop, 1.2 * Math.max(...counts))
  const shown = evolutionLabelPositions(labels.length)
  return {
    grid: plotGrid,
    xAxis: {
      type: 'value',
      min: 0,
      max: Math.min(30, Math.max(0, labels.length - 1)),
      interval: 1,
      axisLabel: { fontSize: 9, color: SLATE, margin: 8, showMinLabel: true, showMaxLabel: true, formatter: (p: number) => (shown.has(p) ? (labels[p] ?? '') : '') },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
    },
    // Counts are whole: no tick between two whole numbers, so no label repeats.
    yAxis: { type: 'value', min: 0, max: top, minInterval: 1, ...valueAxisStyle },
    series: [{ type: 'line', data: points, smooth: false, showSymbol: true, ...dotPainter, lineStyle: { width: 2, color: COLOUR }, areaStyle: { color: COLOUR, opacity: 0.1 } }],
  }
}

export function ListProfessionelTmpChartEvolution({ labels, counts, minTop = 0 }: { labels: readonly string[]; counts: readonly number[]; minTop?: number }) {
  const option = useMemo(() => evolutionOption(labels, counts, minTop), [labels, counts, minTop])
  const total = counts.reduce((a, b) => a + b, 0)
  return (
    <ChartFrame title="Évolution des Ajouts (30 derniers jours)" colour={COLOUR} testId="chart-evolution">
      <EChart option={option} height={CHART_HEIGHT} label={`${total} ajout(s) sur les 30 derniers jours`} />
    </ChartFrame>
  )
}
