// The professionals list's filter map, sort elements and summary lines. Only the keys and sort
// columns listed here ever reach the directory's SQL; chosen values are always bound there.
import { PlanTourneeAdvancedFilters, type AdvancedFlags } from '@/data/directory'
import { isPlainObject, textForm } from '@/lib/value-readers'
import type { ProfessionelPlanificationSource } from './sheet/fiche-professionel-controller'

export type { ProfessionelPlanificationSource }

export const FILTER_KEYS = ['Segmentation__c', 'code_structure', 'Specialty_1_vod__c', 'WILAYA', 'COMMUNE'] as const
export type FilterKey = (typeof FILTER_KEYS)[number]
export type OptionRow = Readonly<Record<string, unknown>>
export type FilterMap = Record<string, OptionRow[]>

/** The member of a chosen row that counts for each key. */
export const FILTER_VALUE_MEMBER: Readonly<Record<FilterKey, string>> = {
  Segmentation__c: 'Segmentation__c',
  code_structure: 'structure_number',
  Specialty_1_vod__c: 'Specialty_1_vod__c',
  WILAYA: 'nom',
  COMMUNE: 'nom',
}

const isFilterKey = (k: string): k is FilterKey => (FILTER_KEYS as readonly string[]).includes(k)

export function emptyFilterMap(withStructure = true): FilterMap {
  const out: FilterMap = {}
  for (const k of FILTER_KEYS) if (withStructure || k !== 'code_structure') out[k] = []
  return out
}

/** A new map with the same keys; each list copied into a new list, other values as they are. */
export function cloneFilter(filter: Readonly<Record<string, unknown>>): FilterMap {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(filter)) out[String(k)] = Array.isArray(v) ? [...(v as unknown[])] : v
  return out as FilterMap
}

/** Only the five known keys, each with its list of rows: what the directory is handed. */
export function knownFilter(filter: Readonly<Record<string, unknown>>): FilterMap {
  const out: FilterMap = {}
  for (const [k, v] of Object.entries(filter)) if (isFilterKey(k) && Array.isArray(v)) out[k] = (v as unknown[]).filter(isPlainObject)
  return out
}

/** The texts that a key's chosen rows stand for. */
export function filterValues(key: string, rows: readonly unknown[]): string[] {
  const member = isFilterKey(key) ? FILTER_VALUE_MEMBER[key] : null
  return rows.map((r) => (member !== null && isPlainObject(r) ? textForm(r[member] ?? null) : textForm(r)))
}

/** True when a flag is set or some list is not empty (the name says the opposite, as the screen has always called it). */
export function emptyFilter(filter: Readonly<Record<string, unknown>>, advanced: PlanTourneeAdvancedFilters): boolean {
  if (!advanced.isEmpty) return true
  return Object.values(filter).some((v) => Array.isArray(v) && v.length > 0)
}

const ADVANCED_LABELS: readonly (readonly [keyof AdvancedFlags, string])[] = [
  ['hasPhone', 'téléphone'],
  ['hasEmail', 'email'],
  ['perfObjectifAtteint', 'objectif atteint'],
  ['perfObjectifNonAtteint', 'objectif non atteint'],
  ['perfSurPlanifie', 'sur-planifié'],
  ['perfSousPlanifie', 'sous-planifié'],
  ['perfRetard', 'restant > 0'],
  ['perfSansPlanification', 'sans planification'],
]

export const ADVANCED_FLAG_LABELS = ADVANCED_LABELS

export function advancedFiltersSummary(advanced: PlanTourneeAdvancedFilters): string {
  const labels = ADVANCED_LABELS.filter(([flag]) => advanced[flag]).map(([, label]) => label)
  return labels.length === 0 ? '' : ` | Filtres avancés: ${labels.join(', ')}`
}

const HORS_PF_SUMMARY = '| Hors PF uniquement '

/** The summary of a search: its text, then each chosen filter, the flags and the switch. */
export function searchSummary(search: string, filter: FilterMap, advanced: PlanTourneeAdvancedFilters, horsPf: boolean): string {
  let text = `${search} `
  for (const [key, rows] of Object.entries(filter)) {
    if (!Array.isArray(rows) || rows.length === 0) continue
    text += `| ${filterValues(key, rows).join(', ')} `
  }
  text += advancedFiltersSummary(advanced)
  if (horsPf) text += HORS_PF_SUMMARY
  return text
}

/** The summary of a filter map alone (`getTextFilter`). */
export function filterMapSummary(filter: Readonly<Record<string, unknown>>, advanced: PlanTourneeAdvancedFilters, horsPf: boolean): string {
  let text = ''
  for (const [key, rows] of Object.entries(filter)) {
    if (!Array.isArray(rows) || rows.length === 0) continue
    text += `${filterValues(key, rows).join(', ')} | `
  }
  text += advancedFiltersSummary(advanced)
  if (horsPf) text += HORS_PF_SUMMARY
  return text
}

export type SortElement = {
  column: string
  text: string
  sorted: boolean
  type: '' | 'ASC' | 'DESC'
}

export const SORT_COLUMNS = ['Specialty_1_vod__c', 'Segmentation__c', 'fulname'] as const

export function initialSortElements(): SortElement[] {
  return [
    { column: 'Specialty_1_vod__c', text: 'Spécialité', sorted: false, type: '' },
    { column: 'Segmentation__c', text: 'Segmentation', sorted: false, type: '' },
    { column: 'fulname', text: 'Nom et Prénom', sorted: false, type: '' },
    { column: 'clear', text: 'Annuler', sorted: false, type: '' },
  ]
}

/** The sort handed to the directory: the sorted entries of the three known columns with a direction. */
export function knownSort(sort: readonly SortElement[]): SortElement[] {
  return sort.filter((e) => e.sorted && (SORT_COLUMNS as readonly string[]).includes(e.column) && (e.type === 'ASC' || e.type === 'DESC')).map((e) => ({ ...e }))
}
