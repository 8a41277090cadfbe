// A ring of coloured arcs, one per segment, from the top and clockwise over a light grey ring,
// with its legend. Drawn as SVG: the percentages are of the whole turn, so what they leave shows grey.
import type { DonutSegment } from '../../detail/survey-analyse-vm'
import { cutPct } from '../../detail/survey-analyse-vm'
import { arcPath } from '../../detail/donut-arc'

const SIZE = 128
const STROKE = 12

export function SurveyDonutChart({ segments, title, centerLabel = '100%' }: { segments: readonly DonutSegment[]; title: string; centerLabel?: string }) {
  const c = SIZE / 2
  const r = SIZE / 2 - 6
  // Each arc starts where the previous one ended.
  const starts = segments.reduce<number[]>((acc, s, i) => [...acc, (acc[i] ?? 0) + s.percentage / 100], [0])
  const arcs = segments.map((s, i) => {
    const sweep = s.percentage / 100
    const d = sweep > 0 ? arcPath(c, c, r, starts[i] ?? 0, sweep) : null
    return d === null ? null : <path key={i} d={d} fill="none" stroke={s.color} strokeWidth={STROKE} strokeLinecap="round" data-testid="donut-arc" />
  })
  return (
    <section className="svd-card">
      {title !== '' && <h2 className="svd-card-title">{title}</h2>}
      <div className="svd-donut">
        <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
          <circle cx={c} cy={c} r={r} fill="none" stroke="#EEEEEE" strokeWidth={STROKE} />
          {arcs}
        </svg>
        <span className="svd-donut-center">{centerLabel}</span>
      </div>
      <ul className="svd-legend">
        {segments.map((s, i) => (
          <li key={i}>
            <span className="svd-legend-square" style={{ background: s.color }} aria-hidden="true" />
            {`${s.label} (${cutPct(s.percentage)}%)`}
          </li>
        ))}
      </ul>
    </section>
  )
}
