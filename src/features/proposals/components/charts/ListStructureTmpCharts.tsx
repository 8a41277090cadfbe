// The proposed structures' charts: three bar charts (type, wilaya, segment), each with its own
// scale, and the 30-day chart whose top is at least 1.
import { useMemo } from 'react'
import { EChart } from '@/ui/chart'
import type { KeyCount } from '../../professionel-tmp-chart-series'
import { typeChartScale } from '../../structure-tmp-chart-series'
import { barChartLabel, barChartOption } from './bar-chart-option'
import { CHART_HEIGHT, ChartFrame } from './ChartFrame'
import { ListProfessionelTmpChartEvolution } from './ListProfessionelTmpChartEvolution'
import { regionScale } from './ListProfessionelTmpChartRegion'

function BarChart({ entries, title, colour, scale, testId, none }: { entries: readonly KeyCount[]; title: string; colour: string; scale: { max: number; interval: number }; testId: string; none: string }) {
  const option = useMemo(() => barChartOption(entries, colour, scale), [entries, colour, scale])
  return (
    <ChartFrame title={title} colour={colour} testId={testId}>
      <EChart option={option} height={CHART_HEIGHT} label={barChartLabel(entries, none)} />
    </ChartFrame>
  )
}

export function ListStructureTmpChartType({ entries }: { entries: readonly KeyCount[] }) {
  const scale = useMemo(() => typeChartScale(entries), [entries])
  return <BarChart entries={entries} title="Répartition par Type" colour="#10B981" scale={scale} testId="chart-type" none="Aucun type" />
}

export function ListStructureTmpChartWilaya({ entries }: { entries: readonly KeyCount[] }) {
  const scale = useMemo(() => regionScale(entries), [entries])
  return <BarChart entries={entries} title="Répartition par Wilaya" colour="#3B82F6" scale={scale} testId="chart-wilaya" none="Aucune wilaya" />
}

export function ListStructureTmpChartSegment({ entries }: { entries: readonly KeyCount[] }) {
  const scale = useMemo(() => regionScale(entries), [entries])
  return <BarChart entries={entries} title="Répartition par Segment" colour="#F59E0B" scale={scale} testId="chart-segment" none="Aucun segment" />
}

export function ListStructureTmpChartEvolution({ labels, counts }: { labels: readonly string[]; counts: readonly number[] }) {
  return <ListProfessionelTmpChartEvolution labels={labels} counts={counts} minTop={1} />
}
