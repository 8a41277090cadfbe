// The wilayas with most proposals: one bar each, largest first, its key under it.
import { useMemo } from 'react'
import { EChart, type EChartOption } from '@/ui/chart'
import { type KeyCount, shortKey } from '../../professionel-tmp-chart-series'
import { CHART_HEIGHT, ChartFrame, plotGrid, SLATE, valueAxisStyle } from './ChartFrame'

const COLOUR = '#3B82F6'

/** The scale's top (1.15 × the largest count, 1 without entries) and the grid lines' step. */
export function regionScale(entries: readonly KeyCount[]): { max: number; interval: number } {
  const m = entries.reduce((top, [, n]) => Math.max(top, n), 0) || 1
  return { max: 1.15 * m, interval: Math.max(1, m / 5) }
}

export function regionOption(entries: readonly KeyCount[]): EChartOption {
  const { max, interval } = regionScale(entries)
  return {
    grid: plotGrid,
    xAxis: {
      type: 'category',
      data: entries.map(([k]) => shortKey(k)),
      axisLabel: { fontSize: 10, color: SLATE, margin: 8, interval: 0 },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
    },
    yAxis: { type: 'value', min: 0, max, interval, ...valueAxisStyle },
    series: [{ type: 'bar', barWidth: 24, data: entries.map(([, n]) => n), itemStyle: { color: COLOUR, borderRadius: [6, 6, 0, 0] } }],
  }
}

export function ListProfessionelTmpChartRegion({ entries, title }: { entries: readonly KeyCount[]; title: string }) {
  const option = useMemo(() => regionOption(entries), [entries])
  const label = entries.length === 0 ? 'Aucune wilaya' : entries.map(([k, n]) => `${k} : ${n}`).join(', ')
  return (
    <ChartFrame title={title} colour={COLOUR} testId="chart-region">
      <EChart option={option} height={CHART_HEIGHT} label={label} />
    </ChartFrame>
  )
}
