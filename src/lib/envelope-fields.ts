// Readers of the server's order-like envelopes ({commande|simulateur, pharmacie, grossiste, …}).
import { gcMap } from './tolerant-readers'
import type { GcMap } from './value-readers'
import { isNothing, isObject, textForm } from './value-readers'

/** A copy with text keys of a plain object or a Map; null for anything else (texts included). */
export const asObject = (v: unknown): GcMap | null => (isObject(v) ? gcMap(v) : null)

/** A key that must hold a text (or nothing); anything else refuses the envelope with `fail`. */
export function strictText(source: GcMap, key: string, where: string, fail: (message: string) => Error): string | null {
  const v = source[key]
  if (isNothing(v) || typeof v === 'string') return v ?? null
  throw fail(`${where}.${key} n'est pas un texte (${textForm(v).slice(0, 80)})`)
}
