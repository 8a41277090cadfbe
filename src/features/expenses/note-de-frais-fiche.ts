// Opening a stored expense note by its local id, from an address or a search hit.
import { parseId } from '@/data/expenses'

export const NOTE_DE_FRAIS_INTROUVABLE = 'Note de frais introuvable.'

/** A stored note's form, read by the local id in its address (so a reload opens the same note). */
export const NOTE_DE_FRAIS_FICHE_ROUTE = '/notes-de-frais/note/:id'

export function noteDeFraisFichePath(id: number): string {
  return `/notes-de-frais/note/${encodeURIComponent(String(id))}`
}

/** The local id an address carries, or null when it does not read as a whole number. */
export function noteDeFraisIdOfParam(param: string | undefined): number | null {
  if (param === undefined) return null
  const id = parseId(param)
  return id === null || id < 0 ? null : id
}
