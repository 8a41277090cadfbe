// The order's print page on the server. Its "user_id" parameter is a bcrypt hash of the employee
// number ("$2a", cost 10, salted afresh from the platform's secure random source for every link):
// the server expects it, but anyone who knows a number can make one, so it proves nothing. The app
// therefore fetches the PDF itself with the session's bearer token and opens the file it got.
import { encodeBase64, hash } from 'bcryptjs'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { defaultFileOpener, type AppFileOpener } from '@/platform/file-opener'
import { platform } from '@/platform/platform'

export const PRINT_OPEN_FAILED = 'Impossible d’ouvrir le PDF'

const PRINT_FOLDER = 'impressions'

/** "$2a$10$" and 22 characters of salt from 16 secure random bytes. */
export function commandePrintSalt(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return `$2a$10$${encodeBase64(bytes, 16)}`
}

export async function commandePrintUrl(numCommande: string, userId: string): Promise<string> {
  const userHash = await hash(userId, commandePrintSalt())
  return `${ENV.api}/commande/print/?id=${encodeURIComponent(numCommande)}&user_id=${encodeURIComponent(userHash)}`
}

const isPdf = (bytes: Uint8Array) => bytes.length >= 5 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-'

/**
 * Downloads the order's PDF through the API client (bearer to the API's origin only), keeps it in
 * the temporary folder and opens it; fails with "Impossible d’ouvrir le PDF" when the server
 * refused it or nothing opened it.
 */
export async function openCommandePrintPdf(numCommande: string, userId: string, opener: AppFileOpener = defaultFileOpener(platform().files)): Promise<void> {
  const url = new URL(await commandePrintUrl(numCommande, userId)).href
  const res = await KestaAPI.getBytes(url)
  if (res.statusCode !== 200 || !isPdf(res.bytes)) throw new Error(PRINT_OPEN_FAILED)
  const name = `commande_${numCommande.replace(/[^\w.-]+/g, '_')}.pdf`
  const path = `${PRINT_FOLDER}/${name}`
  await platform().files.writeBytes('temporary', path, res.bytes)
  const outcome = await opener.open('temporary', path, 'application/pdf')
  if (outcome.kind !== 'opened') throw new Error(PRINT_OPEN_FAILED)
}
