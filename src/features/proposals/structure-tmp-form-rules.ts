// The structure proposal form's lists and choices on plain values: the items of each drop-down,
// the entry to preselect, the fields always required and the duplicate check's body.
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'

export type FormRow = Record<string, unknown>

/** The fields in anchor order: the first missing one is scrolled into view. */
export const STRUCTURE_FIELD_KEYS = ['nomStructure', 'type', 'service', 'segmentation', 'adresse', 'wilaya', 'commune', 'region'] as const
export type StructureFieldKey = (typeof STRUCTURE_FIELD_KEYS)[number]

/** A value's text, or none. */
export const textOrNone = (v: unknown): string | null => (isNothing(v) ? null : textForm(v))
const t = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
const filled = (v: string | null): boolean => v !== null && v !== ''

/** The type entries' texts: `type` of each map entry, "" for any other entry. */
export const typeText = (entry: unknown): string => (isPlainObject(entry) ? t(entry.type) : '')

/** The first map entry whose trimmed `type` is the trimmed chosen type. */
export function typeInitialRawValue(types: readonly unknown[], chosen: string | null): FormRow | null {
  const want = (chosen ?? '').trim()
  if (want === '') return null
  for (const e of types) if (isPlainObject(e) && t(e.type).trim() === want) return e
  return null
}

/** The type the initial row keeps: only one the types hold exactly. */
export function keptType(types: readonly unknown[] | null, value: string | null): string | null {
  if (value === null || types === null) return null
  return types.some((e) => isPlainObject(e) && t(e.type) === value) ? value : null
}

/** The service entries with a name, each trimmed name once, in list order. */
export function serviceRowsDeduped(services: readonly unknown[]): { name: string; row: FormRow }[] {
  const seen = new Set<string>()
  const out: { name: string; row: FormRow }[] = []
  for (const e of services) {
    if (!isPlainObject(e)) continue
    const name = t(e.Specialty_1_vod__c).trim()
    if (name === '' || seen.has(name)) continue
    seen.add(name)
    out.push({ name, row: e })
  }
  return out
}

/** Copies of the segmentation entries that are maps. */
export const segmentationMaps = (segmentations: readonly unknown[]): FormRow[] => segmentations.filter(isPlainObject).map((e) => ({ ...e }))

export const segmentText = (row: FormRow): string => t(row.content).trim()

/** One entry per region name, under `region`. */
export const regionDropdownItems = (regions: readonly unknown[]): { region: string }[] => regions.map((r) => ({ region: t(r) }))

/** A parent candidate's text: its name, wilaya, commune and address. */
export const parentText = (row: FormRow): string => [t(row.nom), t(row.WILAYA), t(row.COMMUNE), t(row.adresse)].join(' ').trim()

/** The chosen values the eight required fields read. */
export interface StructureChoices {
  name: string
  address: string
  type: string | null
  service: string | null
  segment: string | null
  wilaya: string | null
  commune: string | null
  region: string | null
}

/** The keys of the fields left empty, in anchor order. */
export function missingFields(c: StructureChoices): Set<StructureFieldKey> {
  const out = new Set<StructureFieldKey>()
  if (c.name.trim() === '') out.add('nomStructure')
  if (!filled(c.type)) out.add('type')
  if (!filled(c.service)) out.add('service')
  if (!filled(c.segment)) out.add('segmentation')
  if (c.address.trim() === '') out.add('adresse')
  if (!filled(c.wilaya)) out.add('wilaya')
  if (c.commune === null) out.add('commune')
  if (!filled(c.region)) out.add('region')
  return out
}

/** A master-data list: its JSON list, or the empty list (with the reason) for anything else. */
export function masterDataList(raw: string | null): { list: unknown[]; problem: string | null } {
  if (raw === null || raw === '') return { list: [], problem: null }
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) ? { list: v, problem: null } : { list: [], problem: 'not a JSON list' }
  } catch (e) {
    return { list: [], problem: e instanceof Error ? e.message : String(e) }
  }
}

/** The pending flag read as text then as a whole number: "0" when absent, 0 when it does not parse. */
export function pendingFlag(v: unknown): number {
  const text = isNothing(v) ? '0' : textForm(v).trim()
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0
}

/** The initial row's id as the update's key: an integer as it is, a text parsed (0 when it does not). */
export function rowIdOf(v: unknown): number | null {
  if (isNothing(v)) return null
  if (typeof v === 'number' && Number.isInteger(v)) return v
  const text = textForm(v).trim()
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0
}
