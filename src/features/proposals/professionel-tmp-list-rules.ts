// The proposed professionals list's rules on plain row maps: the filters and their map for the
// query, the period kept in memory, the options, the count on the filters button, the paging and
// the figures. Dates are read tolerantly: trimmed, one final full stop dropped, blanks as "T".
import { applyPeriodOn, countActiveFilters, filterMapOf, formatRowDate, parseListDate, type ProposalRow, sameDay, v } from './proposal-list-rules'

export type { ProposalRow } from './proposal-list-rules'
export { cardColumns, chartColumns, distinctOptions, filterColumns, footerFigures, PAGE_SIZE, pageCount, pageRows, parseListDate, str, v } from './proposal-list-rules'

/** The eight filters; null or empty means off. */
export interface ListProfessionelTmpFilterState {
  type: string | null
  secteur: string | null
  specialite: string | null
  segmentation: string | null
  wilaya: string | null
  commune: string | null
  statut: string | null
  period: string | null
}

export type FilterField = keyof ListProfessionelTmpFilterState

export function newFilterState(): ListProfessionelTmpFilterState {
  return { type: null, secteur: null, specialite: null, segmentation: null, wilaya: null, commune: null, statut: null, period: null }
}

/** The seven filters that the query applies, with their columns, in this order. */
export const FILTER_COLUMNS: readonly (readonly [Exclude<FilterField, 'period'>, string])[] = [
  ['type', 'table_prof'],
  ['secteur', 'Professional_Code_TELK__c'],
  ['specialite', 'Specialty_1_vod__c'],
  ['segmentation', 'Segmentation__c'],
  ['wilaya', 'WILAYA'],
  ['commune', 'COMMUNE'],
  ['statut', 'Statut'],
]

/** Column → the one accepted value, for each set filter but the period. */
export function buildFilterMap(s: ListProfessionelTmpFilterState): Map<string, string[]> {
  return filterMapOf(s, FILTER_COLUMNS)
}

/** The rows within the chosen period of `Last_Modified`; rows without a readable date leave. */
export function applyPeriodFilter<R extends ProposalRow>(rows: readonly R[], period: string | null, now: Date): R[] {
  return applyPeriodOn(rows, 'Last_Modified', period, now)
}

/** The filters button's number: the search when not blank, and every set field as edited. */
export function activeFilterCount(search: string, s: ListProfessionelTmpFilterState): number {
  return countActiveFilters(search, s)
}

export const isDoctorText = (t: string): boolean => t === 'Medecin' || t === 'Médecin'

export interface StatCounts {
  total: number
  medecins: number
  pharmacies: number
  today: number
}

/** The four figures over the shown rows; the kind is compared untrimmed. */
export function statCounts(rows: readonly ProposalRow[], now: Date): StatCounts {
  let medecins = 0
  let pharmacies = 0
  let today = 0
  for (const row of rows) {
    const kind = v(row.table_prof)
    if (isDoctorText(kind)) medecins++
    else if (kind === 'Pharmacie') pharmacies++
    const d = parseListDate(row.Last_Modified)
    if (d !== null && sameDay(d, now)) today++
  }
  return { total: rows.length, medecins, pharmacies, today }
}

/** The card's date, "dd MMM yyyy" in French, or "—". */
export function formatCardDate(value: unknown): string {
  return formatRowDate(value, '—')
}

/** Columns by the width given to each part (strictly above each threshold). */
export const statColumns = (width: number): number => (width > 600 ? 4 : 2)
/** The list row shows the telephone only on a screen wider than this. */
export const TILE_PHONE_MIN_WIDTH = 500
