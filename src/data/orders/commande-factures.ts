// The one reader of an order's `factures` column, for every screen and the synchronisation: the
// column holds a list, or its JSON text (some rows hold it encoded twice).
import { gcDecode, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'

/** The column decoded: undefined when absent, blank or "null"; null when its text does not decode. */
export function colonneFactures(value: unknown): unknown {
  if (isNothing(value)) return undefined
  if (Array.isArray(value) || isPlainObject(value)) return value
  const t = textForm(value).trim()
  if (t === '' || t === 'null') return undefined
  return gcDecode(t)
}

/** The order's invoices (the objects of its list); none when absent or blank; null when the column is no list. */
export function lireFactures(value: unknown): GcMap[] | null {
  const decoded = colonneFactures(value)
  if (decoded === undefined) return []
  return Array.isArray(decoded) ? decoded.filter(isPlainObject) : null
}

/** The entries the orders list counts: the items of a list, or the values of a map, given as such or as JSON text. */
export function facturesOf(value: unknown): unknown[] {
  if (typeof value !== 'string' && !Array.isArray(value)) return []
  const decoded = colonneFactures(value)
  if (Array.isArray(decoded)) return decoded
  return isPlainObject(decoded) ? Object.values(decoded) : []
}
