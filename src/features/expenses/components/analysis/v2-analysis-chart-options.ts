// The chart settings of the analysis: the cartesian frame shared by the amount and kilometre
// charts, and the doughnut. Labels turn by 45° above 14 buckets; a tap shows a bucket's tooltip.
import type { EChartOption } from '@/ui/chart'
import { type ChartPoint, labelRotation, type Slice } from '../../analysis/note-de-frais-analysis-figures'
import { _fmt } from '../../note-de-frais-list-format'

const ACCENT = '#FFAF3B'
const LABEL = { fontFamily: "'Inter', system-ui, sans-serif", fontSize: 12, fontWeight: 500, color: '#494551' } as const

interface TooltipParam {
  name?: string
  value?: unknown
}

export function cartesianOption(points: readonly ChartPoint[], kind: 'bar' | 'km'): EChartOption {
  const unit = kind === 'bar' ? 'DA' : 'km'
  const values = points.map((p) => p.value)
  return {
    backgroundColor: 'transparent',
    grid: { left: 10, right: 10, top: 10, bottom: 10, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    tooltip: {
      // The area has no markers to tap: a tap anywhere over a bucket shows it.
      ...(kind === 'bar' ? { trigger: 'item' } : { trigger: 'axis', axisPointer: { type: 'none' } }),
      triggerOn: 'click',
      formatter: (p: unknown) => {
        const t = (Array.isArray(p) ? p[0] : p) as TooltipParam
        return `${t.name ?? ''} : ${_fmt(Number(t.value ?? 0))} ${unit}`
      },
    },
    xAxis: {
      type: 'category',
      data: points.map((p) => p.label),
      boundaryGap: kind === 'bar',
      // The chart component turns labels counter-clockwise for a positive angle.
      axisLabel: { ...LABEL, rotate: Math.abs(labelRotation(points.length)), hideOverlap: true },
      splitLine: { show: false },
    },
    yAxis: { type: 'value', axisLabel: { ...LABEL, formatter: (v: number) => _fmt(v) }, splitLine: { show: true, lineStyle: { color: 'rgba(224, 224, 224, 0.5)', width: 1 } } },
    series: [
      kind === 'bar'
        ? { type: 'bar', data: values, barWidth: '70%', itemStyle: { color: ACCENT, borderRadius: [4, 4, 0, 0] } }
        : { type: 'line', data: values, symbol: 'none', itemStyle: { color: ACCENT }, lineStyle: { color: ACCENT, width: 2 }, areaStyle: { color: 'rgba(255, 175, 59, 0.22)' } },
    ],
  }
}

export function donutOption(slices: readonly Slice[]): EChartOption {
  return {
    backgroundColor: 'transparent',
    series: [
      {
        type: 'pie',
        radius: ['58%', '80%'],
        center: ['50%', '50%'],
        label: { show: false },
        data: slices.map((s) => ({ name: s.label, value: s.count, itemStyle: { color: s.colour } })),
      },
    ],
  }
}
