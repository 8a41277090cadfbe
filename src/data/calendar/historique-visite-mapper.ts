// One item of the server's visit history as a flat visit row: the inner `visite` map's entries,
// with the item's own party, user and lists on top.
import { isPlainObject } from '@/lib/value-readers'

const TOP_LEVEL_KEYS = ['Professionel', 'professionel', 'user', 'Coachings', 'Materiels', 'Enquetes', 'Produits']

export function flattenHistoriqueVisiteItem(item: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const inner = item.visite
  const out: Record<string, unknown> = isPlainObject(inner) ? { ...inner } : { ...item }
  for (const k of TOP_LEVEL_KEYS) if (Object.hasOwn(item, k)) out[k] = item[k]
  const party = item.Professionel ?? item.professionel
  if (party !== null && party !== undefined) out.Professionel = party
  return out
}
