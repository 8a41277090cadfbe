// Readers of the sales analysis JSON: the server's page objects and the ones the dashboard builds on
// the device. Each gives its default on an absent key or a value of another type, so a record
// always comes out whole. Their rules differ from the gc* readers (no JSON texts decoded, no
// hexadecimal, only plain and narrow no-break spaces dropped from numbers, "null" not a boolean),
// hence a family of their own.
import { IsoDateTime } from './iso-date-time'
import { roundHalfAwayFromZero } from './rounding'
import type { GcMap } from './value-readers'
import { isNothing, isObject, isPlainObject, textForm } from './value-readers'

export type AjMap = GcMap

/** A map with text keys: a plain object as it is, a Map copied ("__proto__" stays an ordinary key), anything else empty. */
export function ajMap(v: unknown): AjMap {
  if (isPlainObject(v)) return v
  if (v instanceof Map) {
    const out: AjMap = {}
    for (const [k, val] of v) {
      Object.defineProperty(out, textForm(k), { value: val, enumerable: true, writable: true, configurable: true })
    }
    return out
  }
  return {}
}

export function ajMapOuNull(v: unknown): AjMap | null {
  return isObject(v) ? ajMap(v) : null
}

/** The text form, not trimmed; nothing and the text "null" give the default. */
export function ajStr(v: unknown, defaut = ''): string {
  if (isNothing(v)) return defaut
  const t = textForm(v)
  return t === 'null' ? defaut : t
}

/** The trimmed text form; nothing, blank and "null" give null. */
export function ajStrOuNull(v: unknown): string | null {
  if (isNothing(v)) return null
  const t = textForm(v).trim()
  return t === '' || t === 'null' ? null : t
}

// A decimal real as a server writes it: sign, digits with an optional point, optional exponent,
// or the words NaN and Infinity. Number() alone would also take "0x10", "0b1" and "".
const DECIMAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/

function decimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null
}

export function ajDoubleOuNull(v: unknown): number | null {
  if (isNothing(v)) return null
  if (typeof v === 'number') return v
  if (typeof v === 'boolean') return v ? 1 : 0
  // Grouping blanks go (a plain space, or the narrow no-break space that French formats write);
  // the no-break space U+00A0 is left in, so a text holding one inside does not read.
  const t = textForm(v).trim().replaceAll(' ', '').replaceAll('\u202f', '')
  if (t === '' || t === 'null') return null
  return decimal(t) ?? decimal(t.replaceAll(',', '.'))
}

export function ajDouble(v: unknown): number {
  return ajDoubleOuNull(v) ?? 0
}

/** An integer as it is; a real rounded half away from zero; infinite or undefined reals throw. */
export function ajIntOuNull(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v === 0 ? 0 : v
  const d = ajDoubleOuNull(v)
  if (d === null) return null
  if (!Number.isFinite(d)) throw new RangeError(`Cannot round ${String(d)} to an integer`)
  return roundHalfAwayFromZero(d)
}

export function ajInt(v: unknown, defaut = 0): number {
  return ajIntOuNull(v) ?? defaut
}

export function ajBool(v: unknown, defaut = false): boolean {
  if (isNothing(v)) return defaut
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0
  const t = textForm(v).trim().toLowerCase()
  if (t === 'true' || t === '1' || t === 'oui') return true
  if (t === 'false' || t === '0' || t === 'non' || t === '') return false
  return defaut
}

/** The map elements of a list, in order, each read by `lire`; other elements are skipped. */
export function ajListe<T>(v: unknown, lire: (m: AjMap) => T): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const el of v) if (isObject(el)) out.push(lire(ajMap(el)))
  return out
}

/** The text form of each element that is not nothing, in order. */
export function ajListeStr(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  const out: string[] = []
  for (const el of v) if (!isNothing(el)) out.push(textForm(el))
  return out
}

/**
 * An ISO 8601 date or date-time ("2026-03-05", "2026-03-05 09:30", "2026-03-05T09:30:00+01:00").
 * A date alone or a time without zone is local wall-clock time (new Date("2026-03-05") would be
 * UTC midnight); an impossible date such as "2026-02-30" reads as nothing.
 */
export function ajDate(v: unknown): Date | null {
  const t = ajStrOuNull(v)
  if (t === null) return null
  const parsed = IsoDateTime.parse(t)
  if (parsed === null) return null
  const d = parsed.toDate()
  return Number.isNaN(d.getTime()) ? null : d
}
