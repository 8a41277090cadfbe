// Where a given material is kept in the visit: its brand, its key in the controller's entries and
// the cycle's stock row it draws from.
import { base64Of } from '@/lib/base64'
import { isPlainObject, isNothing, textOf } from '@/lib/value-readers'

const BRAND_KEYS = ['brand', 'Brand', 'code_brand', 'marque', 'Marque'] as const

/** A stock row of the cycle's material list, or a given entry. */
export type MaterielRow = Record<string, unknown>

/** The brand of a stock row or an entry: a brand key, else the name's first "(…)"; may be empty. */
export function materielBrandFromItem(item: unknown): string {
  if (!isPlainObject(item)) return ''
  for (const k of BRAND_KEYS) {
    const v = item[k]
    if (!isNothing(v) && textOf(v).trim() !== '') return textOf(v).trim()
  }
  const name = textOf(item.materiel)
  const open = name.indexOf('(')
  if (open >= 0) {
    const close = name.indexOf(')', open + 1)
    if (close > open) {
      const inside = name.slice(open + 1, close).trim()
      if (inside !== '') return inside
    }
  }
  return ''
}

/** URL-safe Base64 of the UTF-8 text, without padding. */
export function urlSafeBase64NoPad(text: string): string {
  return base64Of(new TextEncoder().encode(text)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/g, '')
}

/** "materiel" + id, then "_" + the encoded brand when there is one. */
export function materielUserListKeyForIdAndBrand(id: string, brand: string): string {
  const b = brand.trim()
  return b === '' ? `materiel${id}` : `materiel${id}_${urlSafeBase64NoPad(b)}`
}

export function materielUserListKeyForItem(row: unknown): string {
  const id = isPlainObject(row) ? textOf(row.materiel_id) : ''
  return materielUserListKeyForIdAndBrand(id, materielBrandFromItem(row))
}

/** The stock row of an entry: same id and brand, else the first of the same id. */
export function materielListRowForEntry(entry: unknown, stockRows: readonly MaterielRow[]): MaterielRow | null {
  if (!isPlainObject(entry)) return null
  const id = textOf(entry.materiel_id)
  const own = textOf(entry.brand)
  const brand = own === '' ? materielBrandFromItem(entry) : own
  const sameId = stockRows.filter((r) => textOf(r.materiel_id) === id)
  return sameId.find((r) => materielBrandFromItem(r) === brand) ?? sameId[0] ?? null
}
