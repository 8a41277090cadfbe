// Readers of a synchronisation reply's values, apart from the rules that apply it: the engine reads
// a reply with these alone, and the rules load with the kinds at the first run.
import { isServerMap } from '@/lib/server-fields'
import { gcDecode } from '@/lib/tolerant-readers'
import { textForm } from '@/lib/value-readers'

/** A reply value that holds something: a non-empty list or a non-empty map. */
export function carriesSomething(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  return isServerMap(value) && Object.keys(value).length > 0
}

/** A text-keyed copy of a map; anything else is an empty map. */
export function asMap(value: unknown): Record<string, unknown> {
  return isServerMap(value) ? { ...value } : {}
}

/** The text of a key, or null when there is none ("" and nothing). */
export function keyText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  const t = textForm(value)
  return t === '' ? null : t
}

/** The deletion keys of a reply entry: the items' texts, nothing and empty texts dropped. */
export function deletionKeys(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const out: string[] = []
  for (const v of value) {
    const k = keyText(v)
    if (k !== null) out.push(k)
  }
  return out
}

/** "visites=2  note_de_frais=1", or "(rien)": the per-kind sizes of a reply map for the log. */
export function entityCounts(map: unknown): string {
  const parts: string[] = []
  for (const [kind, v] of Object.entries(asMap(map))) {
    let n = 0
    if (Array.isArray(v)) n = v.length
    else if (isServerMap(v)) n = Array.isArray(v.NoteDeFrais) ? v.NoteDeFrais.length : Object.keys(v).length
    if (n > 0) parts.push(`${kind}=${n}`)
  }
  return parts.length === 0 ? '(rien)' : parts.join('  ')
}

/** What a step of the reply reads: a list, an object, either, or either as its JSON text too. */
export type ReplyShape = 'list' | 'map' | 'list or map' | 'list, map or its text'

function valueKind(v: unknown): string {
  if (Array.isArray(v)) return 'une liste'
  if (isServerMap(v)) return 'un objet'
  if (typeof v === 'string') return 'un texte'
  if (typeof v === 'number') return 'un nombre'
  if (typeof v === 'boolean') return 'un booléen'
  return 'une valeur inconnue'
}

const SHAPE_NAMES: Record<ReplyShape, string> = {
  list: "d'une liste",
  map: "d'un objet",
  'list or map': "d'une liste ou d'un objet",
  'list, map or its text': "d'une liste ou d'un objet",
}

/**
 * Why a reply value is not what its step reads ("un texte au lieu d'une liste"), or null when it
 * is, or when it carries nothing: absent, null, an empty list or an empty object (a server may
 * write an empty collection either way).
 */
export function malformedReason(value: unknown, shape: ReplyShape): string | null {
  if (value === null || value === undefined) return null
  const list = Array.isArray(value)
  const map = isServerMap(value)
  if ((list && value.length === 0) || (map && Object.keys(value).length === 0)) return null
  if (list && shape !== 'map') return null
  if (map && shape !== 'list') return null
  if (shape === 'list, map or its text' && typeof value === 'string') {
    const decoded = gcDecode(value)
    if (Array.isArray(decoded) || isServerMap(decoded)) return null
  }
  return `${valueKind(value)} au lieu ${SHAPE_NAMES[shape]}`
}
