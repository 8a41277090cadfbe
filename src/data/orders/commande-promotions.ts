// The one reader of the stored promotion settings, "ConditionPromotion" and "PromotionData", for
// every order screen. Each screen keeps its own answer to a value that does not read.
import { MasterDataCache } from '@/core/master-data-cache'
import { gcDecode } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'

export interface PromotionsStockees {
  /** the condition percentage: 100 when absent, null when stored but not a whole number */
  condition: number | null
  /** the promotion list's items as stored: none when absent, null when stored but not a list */
  promotions: unknown[] | null
}

export function lirePromotionsStockees(conditionText: string | null, promotionsText: string | null): PromotionsStockees {
  const c = (conditionText ?? '100').trim()
  const promotions = promotionsText === null ? [] : gcDecode(promotionsText)
  return { condition: /^[+-]?\d+$/.test(c) ? Number.parseInt(c, 10) : null, promotions: Array.isArray(promotions) ? promotions : null }
}

/** Both settings from the master data (or the reader a test hands over). */
export async function chargerPromotionsStockees(masterData: (key: string) => Promise<string | null> = (key) => MasterDataCache.getString(platform().preferences, key)): Promise<PromotionsStockees> {
  return lirePromotionsStockees(await masterData('ConditionPromotion'), await masterData('PromotionData'))
}
