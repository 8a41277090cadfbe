// The reply of "upload_bon_facture": the stored path of the uploaded picture.
import { gcDecode } from '@/lib/tolerant-readers'
import { isPlainObject } from '@/lib/value-readers'

/** The reply's `image_path`; none when the body is no map or the path is blank or no text. */
export function imagePathDeLaReponse(text: string): string | null {
  const decoded = gcDecode(text)
  const path = isPlainObject(decoded) ? decoded.image_path : undefined
  return typeof path !== 'string' || path.trim() === '' ? null : path
}
