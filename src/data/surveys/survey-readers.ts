// The readers of survey values, from the server's reply and from stored rows. The server sends
// numbers as numbers or as texts; a real number where an id is expected is no id.
import { isNothing, isRecord, textForm } from '@/lib/value-readers'

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/

function parseIntText(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null
  const n = Number(text.trim())
  return Number.isSafeInteger(n) ? n || 0 : null
}

/** An integer stays, a text is parsed; anything else (a real number included) is null. */
export function parseIntStrict(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v || 0 : null
  if (typeof v === 'string') return parseIntText(v)
  return null
}

/** An integer stays, another number is truncated, anything else is parsed from its text. */
export function asInt(v: unknown): number | null {
  if (isNothing(v)) return null
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : null
  return parseIntText(textForm(v))
}

const REAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/

/** A real from a number, or from a text with "." or "," as separator. */
export function asDouble(v: unknown): number | null {
  if (isNothing(v)) return null
  if (typeof v === 'number') return v
  const t = textForm(v).trim().replaceAll(',', '.')
  return REAL.test(t) ? Number(t) : null
}

/** A map's "id" when the value is a map, else the value itself, as an integer. */
export function idOrSelf(v: unknown): number | null {
  return parseIntStrict(isRecord(v) ? v.id : v)
}

/** A stored value that must be an integer: the column holds nothing else. */
export function storedInt(record: string, m: Readonly<Record<string, unknown>>, key: string): number | null {
  const v = m[key]
  if (isNothing(v)) return null
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  throw new Error(`${record} : « ${key} » devrait être un entier, reçu ${textForm(v)}`)
}
