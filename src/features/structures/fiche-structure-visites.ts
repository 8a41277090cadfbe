// The structure sheet's visits timeline: final and temporary visits as rows with their status
// style, the five status filters, and the month groups, newest first.
import { visiteTypeText } from '@/data/visits'
import { IsoDateTime } from '@/lib/iso-date-time'
import { textOf } from '@/lib/value-readers'

type RowLike = Readonly<Record<string, unknown>>

export type VisiteFilter = 'all' | 'planifiees' | 'validees' | 'retards' | 'annulees'

/**
 * `code` is compared with a row's `statusCode`; null means no filtering. "reported" has a style
 * but no entry here, so those visits appear only under "Toutes".
 */
export const VISITE_FILTERS: readonly { readonly value: VisiteFilter; readonly label: string; readonly code: string | null }[] = [
  { value: 'all', label: 'Toutes', code: null },
  { value: 'planifiees', label: 'Planifiées', code: 'planified' },
  { value: 'validees', label: 'Validées', code: 'valide' },
  { value: 'retards', label: 'Retards', code: 'retards' },
  { value: 'annulees', label: 'Annulées', code: 'canceled' },
]

export interface StatusStyle {
  readonly label: string
  readonly accent: string
  readonly pillBackground: string
  readonly pillText: string
}

/**
 * Codes must match exactly. Any other one, such as "" or "save", takes the planned look without
 * becoming "planified" for the filter.
 */
export function statusStyle(code: string): StatusStyle {
  switch (code) {
    case 'valide':
      return { label: 'Validée', accent: '#22C55E', pillBackground: '#DCFCE7', pillText: '#15803D' }
    case 'retards':
      return { label: 'Retardée', accent: '#BA1A1A', pillBackground: '#FFDAD6', pillText: '#93000A' }
    case 'canceled':
      return { label: 'Annulée', accent: '#767676', pillBackground: '#E7E8ED', pillText: '#313A44' }
    case 'reported':
      return { label: 'Reportée', accent: '#FFAF3B', pillBackground: '#FFDDB6', pillText: '#2A1800' }
    default:
      return { label: 'Planifiée', accent: '#384AD7', pillBackground: '#DFE0FF', pillText: '#1C30C2' }
  }
}

/**
 * The common shape of final and temporary visits, so that sorting, filtering and grouping need not
 * know which list a row came from.
 */
export interface VisiteRow {
  readonly date: Date
  readonly statusCode: string
  readonly title: string
  readonly people: string
  readonly comment: string
  readonly style: StatusStyle
}

const text = (v: unknown): string => textOf(v).trim()

/** A `DateHeure` as a local date-time; missing, empty or unreadable gives the epoch in local time. */
export function parseVisiteDate(v: unknown): Date {
  const t = textOf(v)
  const d = t === '' ? null : IsoDateTime.parse(t)
  // Built from local parts so that `monthKey` gives "1970-01" in any time zone; a UTC epoch would
  // read as December 1969 west of Greenwich.
  return d === null ? new Date(1970, 0, 1) : d.toDate()
}

/** The `profs` text shown after "Avec: ": none for "null" or a JSON list. */
export function extractPeople(t: string): string {
  // A list is recognised by its opening bracket alone and is never parsed.
  if (t === '' || t === 'null') return ''
  const s = t.trim()
  return s.startsWith('[') ? '' : s
}

/**
 * Type and duration make the title: "Visite médicale" and "25" give "Visite médicale • 25 min".
 */
export function visiteRowFromVisite(row: RowLike): VisiteRow {
  const code = text(row.Statut)
  const type = visiteTypeText(row.Visite_Type)
  const duration = text(row.visiteDuration)
  const parts: string[] = []
  if (type !== '') parts.push(type)
  if (duration !== '' && duration !== '0') parts.push(`• ${duration} min`)
  // Only null or undefined falls back to the predefined comment; an empty comment stays empty.
  const comment = row.Commentaire === null || row.Commentaire === undefined ? text(row.commentaire_predefini) : text(row.Commentaire)
  return { date: parseVisiteDate(row.DateHeure), statusCode: code, title: parts.length > 0 ? parts.join(' ') : 'Visite', people: extractPeople(text(row.profs)), comment, style: statusStyle(code) }
}

export function visiteRowFromVisiteTmp(row: RowLike): VisiteRow {
  // An empty status becomes "planified" before the style and the filter see it, unlike in a final
  // visit, which keeps "".
  const code = text(row.Statut) || 'planified'
  return { date: parseVisiteDate(row.DateHeure), statusCode: code, title: visiteTypeText(row.Visite_Type) || 'Visite', people: '', comment: text(row.Commentaire), style: statusStyle(code) }
}

/** Both lists as rows, newest first, kept by the filter. */
export function visiteRows(visites: readonly RowLike[], visitesTmp: readonly RowLike[], filter: VisiteFilter): VisiteRow[] {
  // The spread makes a new array, so sorting leaves the callers' lists alone. The sort is stable:
  // on equal dates final visits stay before temporary ones.
  const rows = [...visites.map(visiteRowFromVisite), ...visitesTmp.map(visiteRowFromVisiteTmp)].sort((a, b) => b.date.getTime() - a.date.getTime())
  const code = VISITE_FILTERS.find((f) => f.value === filter)?.code ?? null
  return code === null ? rows : rows.filter((r) => r.statusCode === code)
}

/**
 * The month is padded to two digits so that keys sort as text in date order: "2025-02" comes
 * before "2025-10".
 */
const monthKey = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`

/** Month groups in descending order of their keys, each newest first. */
export function monthGroups(rows: readonly VisiteRow[]): { key: string; rows: VisiteRow[] }[] {
  const groups = new Map<string, VisiteRow[]>()
  for (const r of rows) {
    const k = monthKey(r.date)
    const g = groups.get(k)
    if (g) g.push(r)
    else groups.set(k, [r])
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0)).map(([key, rows]) => ({ key, rows }))
}

