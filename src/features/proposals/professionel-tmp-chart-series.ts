// The four series of the proposals' analysis: doctors against pharmacies, counts by wilaya and by
// sector, and the proposals per day over the last 30 days; with the axes' labelling rules.
import { type ProposalRow, parseListDate, str } from './professionel-tmp-list-rules'

export type KeyCount = readonly [key: string, count: number]

export interface ProposalChartSeries {
  medecins: number
  pharmacies: number
  wilayas: KeyCount[]
  secteurs: KeyCount[]
  dayLabels: string[]
  dayCounts: number[]
}

/** Counts by trimmed key, largest first; empty keys are skipped. */
export function countByKey(rows: readonly ProposalRow[], column: string): KeyCount[] {
  const counts = new Map<string, number>()
  for (const row of rows) {
    const k = str(row[column])
    if (k !== '') counts.set(k, (counts.get(k) ?? 0) + 1)
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1])
}

const MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.']

/** "05 mars". */
export function formatDay(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()] ?? ''}`
}

const DAY_MS = 86_400_000

/** The 30 days ending today, oldest first, with the rows whose `column` falls on each. */
export function daySeries(rows: readonly ProposalRow[], column: string, now: Date): { dayLabels: string[]; dayCounts: number[] } {
  // Each row's day once, then 30 look-ups: a row dated more than 29 days ago falls outside.
  const byDay = new Map<string, number>()
  for (const row of rows) {
    const d = parseListDate(row[column])
    if (d === null) continue
    const k = `${d.year}-${d.month}-${d.day}`
    byDay.set(k, (byDay.get(k) ?? 0) + 1)
  }
  const dayLabels: string[] = []
  const dayCounts: number[] = []
  for (let n = 29; n >= 0; n--) {
    const day = new Date(now.getTime() - n * DAY_MS)
    dayLabels.push(formatDay(day))
    dayCounts.push(byDay.get(`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`) ?? 0)
  }
  return { dayLabels, dayCounts }
}

export function chartSeries(rows: readonly ProposalRow[], now: Date): ProposalChartSeries {
  let medecins = 0
  let pharmacies = 0
  for (const row of rows) {
    const kind = str(row.table_prof)
    if (kind === 'Medecin' || kind === 'Médecin') medecins++
    else if (kind === 'Pharmacie') pharmacies++
  }
  const { dayLabels, dayCounts } = daySeries(rows, 'Last_Modified', now)
  return { medecins, pharmacies, wilayas: countByKey(rows, 'WILAYA').slice(0, 8), secteurs: countByKey(rows, 'Professional_Code_TELK__c'), dayLabels, dayCounts }
}

/** A bar's key under the axis: up to 8 characters whole, longer ones cut to 8 and ".". */
export function shortKey(key: string): string {
  const chars = Array.from(key)
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}.` : key
}

/** The labelled positions of the 30-day chart's bottom axis. */
export function evolutionLabelPositions(labelCount: number): Set<number> {
  const out = new Set<number>()
  if (labelCount <= 0) {
    out.add(0)
    return out
  }
  const k = labelCount < 11 ? 1 : Math.ceil(labelCount / 6)
  for (let p = 0; p < labelCount; p += k) out.add(p)
  out.add(0)
  out.add(labelCount - 1)
  return out
}

export const SECTOR_PALETTE = ['#F59E0B', '#8B5CF6', '#EC4899', '#06B6D4'] as const

export const sectorColour = (i: number): string => SECTOR_PALETTE[i % 4] ?? '#F59E0B'
