// A professional card's contact links: directory text reaches a tel: or mailto: link only
// percent-encoded.
import { isNothing, textForm } from '@/lib/value-readers'

export function _professionelContactHasValue(text: unknown): boolean {
  if (isNothing(text)) return false
  const t = textForm(text).trim()
  return t !== '' && t !== '-'
}

/** The telephone link of a number: blanks, "-" and "." removed, the rest percent-encoded (a leading "+" kept); null when nothing is left. */
export function telLink(phone: unknown): string | null {
  if (!_professionelContactHasValue(phone)) return null
  const cleaned = textForm(phone).replace(/[\s.-]/g, '')
  if (cleaned === '') return null
  const plus = cleaned.startsWith('+')
  return `tel:${plus ? '+' : ''}${encodeURIComponent(plus ? cleaned.slice(1) : cleaned)}`
}

/** The e-mail link of an address, trimmed and percent-encoded with its "@" kept; null for none. */
export function mailLink(email: unknown): string | null {
  if (!_professionelContactHasValue(email)) return null
  return `mailto:${encodeURIComponent(textForm(email).trim()).replace(/%40/g, '@')}`
}
