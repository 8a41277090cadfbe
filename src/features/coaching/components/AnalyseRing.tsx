// The ring of cards 3 and 4, in a 140 square, with its two-entry legend to the right.
import { EChart, type EChartOption } from '@/ui/chart'
import { ringSections } from '../analyse/coaching-analyse-figures'

export function AnalyseRing({ part, whole, colors, legend, label }: { part: number; whole: number; colors: readonly [string, string]; legend: readonly [string, string]; label: string }) {
  const option: EChartOption = {
    series: [
      {
        type: 'pie',
        // Sections 40 thick around the 36 hole, as the other rings: 152 across, wider than the square.
        radius: [36, 76],
        padAngle: 1,
        label: { show: false },
        labelLine: { show: false },
        data: ringSections(part, whole, colors).map((s) => ({ value: s.value, itemStyle: { color: s.color } })),
      },
    ],
  }
  return (
    <div className="cana-ring-row">
      <div className="cana-ring" data-sections={ringSections(part, whole, colors).map((s) => s.color).join(' ')}>
        <div className="cana-ring-canvas">
          <EChart option={option} height={160} label={label} />
        </div>
      </div>
      <ul className="cana-ring-legend">
        {legend.map((text, i) => (
          <li key={text}>
            <span className="cana-dot" style={{ background: colors[i] }} aria-hidden="true" />
            {text}
          </li>
        ))}
      </ul>
    </div>
  )
}
