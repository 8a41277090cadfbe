// One chart over ECharts, for the bar, line and doughnut charts of the analyses. Only the pieces
// those charts use are registered, and this file loads with the page that draws a chart.
// Charts are read-only pictures (no tooltip, no highlight, no reaction to touch) unless asked to be
// interactive, where a tap on a point shows its tooltip.
import { BarChart, type BarSeriesOption, LineChart, type LineSeriesOption, PieChart, type PieSeriesOption } from 'echarts/charts'
import { GridComponent, type GridComponentOption, LegendComponent, type LegendComponentOption, TooltipComponent, type TooltipComponentOption } from 'echarts/components'
import { type ComposeOption, type ECharts, init, use as registerCharts } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { useEffect, useRef } from 'react'

registerCharts([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

export type EChartOption = ComposeOption<BarSeriesOption | LineSeriesOption | PieSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption>

/** The option as given, with every series silent (touch disabled) and no animation. */
export function silentOption(option: EChartOption): EChartOption {
  const series = option.series === undefined ? [] : Array.isArray(option.series) ? option.series : [option.series]
  return { ...option, animation: false, series: series.map((s) => ({ ...s, silent: true })) }
}

export function EChart({ option, height, label, testId, interactive = false }: { option: EChartOption; height: number; label: string; testId?: string; interactive?: boolean }) {
  const host = useRef<HTMLDivElement | null>(null)
  const chart = useRef<ECharts | null>(null)
  useEffect(() => {
    if (!host.current) return
    const c = init(host.current, undefined, { renderer: 'svg' })
    chart.current = c
    const resize = new ResizeObserver(() => c.resize())
    resize.observe(host.current)
    return () => {
      resize.disconnect()
      c.dispose()
      chart.current = null
    }
  }, [])
  useEffect(() => {
    chart.current?.setOption(interactive ? { ...option, animation: false } : silentOption(option), { notMerge: true })
  }, [option, interactive])
  return <div ref={host} role="img" aria-label={label} data-testid={testId} className="ui-echart" style={{ height, width: '100%', pointerEvents: interactive ? undefined : 'none' }} />
}
