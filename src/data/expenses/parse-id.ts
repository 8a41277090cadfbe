// Small readers shared by the expense records.
import { gcStr } from '@/lib/tolerant-readers'

const isNothing = (v: unknown): v is null | undefined => v === null || v === undefined

/** Text of any value: texts as they are, numbers printed, lists and maps as JSON. */
export const textForm = (v: unknown): string => gcStr(v, 'null')

/** The value's text form, or null for nothing. */
export const textOrNull = (v: unknown): string | null => (isNothing(v) ? null : textForm(v))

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
