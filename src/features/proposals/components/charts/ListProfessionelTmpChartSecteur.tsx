// The sectors of activity: a doughnut in the four-colour palette, with a wrapping legend.
import { useMemo } from 'react'
import { EChart } from '@/ui/chart'
import { type KeyCount, sectorColour } from '../../professionel-tmp-chart-series'
import { CHART_HEIGHT, ChartFrame, LegendItem } from './ChartFrame'
import { doughnutOption, TYPE_COLOURS } from './ListProfessionelTmpChartType'

export function sectorSlices(entries: readonly KeyCount[]): { value: number; colour: string }[] {
  const slices = entries.flatMap(([, count], i) => (count > 0 ? [{ value: count, colour: sectorColour(i) }] : []))
  return slices.length === 0 ? [{ value: 1, colour: TYPE_COLOURS.empty }] : slices
}

export function ListProfessionelTmpChartSecteur({ entries }: { entries: readonly KeyCount[] }) {
  const option = useMemo(() => doughnutOption(sectorSlices(entries)), [entries])
  const label = entries.length === 0 ? 'Aucun secteur' : entries.map(([k, n]) => `${k} : ${n}`).join(', ')
  return (
    <ChartFrame title="Répartition par Secteur d'Activité" colour="#F59E0B" testId="chart-secteur">
      <EChart option={option} height={CHART_HEIGHT} label={label} />
      {entries.length > 0 && (
        <div className="plt-legend plt-legend-wrap" data-testid="chart-secteur-legend">
          {entries.map(([key, count], i) => (
            <LegendItem key={key} label={key} count={count} colour={sectorColour(i)} dot={8} size={11} />
          ))}
        </div>
      )}
    </ChartFrame>
  )
}
