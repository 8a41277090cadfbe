// The three analysis charts: amounts per bucket as columns, kilometres per bucket as a filled
// area, and the stored statuses as a doughnut. Each shows a "no data" text when it has nothing.
import { useMemo } from 'react'
import { EChart } from '@/ui/chart'
import { type ChartPoint, hasPositive, percentText, type Slice } from '../../analysis/note-de-frais-analysis-figures'
import { _fmt } from '../../note-de-frais-list-format'
import { cartesianOption, donutOption } from './v2-analysis-chart-options'
import './analysis.css'

/**
 * Draws the charts from figures the caller has already grouped. Each chart builds its option,
 * returns a text of fixed height when there is nothing to draw, and otherwise passes the option to
 * `EChart` with a label stating the total. The columns and the area share `cartesianOption`; the
 * doughnut adds its centre total and legend as HTML.
 */
const NoData = ({ text, height }: { text: string; height: number }) => (
  <div className="ndfa-nodata ndf-body-md-muted" style={{ height }} data-testid="ndfa-nodata">
    {text}
  </div>
)

export function V2AnalysisBarChart({ points, height }: { points: readonly ChartPoint[]; height: number }) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on every render. The option is reused only while the parent passes the same `points` array.
  const option = useMemo(() => cartesianOption(points, 'bar'), [points])
  if (!hasPositive(points)) return <NoData text="Aucune donnée pour cette période" height={height} />
  const total = points.reduce((s, p) => s + p.value, 0)
  return <EChart option={option} height={height} interactive label={`Montant total par période : ${_fmt(total)} DA`} testId="ndfa-bar-chart" />
}

export function V2AnalysisKmLineChart({ points, height }: { points: readonly ChartPoint[]; height: number }) {
  const option = useMemo(() => cartesianOption(points, 'km'), [points])
  if (!hasPositive(points)) return <NoData text="Aucune donnée" height={height} />
  // The sum over all buckets appears only in the label, not as text beside the chart.
  const total = points.reduce((s, p) => s + p.value, 0)
  return <EChart option={option} height={height} interactive label={`Kilométrage par période : ${_fmt(total)} km`} testId="ndfa-km-chart" />
}

export function V2AnalysisDonutChart({ slices }: { slices: readonly Slice[] }) {
  const option = useMemo(() => donutOption(slices), [slices])
  // The 200 matches the doughnut's own height below.
  if (slices.length === 0) return <NoData text="Aucune donnée" height={200} />
  // The total adds up the counts, so slices of 3, 5 and 2 give 10. The centre figure is hidden
  // from screen readers because the chart's label already holds it.
  const total = slices.reduce((s, x) => s + x.count, 0)
  return (
    <div data-testid="ndfa-donut">
      <div className="ndfa-donut">
        <EChart option={option} height={200} label={`Répartition de ${total} notes par statut`} />
        <div className="ndfa-donut-centre" aria-hidden="true">
          <span className="ndf-label-md">TOTAL</span>
          <strong className="ndf-title-large">{total}</strong>
        </div>
      </div>
      <ul className="ndfa-legend">
        {slices.map((s) => (
          <li key={s.statut}>
            <span className="ndfa-dot" style={{ background: s.colour }} aria-hidden="true" />
            <span className="ndfa-legend-label">{s.label}</span>
            <span className="ndf-numeric-cell ndfa-legend-pct">{percentText(s.percent)}</span>
          </li>
        ))}
      </ul>
    </div>
  )
}
