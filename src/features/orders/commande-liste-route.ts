// The orders list's address and its scope query, apart from the list's rules: the route table holds them from the start.
import { CommandeScope } from '@/data/orders'

export const COMMANDE_LIST_ROUTE = '/commandes'

/** The scope of the screen's address: "grouped" or "standard" by its query, else all. */
export function scopeOfSearch(search: string): CommandeScope {
  const s = new URLSearchParams(search).get('scope')
  return s === 'grouped' ? CommandeScope.grouped : s === 'standard' ? CommandeScope.standard : CommandeScope.all
}
