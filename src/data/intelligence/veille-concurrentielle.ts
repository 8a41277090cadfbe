// The market-watch record ("veille concurrentielle"), the older competitive-intelligence record:
// one flat row per competitor product seen in the field. The synchronisation reads the server's
// records through it; list columns hold JSON arrays of texts. Malformed JSON never fails a read.
import { isNothing, textForm, textOrNull } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

type Json = Readonly<Record<string, unknown>>

/** The texts of a list's elements (elements that are nothing are dropped). */
export const textsOf = (list: readonly unknown[]): string[] => list.filter((e) => !isNothing(e)).map(textForm)

function decodeJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

export const VEILLE_TEXT_KEYS = [
  'code',
  'user_id',
  'statut',
  'created',
  'created_at',
  'updated_at',
  'niveau_fiabilite',
  'laboratoire_concurrent',
  'produit_marque',
  'indication_principale',
  'message_cle',
  'niveau_interet',
  'questions_objections',
  'comparaison_produit',
  'forces_concurrent',
  'faiblesses_concurrent',
  'differenciation',
  'urgence',
] as const

export const VEILLE_LIST_KEYS = ['classe_therapeutique', 'type_action', 'arguments', 'besoin_supports', 'pieces_jointes'] as const

/** The 25 keys of the record, in order. */
export const VEILLE_KEYS = [
  'code',
  'user_id',
  'statut',
  'created',
  'created_at',
  'updated_at',
  'origine_principale',
  'niveau_fiabilite',
  'laboratoire_concurrent',
  'produit_marque',
  'classe_therapeutique',
  'indication_principale',
  'type_action',
  'message_cle',
  'arguments',
  'niveau_interet',
  'questions_objections',
  'comparaison_produit',
  'forces_concurrent',
  'faiblesses_concurrent',
  'differenciation',
  'besoin_supports',
  'urgence',
  'pieces_jointes',
  'files',
] as const

type TextKey = (typeof VEILLE_TEXT_KEYS)[number] | 'origine_principale'
type ListKey = (typeof VEILLE_LIST_KEYS)[number]

export type VeilleConcurrentielleFields = Record<TextKey, string | null> & Record<ListKey, string[] | null> & { files: unknown[] | null }

export class VeilleConcurrentielle implements VeilleConcurrentielleFields {
  code: string | null = null
  user_id: string | null = null
  /** "créé" on the device, "deleted" once deleted from the list */
  statut: string | null = null
  /** "mobile" on the device */
  created: string | null = null
  created_at: string | null = null
  updated_at: string | null = null
  origine_principale: string | null = null
  niveau_fiabilite: string | null = null
  laboratoire_concurrent: string | null = null
  produit_marque: string | null = null
  classe_therapeutique: string[] | null = null
  indication_principale: string | null = null
  type_action: string[] | null = null
  message_cle: string | null = null
  arguments: string[] | null = null
  niveau_interet: string | null = null
  questions_objections: string | null = null
  comparaison_produit: string | null = null
  forces_concurrent: string | null = null
  faiblesses_concurrent: string | null = null
  differenciation: string | null = null
  besoin_supports: string[] | null = null
  urgence: string | null = null
  pieces_jointes: string[] | null = null
  /** the server's own elements */
  files: unknown[] | null = null

  /** From a stored row or a server record; an "id" is read and not kept. */
  static fromMap(m: Json): VeilleConcurrentielle {
    const r = new VeilleConcurrentielle()
    for (const k of VEILLE_TEXT_KEYS) r[k] = textOrNull(m[k])
    r.origine_principale = VeilleConcurrentielle._decodeSingleFromList(m.origine_principale)
    for (const k of VEILLE_LIST_KEYS) r[k] = VeilleConcurrentielle._decodeList(m[k])
    r.files = VeilleConcurrentielle._decodeFiles(m.files)
    return r
  }

  /** The 25 columns; lists as JSON texts. No row number and no synchronisation columns. */
  toMap(): Row {
    const row: Row = {}
    for (const k of VEILLE_KEYS) {
      const v = this[k]
      row[k] = v === null ? null : Array.isArray(v) ? JSON.stringify(v) : v
    }
    return row
  }

  /** The texts of a list, or of a JSON text holding a list; anything else gives nothing. */
  static _decodeList(value: unknown): string[] | null {
    if (isNothing(value)) return null
    if (Array.isArray(value)) return textsOf(value)
    if (typeof value !== 'string' || value.trim() === '') return null
    const d = decodeJson(value)
    return d.ok && Array.isArray(d.value) ? textsOf(d.value) : null
  }

  /** A list unchanged, or the list a JSON text holds; anything else gives nothing. */
  static _decodeFiles(value: unknown): unknown[] | null {
    if (isNothing(value)) return null
    if (Array.isArray(value)) return value
    if (typeof value !== 'string' || value.trim() === '') return null
    const d = decodeJson(value)
    return d.ok && Array.isArray(d.value) ? d.value : null
  }

  /** One choice, from a single value or the first of a list (or of a JSON text holding one). */
  static _decodeSingleFromList(value: unknown): string | null {
    if (isNothing(value)) return null
    // An empty list is no choice: its text "[]" is no option of the list either.
    if (Array.isArray(value)) return value.length > 0 && !isNothing(value[0]) ? textForm(value[0]) : null
    if (typeof value !== 'string') return textForm(value)
    if (value.trim() === '') return null
    const d = decodeJson(value)
    if (d.ok && Array.isArray(d.value) && d.value.length > 0) return isNothing(d.value[0]) ? null : textForm(d.value[0])
    return value
  }

  /** The "used" flag as the server reads it: true, 1, "1" and "Oui" only. */
  static parseUtiliseeSql(value: unknown): boolean {
    return value === true || value === 1 || value === '1' || value === 'Oui'
  }

  /** The therapeutic classes sent: a list, a JSON list, or a plain class name as a one-element list. */
  static decodeClasseTherapeutiqueForApi(value: unknown): string[] {
    if (Array.isArray(value)) return textsOf(value)
    if (typeof value !== 'string') return []
    const t = value.trim()
    if (t === '') return []
    const d = decodeJson(t)
    if (!d.ok) return [t]
    return Array.isArray(d.value) ? textsOf(d.value) : []
  }
}
