// Stop-gap copies of the analysis JSON readers, until the shared ones land in src/lib.
import { IsoDateTime } from '@/lib/iso-date-time'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { isNothing, isObject, textForm } from '@/lib/value-readers'

export type AjMap = Record<string, unknown>

/**
 * Defines an own property instead of assigning, because `out['__proto__'] = v` would change the
 * prototype and lose the entry.
 */
function put(out: AjMap, k: string, v: unknown): void {
  Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true })
}

/**
 * A Map is copied with its keys turned to text, the later entry winning when two keys give the
 * same text. Another object comes back as itself, so writing to the result changes the caller's
 * data.
 */
export function ajMap(v: unknown): AjMap {
  if (v instanceof Map) {
    const out: AjMap = {}
    for (const [k, val] of v) put(out, textForm(k), val)
    return out
  }
  if (isObject(v)) return v as AjMap
  return {}
}

export function ajMapOuNull(v: unknown): AjMap | null {
  return isObject(v) ? ajMap(v) : null
}

/**
 * An empty text is kept, not replaced by `defaut`, and nothing is trimmed; `ajStrOuNull` trims and
 * turns both cases into null.
 */
export function ajStr(v: unknown, defaut = ''): string {
  if (isNothing(v)) return defaut
  const t = textForm(v)
  return t === 'null' ? defaut : t
}

export function ajStrOuNull(v: unknown): string | null {
  if (isNothing(v)) return null
  const t = textForm(v).trim()
  return t === '' || t === 'null' ? null : t
}

/**
 * Guards `Number()`, which would read an empty text as 0 and "0x10" as 16.
 */
const DECIMAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/

export function ajDoubleOuNull(v: unknown): number | null {
  if (isNothing(v)) return null
  if (typeof v === 'number') return v
  if (typeof v === 'boolean') return v ? 1 : 0
  const t = textForm(v).trim().replace(/[ \u202f]/g, '')
  if (t === '' || t === 'null') return null
  if (DECIMAL.test(t)) return Number(t)
  // Reached when the text is no decimal as it stands: "12,5" becomes 12.5, while "1,234.5" becomes
  // "1.234.5" and gives null.
  const c = t.replaceAll(',', '.')
  return DECIMAL.test(c) ? Number(c) : null
}

export function ajDouble(v: unknown): number {
  return ajDoubleOuNull(v) ?? 0
}

/**
 * Unreadable input gives null, but NaN or an infinity throws, even through `ajInt` with its
 * default.
 */
export function ajIntOuNull(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  const d = ajDoubleOuNull(v)
  if (d === null) return null
  if (!Number.isFinite(d)) throw new RangeError(`Not a finite number: ${textForm(v)}`)
  return roundHalfAwayFromZero(d)
}

export function ajInt(v: unknown, defaut = 0): number {
  return ajIntOuNull(v) ?? defaut
}

/**
 * The number 2 is true, yet the text "2" falls back to `defaut`; a blank text is false whatever
 * the default.
 */
export function ajBool(v: unknown, defaut = false): boolean {
  if (isNothing(v)) return defaut
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0
  const t = textForm(v).trim().toLowerCase()
  if (t === 'true' || t === '1' || t === 'oui') return true
  if (t === 'false' || t === '0' || t === 'non' || t === '') return false
  return defaut
}

/**
 * Entries that are not objects are skipped, so positions may not match the input's.
 */
export function ajListe<T>(v: unknown, lire: (m: AjMap) => T): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const e of v) if (isObject(e)) out.push(lire(ajMap(e)))
  return out
}

export function ajListeStr(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v.filter((e) => !isNothing(e)).map(textForm)
}

export function ajDate(v: unknown): Date | null {
  const t = ajStrOuNull(v)
  if (t === null) return null
  const d = IsoDateTime.parse(t)
  return d === null ? null : d.toDate()
}
