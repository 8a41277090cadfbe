// What a grouping reads besides the orders: the products' catalogue of prices and rates, and the
// merged lines as a list whatever form they were written in.
import { gcDecode } from '@/lib/tolerant-readers'
import { decodeKeepingOrder, orderedItems } from '@/lib/ordered-json'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'

/** The grouping catalogue's fields of a product, as the catalogue stores them. */
export interface ProduitGroupage {
  readonly Name: unknown
  readonly code: unknown
  readonly PPA: unknown
  readonly Remise: unknown
  readonly TVA: unknown
  readonly renumerer: unknown
  readonly strategique: unknown
}

const txt = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

/** Lines given as a map of codes, or its text, become the list of its values in their written order; null when neither. */
export function lignesEnListe(v: unknown): unknown[] | null {
  const d: unknown = typeof v === 'string' ? decodeKeepingOrder(v) : v
  if (Array.isArray(d)) return d
  // A map's values in their written order, whatever the codes.
  if (d instanceof Map || isPlainObject(d)) return orderedItems(d)
  return null
}

/** The grouping catalogue of "productUserDataCommande": code to the fields the merge reads; none for a blank or unreadable text. */
export function lireCatalogueGroupage(text: string | null): Record<string, ProduitGroupage> {
  const out: Record<string, ProduitGroupage> = {}
  if (text === null || text.trim() === '') return out
  const list = gcDecode(text)
  if (!Array.isArray(list)) return out
  for (const p of list) {
    if (!isPlainObject(p)) continue
    out[txt(p.code)] = { Name: p.Name, code: p.code, PPA: p.PPA ?? '0', Remise: p.Remise ?? '0', TVA: p.TVA ?? '0', renumerer: p.renumerer, strategique: p.strategique }
  }
  return out
}

/** Product code to the few fields grouping reads; "0" for a missing PPA, Remise or TVA. */
export function produitsPrix(text: string | null): Record<string, ProduitGroupage> {
  const out: Record<string, ProduitGroupage> = {}
  let decoded: unknown
  try {
    decoded = text === null || text.trim() === '' ? [] : JSON.parse(text)
  } catch {
    return out
  }
  if (!Array.isArray(decoded)) return out
  const zero = (v: unknown) => (isNothing(v) ? '0' : v)
  for (const p of decoded) {
    if (!isPlainObject(p) || isNothing(p.code)) continue
    out[textForm(p.code)] = { Name: p.Name, code: p.code, PPA: zero(p.PPA), Remise: zero(p.Remise), TVA: zero(p.TVA), renumerer: p.renumerer, strategique: p.strategique }
  }
  return out
}
