// A simulation's line: the line object of its `produits`, keyed by product code. It has the shape
// of an order's line, so that turning a simulation into an order copies its lines, which the order
// entry then reads as its own (`CommandeLigneDraft.fromLegacyLine`).
import { orderedEntries } from '@/lib/ordered-json'
import { isPlainObject } from '@/lib/value-readers'

/**
 * A line as the pricing works on it. The values copied from the catalogue or from a stored line
 * keep their written form, and the totals are numbers at entry and texts once priced: the stored
 * JSON says them as they were.
 */
export type LigneSimulation = {
  Name?: unknown
  code: unknown
  /** the digits typed, "" for none */
  quantite: unknown
  Price: unknown
  PriceDIST: string
  PriceGROS: string
  PricePHARMACIE: string
  PPA: string
  Remise: unknown
  TVA: string
  /** the free-unit rates offered, joined by "," */
  ug: string
  ugSelected: string
  renumerer: unknown
  strategique: unknown
  totalht: unknown
  totalhtr: unknown
  totalttc: unknown
  selected: boolean
}

/** What a sheet takes again from a stored line; the rest comes from today's catalogue. */
export type LigneSimulationStockee = {
  readonly quantite?: unknown
  readonly Price?: unknown
  readonly Remise?: unknown
  readonly ugSelected?: unknown
  readonly totalht?: unknown
  readonly totalhtr?: unknown
  readonly totalttc?: unknown
}

/**
 * The stored lines by code, in written order (codes that read as integers keep their place);
 * an entry that is not a map is no line. None when `produits` is not an object.
 */
export function readLignesStockees(produits: unknown): Map<string, LigneSimulationStockee> | null {
  const entries = orderedEntries(produits)
  if (entries === null) return null
  const out = new Map<string, LigneSimulationStockee>()
  // A code written twice is the last one's line.
  for (const [code, l] of entries) {
    if (isPlainObject(l)) out.set(code, l)
    else out.delete(code)
  }
  return out
}
