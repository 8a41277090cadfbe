// Where a given material is kept in the visit: its key in the controller's entries and the cycle's
// stock row it draws from.
import { cycleMaterielForEntry, type CycleMateriel } from '@/data/visits'
import { base64Of } from '@/lib/base64'

export { materielBrandFromItem } from '@/data/visits'

/** A stock row of the cycle's material list. */
export type MaterielRow = CycleMateriel

/** URL-safe Base64 of the UTF-8 text, without padding. */
export function urlSafeBase64NoPad(text: string): string {
  return base64Of(new TextEncoder().encode(text)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/g, '')
}

/** "materiel" + id, then "_" + the encoded brand when there is one. */
export function materielUserListKeyForIdAndBrand(id: string, brand: string): string {
  const b = brand.trim()
  return b === '' ? `materiel${id}` : `materiel${id}_${urlSafeBase64NoPad(b)}`
}

export function materielUserListKeyForItem(row: MaterielRow): string {
  return materielUserListKeyForIdAndBrand(row.id, row.brand)
}

/** The stock row of an entry: same id and brand, else the first of the same id. */
export function materielListRowForEntry(entry: unknown, stockRows: readonly MaterielRow[]): MaterielRow | null {
  return cycleMaterielForEntry(entry, stockRows)
}
