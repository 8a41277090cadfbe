// One chart of the list analysis over ECharts: only the series, components and renderer drawn
// here are registered. A tap on a point shows its tooltip.
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { type ECharts, init, use as registerCharts } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { useEffect, useRef } from 'react'
import type { AnalyseChartOption } from '../commande-analyse-liste-charts'

// Must run before the first init, hence at module level; an option using another series or
// component needs it added here.
registerCharts([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

export function AnalyseEChart({ option, hauteur, label, testId }: { option: AnalyseChartOption; hauteur: number; label: string; testId?: string }) {
  const host = useRef<HTMLDivElement | null>(null)
  const chart = useRef<ECharts | null>(null)
  // Declared before the option effect because effects run in order: the chart has to exist when
  // the first option is set.
  useEffect(() => {
    if (!host.current) return
    const c = init(host.current, undefined, { renderer: 'svg' })
    chart.current = c
    const resize = new ResizeObserver(() => c.resize())
    resize.observe(host.current)
    // The observer stops first, so no resize reaches a disposed chart.
    return () => {
      resize.disconnect()
      c.dispose()
      chart.current = null
    }
  }, [])
  useEffect(() => {
    // notMerge replaces the whole option, so series from the previous one don't linger; animation
    // comes after the spread to override it.
    chart.current?.setOption({ ...option, animation: false }, { notMerge: true })
  }, [option])
  return <div ref={host} role="img" aria-label={label} data-testid={testId} style={{ height: hauteur, width: '100%' }} />
}
