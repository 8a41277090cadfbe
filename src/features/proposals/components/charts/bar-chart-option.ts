// The proposals' bar charts: one bar per entry, largest first, 24 wide with rounded tops, its key
// under it cut to 8 characters; the scale and its grid lines are each chart's own.
import type { EChartOption } from '@/ui/chart'
import { type KeyCount, shortKey } from '../../professionel-tmp-chart-series'
import { plotGrid, SLATE, valueAxisStyle } from './ChartFrame'

/** The largest count of the entries, or 1 when there is none. */
export const largestCount = (entries: readonly KeyCount[]): number => entries.reduce((top, [, n]) => Math.max(top, n), 0) || 1

export function barChartOption(entries: readonly KeyCount[], colour: string, scale: { max: number; interval: number }): EChartOption {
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
    yAxis: { type: 'value', min: 0, max: scale.max, interval: scale.interval, ...valueAxisStyle },
    series: [{ type: 'bar', barWidth: 24, data: entries.map(([, n]) => n), itemStyle: { color: colour, borderRadius: [6, 6, 0, 0] } }],
  }
}

/** A bar chart's accessible name: each key with its count. */
export const barChartLabel = (entries: readonly KeyCount[], none: string): string => (entries.length === 0 ? none : entries.map(([k, n]) => `${k} : ${n}`).join(', '))
