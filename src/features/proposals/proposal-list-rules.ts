// What the two proposal lists share on plain row maps: the tolerant row dates, the creation or
// modification period kept in memory, the option lists, the paging and the grid widths.
import { format } from 'date-fns'
import { fr } from 'date-fns/locale'
import { IsoDateTime } from '@/lib/iso-date-time'
import { isNothing, textForm } from '@/lib/value-readers'

export type ProposalRow = Record<string, unknown>

/** The value's text form, untrimmed, or "" for none. */
export const v = (value: unknown): string => (isNothing(value) ? '' : textForm(value))

/** The value's text, trimmed; "" for none. */
export const str = (value: unknown): string => v(value).trim()

export const isSet = (x: string | null | undefined): x is string => x !== null && x !== undefined && x !== ''

/** A row date read tolerantly, or null. */
export function parseListDate(value: unknown): IsoDateTime | null {
  if (isNothing(value)) return null
  let t = textForm(value).trim()
  if (t === '') return null
  if (t.endsWith('.')) t = t.slice(0, -1)
  return IsoDateTime.parse(t.replaceAll(' ', 'T'))
}

export const sameDay = (d: IsoDateTime, now: Date): boolean => d.year === now.getFullYear() && d.month === now.getMonth() + 1 && d.day === now.getDate()

const DAY_MS = 86_400_000

/** The rows whose date in `column` lies within the period; rows without a readable date leave. */
export function applyPeriodOn<R extends ProposalRow>(rows: readonly R[], column: string, period: string | null, now: Date): R[] {
  if (!isSet(period)) return [...rows]
  const out: R[] = []
  for (const row of rows) {
    const d = parseListDate(row[column])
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

/** Column → the one accepted value, for each set filter. */
export function filterMapOf<F extends object>(s: F, columns: readonly (readonly [keyof F, string])[]): Map<string, string[]> {
  const map = new Map<string, string[]>()
  for (const [field, column] of columns) {
    const x = s[field]
    if (typeof x === 'string' && x !== '') map.set(column, [x])
  }
  return map
}

/** The filters button's number: the search when not blank, and every set field as edited. */
export function countActiveFilters(search: string, s: object): number {
  let n = search.trim() === '' ? 0 : 1
  for (const x of Object.values(s)) if (typeof x === 'string' && x !== '') n++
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

/** 1 while the photo waits for its upload and has no address yet; a missing value counts as 0. */
export function photoPending(r: ProposalRow): boolean {
  const raw = r.photo_pending_upload
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : 0
  return n === 1 && str(r.photo_url) === ''
}

/** Columns by the width given to each part (strictly above each threshold). */
export const cardColumns = (width: number): number => (width > 900 ? 3 : width > 600 ? 2 : 1)
export const filterColumns = (width: number): number => (width > 900 ? 4 : width > 600 ? 2 : 1)
export const chartColumns = (width: number): number => (width > 700 ? 2 : 1)

/** A card's date, "dd MMM yyyy" in French, or `empty` when it cannot be read. */
export function formatRowDate(value: unknown, empty: string): string {
  const d = parseListDate(value)
  if (d === null) return empty
  const day = new Date(2000, 0, 1)
  day.setFullYear(d.year, d.month - 1, d.day)
  return format(day, 'dd MMM yyyy', { locale: fr })
}
