// Readers for loosely typed values: server JSON (numbers as numbers or texts, lists as lists or
// JSON texts), SQLite columns holding JSON (sometimes encoded twice) and maps built on the device.
// Each reader answers a value of the wanted type or its fallback; none of them throws.
import { parseDateTextZoned, writtenDayOrNull, zonedDayIso } from './date-texts'
import { round2 } from './rounding'
import type { GcMap } from './value-readers'
import { isNothing, isObject, textForm, trimmedTextOrNull } from './value-readers'

export type { GcMap } from './value-readers'

/** Entries of a plain object or a Map, keys as text, in entry order. */
function entriesOf(v: GcMap | Map<unknown, unknown>): [string | null, unknown][] {
  if (v instanceof Map) return [...v.entries()].map(([k, val]) => [isNothing(k) ? null : textForm(k), val])
  return Object.entries(v)
}

/** A new object holding the entries in the same order ("__proto__" stays an ordinary key). */
function copyMap(v: GcMap | Map<unknown, unknown>): GcMap {
  const out: GcMap = {}
  if (v instanceof Map) {
    for (const [k, val] of entriesOf(v)) if (k !== null) defineKey(out, k, val)
    return out
  }
  // A spread defines each key (so "__proto__" stays an ordinary key) and copies symbol keys too:
  // without those it is the same copy, made in one step.
  if (Object.getOwnPropertySymbols(v).length === 0) return { ...v }
  for (const k of Object.keys(v)) defineKey(out, k, v[k])
  return out
}

function defineKey(out: GcMap, k: string, val: unknown): void {
  Object.defineProperty(out, k, { value: val, enumerable: true, writable: true, configurable: true })
}

export function gcStrOrNull(value: unknown): string | null {
  return trimmedTextOrNull(value)
}

export function gcStr(value: unknown, fallback = ''): string {
  if (isNothing(value)) return fallback
  const t = textForm(value)
  return t === 'null' ? fallback : t
}

export function gcBool(value: unknown, fallback = false): boolean {
  if (isNothing(value)) return fallback
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0
  const t = textForm(value).trim().toLowerCase()
  if (t === '1' || t === 'true' || t === 'oui') return true
  if (t === '0' || t === 'false' || t === 'non' || t === '' || t === 'null') return false
  return fallback
}

const INT_LITERAL = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/
const FLOAT_LITERAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/

// Only decimal integers, "0x" hexadecimal and decimal floats read: Number() would also take
// "0b1", "0o7" and blanks, which are not numbers here.
function parseNumber(text: string): number | null {
  if (INT_LITERAL.test(text)) {
    const negative = text.startsWith('-')
    const body = text.replace(/^[+-]/, '')
    const n = /^0[xX]/.test(body) ? Number.parseInt(body.slice(2), 16) : Number(body)
    return negative ? -n : n
  }
  if (FLOAT_LITERAL.test(text)) return Number(text)
  return null
}

// The form most stored numbers take ("12", "-3.5"): read at once, as the full reading below
// would read it, without the copies its clean-up makes.
const PLAIN_DECIMAL = /^-?\d+(?:\.\d+)?$/

export function gcNumOrNull(value: unknown): number | null {
  if (isNothing(value)) return null
  if (typeof value === 'number') return value
  if (typeof value === 'string' && PLAIN_DECIMAL.test(value)) return Number(value)
  const cleaned = textForm(value).trim().replaceAll(' ', '').replaceAll(',', '.')
  if (cleaned === '' || cleaned === 'null') return null
  return parseNumber(cleaned)
}

export function gcNum(value: unknown, fallback = 0): number {
  return gcNumOrNull(value) ?? fallback
}

export function gcInt(value: unknown, fallback = 0): number {
  const n = gcNum(value, fallback)
  if (Number.isFinite(n)) return Math.trunc(n) || 0
  return Number.isFinite(fallback) ? Math.trunc(fallback) || 0 : 0
}

export function gcIntOrNull(value: unknown): number | null {
  const n = gcNumOrNull(value)
  return n === null || !Number.isFinite(n) ? null : Math.trunc(n) || 0
}

/** Maps and lists as they are; texts decoded as JSON, again while the result is a text. */
export function gcDecode(value: unknown): unknown {
  if (isNothing(value)) return null
  if (Array.isArray(value) || isObject(value)) return value
  let text = textForm(value).trim()
  for (;;) {
    if (text === '' || text === 'null') return null
    let decoded: unknown
    try {
      decoded = JSON.parse(text)
    } catch {
      return null
    }
    if (typeof decoded !== 'string') return decoded
    text = decoded.trim()
  }
}

export function gcList(value: unknown): unknown[] {
  const v = typeof value === 'string' ? gcDecode(value) : value
  if (Array.isArray(v)) return v
  if (isObject(v)) return entriesOf(v).map(([, val]) => val)
  return []
}

export function gcMap(value: unknown): GcMap {
  const v = typeof value === 'string' ? gcDecode(value) : value
  return isObject(v) ? copyMap(v) : {}
}

export function gcMapList(value: unknown): GcMap[] {
  return gcList(value).filter(isObject).map(copyMap)
}

export function gcStringList(value: unknown): string[] {
  return gcList(value)
    .filter((item) => !isNothing(item))
    .map(textForm)
}

export function gcNumList(value: unknown): number[] {
  return gcList(value)
    .map(gcNumOrNull)
    .filter((n): n is number => n !== null)
}

export function gcStringMap(value: unknown): Record<string, string> {
  const v = typeof value === 'string' ? gcDecode(value) : value
  const out: Record<string, string> = {}
  const put = (k: string, val: string) => Object.defineProperty(out, k, { value: val, enumerable: true, writable: true, configurable: true })
  if (isObject(v)) {
    for (const [k, val] of entriesOf(v)) if (k !== null) put(k, gcStr(val))
  } else if (Array.isArray(v)) {
    for (const item of v) if (!isNothing(item)) put(textForm(item), textForm(item))
  }
  return out
}

/** A local date-time for a text without zone; the same instant for a text with one, held in UTC; a copy of a date. */
export function gcParseDate(value: unknown): Date | null {
  return parseDateTextZoned(value)
}

/** "yyyy-MM-dd" of the date's calendar day (the UTC one for a date read with a zone); an invalid date gives an empty text. */
export function gcDateIso(date: Date): string {
  return zonedDayIso(date)
}

/** The calendar day as written: a text with a zone keeps its UTC day, not the local one. */
export function gcJourOrNull(value: unknown): string | null {
  return writtenDayOrNull(value)
}

export function gcRound2(x: number): number {
  return round2(x)
}
