// Doctors against pharmacies: a doughnut, grey when both are 0, with its legend always shown.
import { useMemo } from 'react'
import { EChart, type EChartOption } from '@/ui/chart'
import { CHART_HEIGHT, ChartFrame, LegendItem } from './ChartFrame'

export const TYPE_COLOURS = { medecin: '#10B981', pharmacie: '#3B82F6', empty: '#F1F5F9' } as const

/** The ring's slices: doctors, then pharmacies, each when above 0; one grey slice when both are 0. */
export function typeSlices(medecins: number, pharmacies: number): { value: number; colour: string }[] {
  if (medecins + pharmacies <= 0) return [{ value: 1, colour: TYPE_COLOURS.empty }]
  const out: { value: number; colour: string }[] = []
  if (medecins > 0) out.push({ value: medecins, colour: TYPE_COLOURS.medecin })
  if (pharmacies > 0) out.push({ value: pharmacies, colour: TYPE_COLOURS.pharmacie })
  return out
}

/** A doughnut: hole of 52, ring of 44, 2 between slices, no text on them. */
export function doughnutOption(slices: { value: number; colour: string }[]): EChartOption {
  return {
    series: [
      {
        type: 'pie',
        radius: [52, 96],
        padAngle: slices.length > 1 ? 2 : 0,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        data: slices.map((s) => ({ value: s.value, itemStyle: { color: s.colour } })),
      },
    ],
  }
}

export function ListProfessionelTmpChartType({ medecins, pharmacies }: { medecins: number; pharmacies: number }) {
  const option = useMemo(() => doughnutOption(typeSlices(medecins, pharmacies)), [medecins, pharmacies])
  return (
    <ChartFrame title="Répartition par Type" colour={TYPE_COLOURS.medecin} testId="chart-type">
      <EChart option={option} height={CHART_HEIGHT} label={`Médecin : ${medecins}, Pharmacie : ${pharmacies}`} />
      <div className="plt-legend plt-legend-centred" data-testid="chart-type-legend">
        <LegendItem label="Médecin" count={medecins} colour={TYPE_COLOURS.medecin} dot={10} size={12} />
        <LegendItem label="Pharmacie" count={pharmacies} colour={TYPE_COLOURS.pharmacie} dot={10} size={12} />
      </div>
    </ChartFrame>
  )
}
