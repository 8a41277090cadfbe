// The two-section ring of the coverage: the covered targets in the rate's colour, the rest in grey.
import { useMemo } from 'react'
import { EChart, type EChartOption } from '@/ui/chart/EChart'

export function CoverageRing({ covered, remaining, colour, centre }: { covered: number; remaining: number; colour: string; centre: string }) {
  const option = useMemo<EChartOption>(
    () => ({
      series: [
        {
          type: 'pie',
          radius: ['62%', '86%'],
          startAngle: 90,
          clockwise: true,
          label: { show: false },
          data: [
            { value: covered, name: 'Planifiés', itemStyle: { color: colour } },
            { value: remaining, name: 'Restant', itemStyle: { color: '#E5E7EB' } },
          ],
        },
      ],
    }),
    [covered, remaining, colour],
  )
  return (
    <div className="pa-ring">
      <div className="pa-ring-chart">
        <EChart option={option} height={150} label={`${centre} couverts`} />
      </div>
      <div className="pa-ring-centre" aria-hidden="true">
        <strong style={{ color: colour }}>{centre}</strong>
        <span>couverts</span>
      </div>
    </div>
  )
}
