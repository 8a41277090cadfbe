// The wilayas with most proposals: one bar each, largest first, its key under it.
import { useMemo } from 'react'
import { EChart, type EChartOption } from '@/ui/chart'
import type { KeyCount } from '../../professionel-tmp-chart-series'
import { barChartLabel, barChartOption, largestCount } from './bar-chart-option'
import { CHART_HEIGHT, ChartFrame } from './ChartFrame'

const COLOUR = '#3B82F6'

/** The scale's top (1.15 × the largest count, 1 without entries) and the grid lines' step. */
export function regionScale(entries: readonly KeyCount[]): { max: number; interval: number } {
  const m = largestCount(entries)
  return { max: 1.15 * m, interval: Math.max(1, m / 5) }
}

export function regionOption(entries: readonly KeyCount[]): EChartOption {
  return barChartOption(entries, COLOUR, regionScale(entries))
}

export function ListProfessionelTmpChartRegion({ entries, title }: { entries: readonly KeyCount[]; title: string }) {
  const option = useMemo(() => regionOption(entries), [entries])
  return (
    <ChartFrame title={title} colour={COLOUR} testId="chart-region">
      <EChart option={option} height={CHART_HEIGHT} label={barChartLabel(entries, 'Aucune wilaya')} />
    </ChartFrame>
  )
}
