// The proposed professionals list's rules on plain row maps: the filters and their map for the
// query, the period kept in memory, the options, the count on the filters button, the paging and
// the figures. Dates are read tolerantly: trimmed, one final full stop dropped, blanks as "T".
import { fr } from 'date-fns/locale'
import { format } from 'date-fns'
import { IsoDateTime } from '@/lib/iso-date-time'
import { isNothing, textForm } from '@/lib/value-readers'

export type ProposalRow = Record<string, unknown>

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

const isSet = (v: string | null): v is string => v !== null && v !== ''

/** Column → the one accepted value, for each set filter but the period. */
export function buildFilterMap(s: ListProfessionelTmpFilterState): Map<string, string[]> {
  const map = new Map<string, string[]>()
  for (const [field, column] of FILTER_COLUMNS) {
    const v = s[field]
    if (isSet(v)) map.set(column, [v])
  }
  return map
}

/** The value's text form, untrimmed, or "" for none. */
export const v = (value: unknown): string => (isNothing(value) ? '' : textForm(value))

/** The value's text, trimmed; "" for none. */
export const str = (value: unknown): string => v(value).trim()

/** A row date read tolerantly, or null. */
export function parseListDate(value: unknown): IsoDateTime | null {
  if (isNothing(value)) return null
  let t = textForm(value).trim()
  if (t === '') return null
  if (t.endsWith('.')) t = t.slice(0, -1)
  return IsoDateTime.parse(t.replaceAll(' ', 'T'))
}

const sameDay = (d: IsoDateTime, now: Date): boolean => d.year === now.getFullYear() && d.month === now.getMonth() + 1 && d.day === now.getDate()

const DAY_MS = 86_400_000

/** The rows within the chosen period of `Last_Modified`; rows without a readable date leave. */
export function applyPeriodFilter<R extends ProposalRow>(rows: readonly R[], period: string | null, now: Date): R[] {
  if (!isSet(period)) return [...rows]
  const out: R[] = []
  for (const row of rows) {
    const d = parseListDate(row.Last_Modified)
    if (d === null) continue
    const days = Math.trunc((now.getTime() - d.toDate().getTime()) / DAY_MS)
    let keep: boolean
    switch (period) {
      case 'today':
        keep = days <= 0 && sameDay(d, now)
        break
      case '7days':
        keep = days <= 7
        break
      case '30days':
        keep = days <= 30
        break
      case '90days':
        keep = days <= 90
        break
      default:
        keep = true
    }
    if (keep) out.push(row)
  }
  return out
}

/** The column's distinct non-empty trimmed texts, by character codes. */
export function distinctOptions(rows: readonly ProposalRow[], column: string): string[] {
  const seen = new Set<string>()
  for (const row of rows) {
    const t = str(row[column])
    if (t !== '') seen.add(t)
  }
  return [...seen].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** The filters button's number: the search when not blank, and every set field as edited. */
export function activeFilterCount(search: string, s: ListProfessionelTmpFilterState): number {
  let n = search.trim() === '' ? 0 : 1
  for (const k of Object.keys(s) as FilterField[]) if (isSet(s[k])) n++
  return n
}

export const PAGE_SIZE = 20

export function pageCount(total: number, pageSize = PAGE_SIZE): number {
  return Math.min(999_999, Math.max(1, Math.ceil(total / pageSize)))
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n))

export function pageRows<R>(items: readonly R[], page: number, pageSize = PAGE_SIZE): R[] {
  const n = items.length
  return items.slice(clamp((page - 1) * pageSize, 0, n), clamp(page * pageSize, 0, n))
}

/** The footer's first and last row numbers. */
export function footerFigures(total: number, page: number, pageSize = PAGE_SIZE): { first: number; last: number } {
  if (total <= 0) return { first: 0, last: 0 }
  return { first: (page - 1) * pageSize + 1, last: Math.min(page * pageSize, total) }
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
  const d = parseListDate(value)
  if (d === null) return '—'
  const day = new Date(2000, 0, 1)
  day.setFullYear(d.year, d.month - 1, d.day)
  return format(day, 'dd MMM yyyy', { locale: fr })
}

/** Columns by the width given to each part (strictly above each threshold). */
export const cardColumns = (width: number): number => (width > 900 ? 3 : width > 600 ? 2 : 1)
export const filterColumns = (width: number): number => (width > 900 ? 4 : width > 600 ? 2 : 1)
export const statColumns = (width: number): number => (width > 600 ? 4 : 2)
export const chartColumns = (width: number): number => (width > 700 ? 2 : 1)
/** The list row shows the telephone only on a screen wider than this. */
export const TILE_PHONE_MIN_WIDTH = 500
