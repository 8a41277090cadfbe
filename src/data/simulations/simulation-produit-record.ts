// The catalogue and the promotion as the simulation screens read them from the master data
// ("productUserDataCommande", "PromotionData"). A line copies some values into the stored JSON as
// the server wrote them (a code may be a number), so they keep their written form here.
import type { PalierEntry } from '@/data/orders'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'

/** A catalogue product: the keys the simulation reads, each in its written form. */
export type ProduitSimulation = {
  /** never absent in what `readProduitsSimulation` gives */
  readonly code?: unknown
  readonly Name?: unknown
  readonly External_ID_vod__c?: unknown
  readonly team?: unknown
  readonly COLISAGE?: unknown
  readonly PPA?: unknown
  readonly PriceDIST?: unknown
  readonly PriceGROS?: unknown
  readonly PricePHARMACIE?: unknown
  readonly Remise?: unknown
  readonly TVA?: unknown
  /** the free-unit rates, joined by "," */
  readonly ug?: unknown
  readonly renumerer?: unknown
  readonly strategique?: unknown
  readonly photo?: unknown
  readonly dci?: unknown
}

/** A tier of the promotion: the gross amount's bounds (0 as the upper one: none), its rates, its gift. */
export type PalierSimulation = PalierEntry

export type PromotionSimulation = {
  readonly statut?: unknown
  readonly paliers?: unknown
}

/** The catalogue: every map with a code; throws when the text is not JSON. */
export function readProduitsSimulation(text: string | null): ProduitSimulation[] {
  if (text === null || text.trim() === '') return []
  const list: unknown = JSON.parse(text)
  if (!Array.isArray(list)) return []
  return list.filter((p): p is ProduitSimulation => isPlainObject(p) && !isNothing(p.code))
}

/** The first promotion whose `statut` reads "1", or none; throws when the text is not JSON. */
export function readPromotionActive(text: string | null): PromotionSimulation | null {
  const list: unknown = JSON.parse(text ?? '[]')
  if (!Array.isArray(list)) return null
  return list.find((m): m is PromotionSimulation => isPlainObject(m) && !isNothing(m.statut) && textForm(m.statut) === '1') ?? null
}

/** The promotion's tiers as written; none when `paliers` is not a list. */
export function paliersDe(promotion: PromotionSimulation | null): unknown[] {
  const p = promotion?.paliers
  return Array.isArray(p) ? p : []
}

/** One item of `paliers` as a tier; an item that is not a map has no value. */
export const readPalier = (item: unknown): PalierSimulation => (isPlainObject(item) ? item : {})
