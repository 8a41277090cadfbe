// Small readers shared by the expense records.
import { isNothing, textForm } from '@/lib/value-readers'

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/

/** The base-10 integer a text holds (a sign and surrounding blanks allowed), or null. */
export function tryParseInt(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null
  const n = Number(text.trim())
  return Number.isSafeInteger(n) ? n || 0 : null
}

/** An integer unchanged, else the integer its text form holds, else null. */
export function parseId(v: unknown): number | null {
  if (isNothing(v)) return null
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  return tryParseInt(textForm(v))
}
