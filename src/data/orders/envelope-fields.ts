// Readers of the server's order-like envelopes ({commande|simulateur, pharmacie, grossiste, …}).
import type { GcMap } from '@/lib/tolerant-readers'
import { gcMap, gcStr } from '@/lib/tolerant-readers'

export function isPlainObject(v: unknown): v is GcMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const proto: unknown = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

export const isObject = (v: unknown): boolean => v instanceof Map || isPlainObject(v)

/** A copy with text keys of a plain object or a Map; null for anything else (texts included). */
export const asObject = (v: unknown): GcMap | null => (isObject(v) ? gcMap(v) : null)

export const isNothing = (v: unknown): v is null | undefined => v === null || v === undefined

/** The printed form of any value; a missing one prints "null". */
export const textForm = (v: unknown): string => gcStr(v, 'null')
export const textOrNull = (v: unknown): string | null => (isNothing(v) ? null : textForm(v))

/** JSON text of any value, Maps as objects; nothing, or what cannot be written, is "null". */
export function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v ?? null, (_k, val: unknown) => (val instanceof Map ? Object.fromEntries(val) : val)) ?? 'null'
  } catch {
    return 'null'
  }
}

/** A key that must hold a text (or nothing); anything else refuses the envelope with `fail`. */
export function strictText(source: GcMap, key: string, where: string, fail: (message: string) => Error): string | null {
  const v = source[key]
  if (isNothing(v) || typeof v === 'string') return v ?? null
  throw fail(`${where}.${key} n'est pas un texte (${textForm(v).slice(0, 80)})`)
}
