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

const trimmed = (v: unknown) => textOf(v).trim()

/** The chosen parent's line: nom_structure / nom, else the one present, else its number, else "—". */
export function _parentStructureDisplayLine(row: Readonly<Record<string, unknown>>): string {
  const ns = trimmed(row.nom_structure)
  const nom = trimmed(row.nom)
  if (ns !== '' && nom !== '') return `${ns} / ${nom}`
  if (ns !== '' || nom !== '') return ns !== '' ? ns : nom
  const number = textOf(row.structure_number)
  return number !== '' ? number : '—'
}

/** A card's title: nom, with nom_structure after " / " when it says something else; else the number. */
export function structureCardTitle(row: Readonly<Record<string, unknown>>): string {
  const nom = trimmed(row.nom)
  const ns = trimmed(row.nom_structure)
  if (nom !== '' && ns !== '') return nom.toLowerCase() === ns.toLowerCase() ? nom : `${nom} / ${ns}`
  if (nom !== '' || ns !== '') return nom !== '' ? nom : ns
  return textOf(row.structure_number)
}

const meaningful = (t: string) => t !== '' && t.toLowerCase() !== 'null'

/** The type, or "—", then the service and segment that say something, in brackets. */
export function _stTypeServiceSegmentLine(segment: unknown, service: unknown, type: unknown): string {
  const t = trimmed(type)
  const extra = [trimmed(service), trimmed(segment)].filter(meaningful)
  return `${t === '' ? '—' : t}${extra.length > 0 ? ` (${extra.join(' · ')})` : ''}`
}

/** "adresse", "COMMUNE", "WILAYA" that hold a value, trimmed; "—" when nothing is left. */
export function structureAddressLine(row: Readonly<Record<string, unknown>>): string {
  let line = ''
  for (const k of ['adresse', 'COMMUNE', 'WILAYA']) if (!isNothing(row[k])) line += `${textForm(row[k])} `
  line = line.trim()
  return line === '' ? '—' : line
}

const intOf = (text: string): number => (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0)

/** The card's planning texts from a row's "planification" (structures carry none: all 0). */
export function structurePlanningTexts(row: Readonly<Record<string, unknown>>): { objectif: string; soumis: string; planifie: string; restant: string } {
  let map: Record<string, unknown> = {}
  const p = row.planification
  if (isPlainObject(p)) map = p
  else if (typeof p === 'string' && p.trim() !== '') {
    try {
      const v: unknown = JSON.parse(p)
      if (isPlainObject(v)) map = v
    } catch {
      // Not JSON: no planning values.
    }
  }
  const of = (k: string) => (isNothing(map[k]) ? '0' : textForm(map[k]))
  const objectif = of('objectif')
  const soumis = of('soumis')
  const retarde = isNothing(map.retarde) ? '' : textForm(map.retarde)
  return { objectif, soumis, planifie: of('planifie'), restant: retarde !== '' ? retarde : String(intOf(objectif) - intOf(soumis)) }
}
