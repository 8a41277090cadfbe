// What the simulation screens read besides the simulation: the catalogue and the active
// promotion from the master data, and the log of a failure.
import { logError } from '@/core/app-log'
import { MasterDataCache } from '@/core/master-data-cache'
import type { GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

/** The catalogue: every map of `productUserDataCommande` with a code; throws when the text is not JSON. */
export async function lireCatalogue(): Promise<GcMap[]> {
  const text = await MasterDataCache.getString(platform().preferences, 'productUserDataCommande')
  if (text === null || text.trim() === '') return []
  const list: unknown = JSON.parse(text)
  if (!Array.isArray(list)) return []
  return list.filter((p): p is GcMap => isPlainObject(p) && !isNothing(p.code))
}

/** The condition (a whole number, 100 when absent); throws when it is not one. */
export async function lireCondition(): Promise<number> {
  const text = await MasterDataCache.getString(platform().preferences, 'ConditionPromotion')
  const c = (text ?? '100').trim()
  if (!/^[+-]?\d+$/.test(c)) throw new Error(`ConditionPromotion n'est pas un entier : ${c}`)
  return Number.parseInt(c, 10)
}

/** The first promotion whose `statut` reads "1", or none; throws when the text is not JSON. */
export async function lirePromotion(): Promise<GcMap | null> {
  const text = await MasterDataCache.getString(platform().preferences, 'PromotionData')
  const list: unknown = JSON.parse(text ?? '[]')
  if (!Array.isArray(list)) return null
  return list.find((m): m is GcMap => isPlainObject(m) && !isNothing(m.statut) && textForm(m.statut) === '1') ?? null
}

/** Logs a failure with its prefix ("AddSimulateur: ", "FicheSimulateur transformer en commande: "). */
export function journaliser(prefix: string, e: unknown): Promise<void> {
  return logError(prefix.replace(/: $/, ''), e)
}
