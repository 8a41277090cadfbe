// The server's reply to files attached to a purchase order: its "success" flag, its "errors" and
// the "pieces" it kept, read from the body whatever form it took.
import { gcDecode, gcList } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'

export interface CommandePiecesReponse {
  /** none when the flag is absent or unreadable */
  readonly succes: boolean | null
  readonly erreurs: readonly string[]
  /** the pieces the server lists (maps only) */
  readonly nombrePieces: number
}

/** The tolerant "success" flag; none for anything it cannot read. */
function drapeau(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0
  if (typeof v !== 'string') return null
  const t = v.trim().toLowerCase()
  if (['1', 'true', 'oui'].includes(t)) return true
  if (['0', 'false', 'non', '', 'null'].includes(t)) return false
  return null
}

/** A body that is not a JSON object reads as an empty reply. */
export function readCommandePiecesReponse(body: string): CommandePiecesReponse {
  const decoded = gcDecode(body)
  const map = isPlainObject(decoded) ? decoded : {}
  return {
    succes: drapeau(map.success),
    erreurs: gcList(map.errors).filter((e) => !isNothing(e)).map((e) => textForm(e)),
    nombrePieces: gcList(map.pieces).filter(isPlainObject).length,
  }
}
