// The proposed structures' "Analyses" tab: the four charts over every shown row, in a grid of 2
// columns above 700 of room and 1 otherwise.
import { useMemo } from 'react'
import { useElementWidth } from '@/ui/responsive'
import { chartColumns, type ProposalRow } from '../proposal-list-rules'
import { structureChartSeries } from '../structure-tmp-chart-series'
import { ListStructureTmpChartEvolution, ListStructureTmpChartSegment, ListStructureTmpChartType, ListStructureTmpChartWilaya } from './charts/ListStructureTmpCharts'

export function ListStructureTmpChartsSection({ rows, now }: { rows: readonly ProposalRow[]; now: () => Date }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- the clock is read with each new set of rows
  const series = useMemo(() => structureChartSeries(rows, now()), [rows])
  const columns = chartColumns(width)
  return (
    <div ref={ref} className="plt-charts" data-testid="charts-section" data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {[
        <ListStructureTmpChartType key="type" entries={series.types} />,
        <ListStructureTmpChartWilaya key="wilaya" entries={series.wilayas} />,
        <ListStructureTmpChartSegment key="segment" entries={series.segments} />,
        <ListStructureTmpChartEvolution key="evolution" labels={series.dayLabels} counts={series.dayCounts} />,
      ].map((chart) => (
        <div key={chart.key} className="plt-chart-tile" style={{ aspectRatio: columns === 2 ? '1.8' : '1.1' }}>
          {chart}
        </div>
      ))}
    </div>
  )
}
