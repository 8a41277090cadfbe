// The two-section ring of the coverage: the covered targets in the rate's colour, the rest in grey.
import { PieChart } from 'echarts/charts'
import { init, use as registerCharts, type ECharts } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { useEffect, useRef } from 'react'

registerCharts([PieChart, SVGRenderer])

export function CoverageRing({ covered, remaining, colour, centre }: { covered: number; remaining: number; colour: string; centre: string }) {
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
    chart.current?.setOption({
      animation: false,
      series: [
        {
          type: 'pie',
          radius: ['62%', '86%'],
          startAngle: 90,
          clockwise: true,
          label: { show: false },
          silent: true,
          data: [
            { value: covered, name: 'Planifiés', itemStyle: { color: colour } },
            { value: remaining, name: 'Restant', itemStyle: { color: '#E5E7EB' } },
          ],
        },
      ],
    })
  }, [covered, remaining, colour])
  return (
    <div className="pa-ring">
      <div ref={host} className="pa-ring-chart" />
      <div className="pa-ring-centre">
        <strong style={{ color: colour }}>{centre}</strong>
        <span>couverts</span>
      </div>
    </div>
  )
}
