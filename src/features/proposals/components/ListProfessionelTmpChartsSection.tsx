// The "Analyses" tab: the four charts over every shown row, their series computed once per set of
// rows, in a grid of 2 columns above 700 of room and 1 otherwise.
import { useMemo } from 'react'
import { useElementWidth } from '@/ui/responsive'
import { chartSeries } from '../professionel-tmp-chart-series'
import { chartColumns, type ProposalRow } from '../professionel-tmp-list-rules'
import { ListProfessionelTmpChartEvolution } from './charts/ListProfessionelTmpChartEvolution'
import { ListProfessionelTmpChartRegion } from './charts/ListProfessionelTmpChartRegion'
import { ListProfessionelTmpChartSecteur } from './charts/ListProfessionelTmpChartSecteur'
import { ListProfessionelTmpChartType } from './charts/ListProfessionelTmpChartType'

export function ListProfessionelTmpChartsSection({ rows, now }: { rows: readonly ProposalRow[]; now: () => Date }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- the clock is read with each new set of rows
  const series = useMemo(() => chartSeries(rows, now()), [rows])
  const columns = chartColumns(width)
  return (
    <div ref={ref} className="plt-charts" data-testid="charts-section" data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {[
        <ListProfessionelTmpChartType key="type" medecins={series.medecins} pharmacies={series.pharmacies} />,
        <ListProfessionelTmpChartRegion key="region" entries={series.wilayas} title="Répartition par brick (WILAYA)" />,
        <ListProfessionelTmpChartSecteur key="secteur" entries={series.secteurs} />,
        <ListProfessionelTmpChartEvolution key="evolution" labels={series.dayLabels} counts={series.dayCounts} />,
      ].map((chart) => (
        <div key={chart.key} className="plt-chart-tile" style={{ aspectRatio: columns === 2 ? '1.8' : '1.1' }}>
          {chart}
        </div>
      ))}
    </div>
  )
}
