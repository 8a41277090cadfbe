// The order's print page on the server, opened in the system browser. The user is named by a
// bcrypt hash of the employee number ("$2a", cost 10) salted afresh from the platform's secure
// random source for every link.
import { encodeBase64, hash } from 'bcryptjs'
import { ENV } from '@/core/env'
import { platform } from '@/platform/platform'

export const PRINT_OPEN_FAILED = 'Impossible d’ouvrir le PDF'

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

/** Hands the print link to the system browser; fails with "Impossible d’ouvrir le PDF" when nothing opened it. */
export async function openCommandePrintPdf(numCommande: string, userId: string): Promise<void> {
  const url = new URL(await commandePrintUrl(numCommande, userId)).href
  if (!(await platform().links.open(url))) throw new Error(PRINT_OPEN_FAILED)
}
