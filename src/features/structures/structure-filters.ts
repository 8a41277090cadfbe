// The structures list's filter map, sort elements, summary and card texts. Only the seven filter
// keys and the three sort columns listed here ever reach the structures query; values stay bound.
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'

/** The inline filters' keys: six columns of `structures`, then the parent link. */
export const STRUCTURE_FILTER_KEYS = ['segment', 'service', 'WILAYA', 'COMMUNE', 'type', 'Region', 'parent_structure_number'] as const
export type StructureFilterKey = (typeof STRUCTURE_FILTER_KEYS)[number]
export type StructureFilterMap = Record<string, unknown[]>

const isFilterKey = (k: string): k is StructureFilterKey => (STRUCTURE_FILTER_KEYS as readonly string[]).includes(k)

/** What the query is handed: the known keys only, each a list of texts. */
export function queryFilter(filter: Readonly<Record<string, unknown>>): Record<StructureFilterKey, string[]> {
  const out: Partial<Record<StructureFilterKey, string[]>> = {}
  for (const [k, v] of Object.entries(filter)) if (isFilterKey(k) && Array.isArray(v)) out[k] = v.map((x) => textOf(x))
  return out as Record<StructureFilterKey, string[]>
}

/** The drawer's filter: five keys, empty. */
export function drawerStructureFilter(): StructureFilterMap {
  return { segment: [], service: [], WILAYA: [], COMMUNE: [], parent_structure_number: [] }
}

/** A copy with each list copied. */
export function copyFilter(filter: Readonly<Record<string, unknown>>): StructureFilterMap {
  const out: StructureFilterMap = {}
  for (const [k, v] of Object.entries(filter)) out[k] = Array.isArray(v) ? [...(v as unknown[])] : []
  return out
}

/** True when some list holds an element (the screen's name for it). */
export function emptyFilter(filter: Readonly<Record<string, unknown>> | null | undefined): boolean {
  if (!filter) return false
  return Object.values(filter).some((v) => Array.isArray(v) && v.length > 0)
}

/** Each entry's values joined with ", " and followed by " | ", in the map's order. */
export function filterSummary(filter: Readonly<Record<string, unknown>>): string {
  let text = ''
  for (const v of Object.values(filter)) text += `${Array.isArray(v) ? v.map((x) => textOf(x)).join(', ') : ''} | `
  return text
}

export type StructureSortElement = { column: string; text: string; sorted: boolean; type: '' | 'ASC' | 'DESC' }

export const STRUCTURE_SORT_COLUMNS = ['service', 'segment', 'nom'] as const

export function initialStructureSort(): StructureSortElement[] {
  return [
    { column: 'service', text: 'Service', sorted: false, type: '' },
    { column: 'segment', text: 'Segmentation', sorted: false, type: '' },
    { column: 'nom', text: 'Nom', sorted: false, type: '' },
    { column: 'clear', text: 'Annuler', sorted: false, type: '' },
  ]
}

/** The sort handed to the query: sorted elements of the three columns, with a direction. */
export function querySort(sort: readonly StructureSortElement[]): StructureSortElement[] {
  return sort.filter((e) => e.sorted && (STRUCTURE_SORT_COLUMNS as readonly string[]).includes(e.column) && e.type !== '').map((e) => ({ ...e }))
}

/** Plain values: the text under the key of each map element holding a value there. */
export function _extractPlainValues(list: readonly unknown[], key: string): string[] {
  const out: string[] = []
  for (const e of list) if (isPlainObject(e) && !isNothing(e[key])) out.push(textForm(e[key]))
  return out
}
