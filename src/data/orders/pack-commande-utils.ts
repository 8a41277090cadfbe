// Rules every screen dealing with pack orders shares: the pack-order row test, the tolerant
// quantity of a pack line, the mapping of a pack line's product key onto the order's lines, how a
// pack screen names its parties, and the kind of a row in the orders list.
import { VisiteDataHelper } from '@/data/visits'
import { gcStr, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'

type Row = Readonly<Record<string, unknown>>

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const INTEGER = /^[+-]?\d+$/

/** Rounds halves away from zero (2.5 → 3, -2.5 → -3). */
function roundAway(x: number): number {
  const r = Math.sign(x) * Math.floor(Math.abs(x) + 0.5)
  return r === 0 ? 0 : r
}

/**
 * A pack line's quantity: a decimal (comma accepted) rounded to the nearest whole number, else
 * the whole part before the first point ("1.2.3" gives 1), else 0.
 */
export function parsePackQuantity(value: unknown): number {
  if (isNothing(value)) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? roundAway(value) : 0
  const text = textForm(value).trim()
  if (text === '' || text === 'null') return 0
  const t = text.replaceAll(',', '.')
  if (DECIMAL.test(t)) {
    const n = Number(t)
    return Number.isFinite(n) ? roundAway(n) : 0
  }
  const head = t.split('.')[0] ?? ''
  if (INTEGER.test(head)) {
    const n = Number(head)
    return Number.isFinite(n) ? n || 0 : 0
  }
  return 0
}

const PRODUCT_KEYS = ['code', 'External_ID_vod__c', 'code_brand', 'id_brand', 'ID_Product'] as const

/** The line-map key of a pack line's product key: itself, else the `code` of the first product naming it. */
export function resolvePackProductUserKey(key: string | null | undefined, products: readonly unknown[], lines: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>): string | null {
  const k = (key ?? '').trim()
  if (k === '') return null
  const has = (c: string) => (lines instanceof Map ? lines.has(c) : Object.hasOwn(lines, c))
  if (has(k)) return k
  for (const item of products) {
    if (!isPlainObject(item)) continue
    for (const field of PRODUCT_KEYS) {
      const v = isNothing(item[field]) ? null : textForm(item[field]).trim()
      if (v !== k) continue
      const code = textOf(item.code).trim()
      if (code !== '' && has(code)) return code
    }
  }
  return null
}

/** A pack order: `id_pack` present and, trimmed, neither empty, "0" nor "null". */
export function isPackCommandeRow(row: Row): boolean {
  const v = row.id_pack
  if (isNothing(v)) return false
  const t = textForm(v).trim()
  return t !== '' && t !== '0' && t !== 'null'
}

/** A structure row has no `professionel_number`. */
export function _isStructureRow(row: Row): boolean {
  return isNothing(row.professionel_number)
}

/** The client's name written into a saved pack order. */
export function packCommandeClientDisplayName(row: Row): string {
  if (_isStructureRow(row)) return VisiteDataHelper.structureDisplayTitle(row)
  const name = VisiteDataHelper.professionelDisplayName(row, false)
  return name !== '' ? name : textOf(row.professionel_number)
}

/** The label of a party in the pack screens' pickers: name and speciality (or service), else its number, else "—". */
export function packCommandeClientLabel(row: Row | null | undefined): string {
  if (row === null || row === undefined || !isPlainObject(row)) return '—'
  if (_isStructureRow(row)) {
    const title = VisiteDataHelper.structureDisplayTitle(row)
    const service = textOf(row.service).trim()
    if (title !== '' || service !== '') return service !== '' ? `${title} ${service}` : title
    const number = textOf(row.structure_number).trim()
    return number !== '' ? number : '—'
  }
  const name = VisiteDataHelper.professionelDisplayName(row, false)
  const speciality = textOf(row.Specialty_1_vod__c).trim()
  if (name !== '' || speciality !== '') return speciality !== '' ? `${name} ${speciality}` : name
  const number = textOf(row.professionel_number).trim()
  return number !== '' ? number : '—'
}

/** The kind of a row in the orders list. */
export const CommandeListRowType = {
  standard: 'standard',
  grouped: 'grouped',
  pack: 'pack',
  vente: 'vente',
} as const
export type CommandeListRowType = (typeof CommandeListRowType)[keyof typeof CommandeListRowType]

/** A direct sale to a doctor: `type_commande` "medecin", trimmed, in any case. */
export function isVenteDirecteRow(row: GcMap): boolean {
  return gcStr(row.type_commande).trim().toLowerCase() === 'medecin'
}

/** A grouped order: `parent_id`, trimmed, neither empty nor "[]". */
export function isGroupedCommandeListRow(row: GcMap): boolean {
  const p = isNothing(row.parent_id) ? '' : textForm(row.parent_id).trim()
  return p !== '' && p !== '[]'
}

export function commandeListRowType(row: GcMap): CommandeListRowType {
  if (isGroupedCommandeListRow(row)) return CommandeListRowType.grouped
  if (isPackCommandeRow(row)) return CommandeListRowType.pack
  if (isVenteDirecteRow(row)) return CommandeListRowType.vente
  return CommandeListRowType.standard
}

