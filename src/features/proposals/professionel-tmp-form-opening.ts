// How a screen opens the proposal form on a record. A stored proposal is named by its local id in
// the address, so a reload opens it again. Any other record (and, for the online edit, the sending
// callback) waits here under a key while the form's page takes it, as the visit screen's row does;
// such a page reached by its address alone has nothing to edit, says so and creates nothing.
import type { FormRow, ProfessionelTmpFormArgs } from './professionel-tmp-form-state'

export const ADD_PROFESSIONEL_TMP_ROUTE = '/professionnels-tmp/ajouter'
export const EDIT_PROFESSIONEL_TMP_ROUTE = '/professionnels-tmp/modifier/:key'
/** A stored proposal's form, read by its local id. */
export const PROPOSITION_PROFESSIONEL_TMP_ROUTE = '/professionnels-tmp/proposition/:id'

export const PROPOSITION_INTROUVABLE = 'Proposition introuvable : elle a peut-être été envoyée ou supprimée.'
export const OUVERTURE_PERDUE = 'Cette modification n’est plus ouverte : rouvrez-la depuis sa liste ou sa fiche.'

export interface ProfessionelTmpFormOpening {
  /** the record to change: a stored proposal, or a professional of the directory or of the global base */
  initialData: FormRow
  /** a creation prefilled from a structure (its place and its number, which the form then fixes) */
  prefillData?: FormRow
  /** true for a professional of the directory or of the global base: the proposal keeps its segment */
  isExistingProfessional?: boolean
  /** the online edit's sending; its presence makes the save a request instead of a stored proposal */
  onSubmitModification?: ProfessionelTmpFormArgs['onSubmitModification']
  /** called with "true" when the form closes after a save (the opener reloads) */
  onClosed?: (result: 'true') => void
}

const opened = new Map<string, ProfessionelTmpFormOpening>()
let seq = 0

/** The form's address for an edit; the record is kept for the page. */
export function professionelTmpEditPath(opening: ProfessionelTmpFormOpening): string {
  const key = `${Date.now().toString(36)}-${++seq}`
  opened.set(key, { ...opening, initialData: { ...opening.initialData }, ...(opening.prefillData ? { prefillData: { ...opening.prefillData } } : {}) })
  return `/professionnels-tmp/modifier/${encodeURIComponent(key)}`
}

/** A stored proposal's local id: a whole number from 1, or the text of one. */
export function storedProposalId(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** The form's address for a stored proposal, named by its local id. */
export function professionelTmpPropositionPath(id: number): string {
  return `/professionnels-tmp/proposition/${encodeURIComponent(String(id))}`
}

/** The form's address for a creation prefilled from a structure (the structure sheet's "Créer"). */
export function professionelTmpCreatePath(prefillData: FormRow): string {
  return professionelTmpEditPath({ initialData: {}, prefillData })
}

/** The opening kept under this key, or none. */
export function professionelTmpOpening(key: string): ProfessionelTmpFormOpening | null {
  return opened.get(key) ?? null
}

/** Forgets an opening once its page has gone. */
export function releaseProfessionelTmpOpening(key: string): void {
  opened.delete(key)
}
