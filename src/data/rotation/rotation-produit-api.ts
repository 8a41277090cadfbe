// The two server requests of product rotation, shared by the capture and the older table: the
// rotation already recorded for a visit (or an account outside a visit) and the send that
// replaces it. Nothing here is stored on the device.
import { ENV } from '@/core/env'
import { type ApiResponse, KestaAPI } from '@/core/kesta-api'
import { gcDecode, gcMapList, gcStrOrNull, type GcMap } from '@/lib/tolerant-readers'
import { isPlainObject } from '@/lib/value-readers'

export const GET_ROTATION_PATH = '/rotation_produit/get_rotation'
export const SEND_ROTATION_PATH = '/rotation_produit/send_rotation'
export const SEND_FAILED_TEXT = "Veuillez vous assurer d'une bonne connexion internet pour envoyer les données de la rotation produit."

/** The body of a send: three texts, the products as one JSON text. */
export interface RotationSendBody {
  visite_id: string
  professionel_number: string
  produits: string
}

/**
 * The read address: the visit id as a query value and, when it is empty, the account's number too.
 * The table's reading goes through it as well, so an id with "&" or "#" cannot change the query.
 */
export function getRotationUrl(visiteId: string, professionelNumber: string | null): string {
  let url = `${ENV.api}${GET_ROTATION_PATH}?Id=${encodeURIComponent(visiteId)}`
  if (visiteId === '' && professionelNumber !== null) url += `&professionel_number=${encodeURIComponent(professionelNumber)}`
  return url
}

/** The items of a reply: the first envelope present and not null, else the body; non-objects left out. */
export function rotationReplyItems(body: unknown): GcMap[] {
  let items: unknown = body
  if (isPlainObject(body)) {
    items = null
    for (const k of ['data', 'produits', 'rotations']) {
      if (Object.hasOwn(body, k) && body[k] !== null && body[k] !== undefined) {
        items = body[k]
        break
      }
    }
    if (items === null) return []
  } else if (typeof body === 'string') {
    // KestaAPI leaves a body that is not JSON as text.
    return []
  }
  // A list, the JSON text of one, or an object whose values are the items.
  const decoded = typeof items === 'string' ? gcDecode(items) : items
  return gcMapList(decoded)
}

export type SendOutcome = { ok: true } | { ok: false; text: string }

/** Success: 200 and `success` true or "true" (only "true" when `strict`); else the reply's own text, or the default. */
export function sendOutcome(res: ApiResponse, strict: boolean): SendOutcome {
  const body = res.body
  if (res.statusCode === 200 && isPlainObject(body)) {
    const s = body.success
    if (s === 'true' || (!strict && s === true)) return { ok: true }
  }
  if (strict || !isPlainObject(body)) return { ok: false, text: SEND_FAILED_TEXT }
  const message = Object.hasOwn(body, 'message') && body.message !== null && body.message !== undefined ? body.message : body.error
  return { ok: false, text: gcStrOrNull(message) ?? SEND_FAILED_TEXT }
}

export const RotationProduitApi = {
  getRotation(visiteId: string, professionelNumber: string | null, token: string): Promise<ApiResponse> {
    return KestaAPI.get(getRotationUrl(visiteId, professionelNumber), { token })
  },

  sendRotation(body: RotationSendBody, token: string): Promise<ApiResponse> {
    return KestaAPI.post(`${ENV.api}${SEND_ROTATION_PATH}`, { ...body }, { token })
  },
}
