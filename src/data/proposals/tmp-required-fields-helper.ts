// Which fields a proposal must carry, as the server's "champs_obligatoires" list says for one
// proposal table (and one value of its distinguishing field). The forms use it only to decide
// whether a photo is required; a missing or unreadable list simply requires nothing.
import { MasterDataCache } from '@/core/master-data-cache'
import { errorText } from '@/core/app-log'
import { isNothing, isPlainObject, textForm, textOrNull } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

export const REQUIRED_FIELDS_KEY = 'Champs_obligatoiresData'

// Compared exactly: the server writes the photo field under any of these names.
const PHOTO_FIELD_NAMES: ReadonlySet<string> = new Set(['Photo', 'photo', 'PieceJointe', 'piece_jointe', 'Piece_Jointe', 'pieceJointe'])

function textsOf(list: readonly unknown[]): string[] {
  return list.map((e) => (isNothing(e) ? '' : textForm(e))).filter((t) => t !== '')
}

export const TmpRequiredFieldsHelper = {
  /** The required field names of `table` for `matchValue`; the empty set on any error. */
  async load(table: string, o: { matchValue?: string | null } = {}): Promise<Set<string>> {
    const matchValue = o.matchValue ?? null
    let raw: string
    try {
      raw = (await MasterDataCache.getString(platform().preferences, REQUIRED_FIELDS_KEY)) ?? ''
    } catch {
      return new Set()
    }
    if (raw === '') return new Set()
    try {
      const decoded: unknown = JSON.parse(raw)
      if (!Array.isArray(decoded)) return new Set()
      const out = new Set<string>()
      for (const entry of decoded) {
        if (!isPlainObject(entry)) continue
        if (textOrNull(entry.table) !== table) continue
        const values = TmpRequiredFieldsHelper._decodeStringList(entry.values)
        const champs = TmpRequiredFieldsHelper._decodeStringList(entry.champs)
        if (values.length > 0 && (matchValue === null || !values.includes(matchValue))) continue
        for (const name of champs) out.add(name)
      }
      return out
    } catch (e) {
      const { text, stack } = errorText(e)
      console.log(`TmpRequiredFieldsHelper.load(${table}): ${text}\n${stack ?? ''}`)
      return new Set()
    }
  },

  /** A list of texts, or the JSON text of one; anything else reads as the empty list. */
  _decodeStringList(value: unknown): string[] {
    try {
      if (isNothing(value)) return []
      if (Array.isArray(value)) return textsOf(value)
      const text = textForm(value)
      if (text === '') return []
      const decoded: unknown = JSON.parse(text)
      return Array.isArray(decoded) ? textsOf(decoded) : []
    } catch {
      return []
    }
  },

  isPhotoRequired(fields: ReadonlySet<string>): boolean {
    if (fields.size === 0) return false
    for (const name of fields) if (PHOTO_FIELD_NAMES.has(name)) return true
    return false
  },
}
