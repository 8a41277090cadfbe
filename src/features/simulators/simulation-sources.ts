// What the simulation screens read besides the simulation: the catalogue and the active
// promotion from the master data, and the log of a failure.
import { logError } from '@/core/app-log'
import { MasterDataCache } from '@/core/master-data-cache'
import { type ProduitSimulation, type PromotionSimulation, readProduitsSimulation, readPromotionActive } from '@/data/simulations'
import { platform } from '@/platform/platform'

/** The catalogue: every map of `productUserDataCommande` with a code; throws when the text is not JSON. */
export async function lireCatalogue(): Promise<ProduitSimulation[]> {
  return readProduitsSimulation(await MasterDataCache.getString(platform().preferences, 'productUserDataCommande'))
}

/** The condition (a whole number, 100 when absent); throws when it is not one. */
export async function lireCondition(): Promise<number> {
  const text = await MasterDataCache.getString(platform().preferences, 'ConditionPromotion')
  const c = (text ?? '100').trim()
  if (!/^[+-]?\d+$/.test(c)) throw new Error(`ConditionPromotion n'est pas un entier : ${c}`)
  return Number.parseInt(c, 10)
}

/** The first promotion whose `statut` reads "1", or none; throws when the text is not JSON. */
export async function lirePromotion(): Promise<PromotionSimulation | null> {
  return readPromotionActive(await MasterDataCache.getString(platform().preferences, 'PromotionData'))
}

/** Logs a failure with its prefix ("AddSimulateur: ", "FicheSimulateur transformer en commande: "). */
export function journaliser(prefix: string, e: unknown): Promise<void> {
  return logError(prefix.replace(/: $/, ''), e)
}
