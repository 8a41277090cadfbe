// The four series of the proposed structures' analysis: counts by type, by wilaya (the 8 largest)
// and by segment, and the proposals per creation day over the last 30 days.
import { countByKey, daySeries, type KeyCount } from './professionel-tmp-chart-series'
import type { ProposalRow } from './proposal-list-rules'

export interface StructureChartSeries {
  types: KeyCount[]
  wilayas: KeyCount[]
  segments: KeyCount[]
  dayLabels: string[]
  dayCounts: number[]
}

export function structureChartSeries(rows: readonly ProposalRow[], now: Date): StructureChartSeries {
  return { types: countByKey(rows, 'type'), wilayas: countByKey(rows, 'WILAYA').slice(0, 8), segments: countByKey(rows, 'segment'), ...daySeries(rows, 'created_at', now) }
}

/** The type chart's scale: its top T is 1.15 × the largest count (1 without entries), lines every T / 5, at least 1. */
export function typeChartScale(entries: readonly KeyCount[]): { max: number; interval: number } {
  const top = entries.length === 0 ? 1 : 1.15 * Math.max(...entries.map(([, n]) => n))
  return { max: top, interval: Math.max(1, top / 5) }
}
