// The proposed structures list's rules on plain row maps: its eight filters (seven columns and the
// creation period), the figures over the shown rows, the card's and tile's texts.
import type { KeyCount } from './professionel-tmp-chart-series'
import { countActiveFilters, filterMapOf, formatRowDate, parseListDate, type ProposalRow, sameDay, str, v } from './proposal-list-rules'

/** The eight filters; null or empty means off. */
export interface ListStructureTmpFilterState {
  type: string | null
  service: string | null
  segment: string | null
  wilaya: string | null
  commune: string | null
  region: string | null
  statut: string | null
  period: string | null
}

export type StructureFilterField = keyof ListStructureTmpFilterState

export function newStructureFilterState(): ListStructureTmpFilterState {
  return { type: null, service: null, segment: null, wilaya: null, commune: null, region: null, statut: null, period: null }
}

/** The seven filters that the query applies, with their columns, in this order. */
export const STRUCTURE_FILTER_COLUMNS: readonly (readonly [Exclude<StructureFilterField, 'period'>, string])[] = [
  ['type', 'type'],
  ['service', 'service'],
  ['segment', 'segment'],
  ['wilaya', 'WILAYA'],
  ['commune', 'COMMUNE'],
  ['region', 'Region'],
  ['statut', 'Statut'],
]

export const STRUCTURE_PERIOD_COLUMN = 'created_at'

export function buildStructureFilterMap(s: ListStructureTmpFilterState): Map<string, string[]> {
  return filterMapOf(s, STRUCTURE_FILTER_COLUMNS)
}

export function structureActiveFilterCount(search: string, s: ListStructureTmpFilterState): number {
  return countActiveFilters(search, s)
}

export interface StructureStatCounts {
  total: number
  today: number
  /** the two most frequent types, most frequent first */
  topTypes: KeyCount[]
}

/** The figures over the shown rows: the types are counted untrimmed, as stored. */
export function structureStatCounts(rows: readonly ProposalRow[], now: Date): StructureStatCounts {
  let today = 0
  const types = new Map<string, number>()
  for (const row of rows) {
    const d = parseListDate(row.created_at)
    if (d !== null && sameDay(d, now)) today++
    const t = v(row.type)
    if (t !== '') types.set(t, (types.get(t) ?? 0) + 1)
  }
  const topTypes = [...types.entries()].sort((a, b) => b[1] - a[1]).slice(0, 2)
  return { total: rows.length, today, topTypes }
}

/** The tiles' columns: 4 above 600 of room, else 2, never more than the tiles. */
export const structureStatColumns = (width: number, tiles: number): number => Math.min(tiles, width > 600 ? 4 : 2)

/** The card's creation date, or "-". */
export const formatStructureCardDate = (value: unknown): string => formatRowDate(value, '-')

/** The avatar's letter: the name's first character in upper case, "?" for none. */
export function structureInitial(row: ProposalRow): string {
  const first = Array.from(str(row.nom_structure))[0]
  return first === undefined ? '?' : first.toUpperCase()
}

/** "commune, wilaya", the separator written even when a part is empty. */
export const structurePlace = (row: ProposalRow): string => `${str(row.COMMUNE)}, ${str(row.WILAYA)}`
