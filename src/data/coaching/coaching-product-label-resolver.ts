// Readable names for the products of a coaching: the stored codes of its three slots looked up in
// the user's two product lists, and the label of a product of those lists. Some records carry a
// brand code ("BR-12") where a name belongs; a real name is preferred to it.
import { MasterDataCache } from '@/core/master-data-cache'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

export type CoachingProduct = Readonly<Record<string, unknown>>

export const COACHING_PRODUCTS_KEY = 'productUserData'
export const COMMANDE_PRODUCTS_KEY = 'productUserDataCommande'

const BRAND_CODE = /^BR-\d+/i
const CODE_KEYS = ['code', 'code_brand', 'id_brand', 'External_ID_vod__c'] as const

const trimmed = (v: unknown) => (isNothing(v) ? '' : textForm(v).trim())

async function loadList(key: string): Promise<CoachingProduct[]> {
  try {
    const raw = (await MasterDataCache.getString(platform().preferences, key)) ?? '[]'
    let list: unknown = JSON.parse(raw)
    if (isPlainObject(list)) list = list.Produits ?? list.data ?? []
    return Array.isArray(list) ? list.filter(isPlainObject) : []
  } catch {
    return []
  }
}

function isBrandCodeLike(text: string | null | undefined): boolean {
  return BRAND_CODE.test((text ?? '').trim())
}

const isName = (t: string) => t !== '' && !isBrandCodeLike(t)

/** The product's name, a brand code only when nothing better exists. */
function readableName(product: CoachingProduct): string {
  const name = trimmed(product.Name)
  if (isName(name)) return name
  for (const key of ['Marque', 'marque']) {
    const marque = trimmed(product[key])
    if (isName(marque)) return marque
  }
  const brand = trimmed(isNothing(product.brand) ? product.Brand : product.brand)
  if (isName(brand)) return brand
  return name !== '' ? name : brand
}

export const CoachingProductLabelResolver = {
  /** The products the delegate presents. */
  loadCoachingProducts(): Promise<CoachingProduct[]> {
    return loadList(COACHING_PRODUCTS_KEY)
  },

  /** The products of the order catalogue. */
  loadCommandeProducts(): Promise<CoachingProduct[]> {
    return loadList(COMMANDE_PRODUCTS_KEY)
  },

  displayLabelForProductRow(product: CoachingProduct): string {
    const name = readableName(product)
    if (name !== '') return name
    if (!isNothing(product.code)) return textForm(product.code)
    return '—'
  },

  /** The name of the first product carrying the code, else the code itself; "—" for no code. */
  labelForStoredCode(code: unknown, coachingProducts: readonly CoachingProduct[], commandeProducts: readonly CoachingProduct[]): string {
    const wanted = trimmed(code)
    if (wanted === '') return '—'
    const found = [...coachingProducts, ...commandeProducts].find((p) => CODE_KEYS.some((k) => !isNothing(p[k]) && textForm(p[k]) === wanted))
    const name = found === undefined ? '' : readableName(found)
    return name !== '' ? name : wanted
  },

  isBrandCodeLike,
}
