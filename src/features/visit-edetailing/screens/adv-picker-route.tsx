// The picker as the only page after a visit's silent save; its back opens the visit screen alone
// on the stored row with its professional filled in. The address names the visit and the product,
// so that a reload offers the same items again from the stored visit and catalogue.
import type { AdvRecord } from '@/data/edetailing'
import { isNothing, textForm } from '@/lib/value-readers'
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'

// The page, with the visit's data and rules, loads when opened.
const AdvListePage = retryableLazy(() => import('./AdvListePage').then((m) => ({ default: m.AdvListePage })))

export const ADV_LISTE_ROUTE = '/visite/adv/:id'

export interface PickerInput {
  items: AdvRecord[]
  visite: AdvRecord
}

const handed = new Map<string, PickerInput>()

/** What the visit screen handed for that visit, if it did. */
export function handedPicker(id: string): PickerInput | null {
  return handed.get(id) ?? null
}

const text = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** The picker's address; its items and saved visit row are kept for the page. */
export function advListePath(items: AdvRecord[], visite: AdvRecord): string {
  const id = text(visite.Id)
  handed.set(id, { items, visite })
  const code = items.length === 0 ? '' : text(items[0]?.code_brand)
  return `/visite/adv/${encodeURIComponent(id)}?produit=${encodeURIComponent(code)}`
}

export const visitEdetailingRoutes: readonly FeatureRoute[] = [{ path: ADV_LISTE_ROUTE, guard: 'session', page: AdvListePage }]
