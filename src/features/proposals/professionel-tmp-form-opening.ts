// How a screen opens the proposal form on a record: the record (and, for the online edit, the
// sending callback) waits here under a key while the form's page takes it, as the visit screen's
// row does. A page reached by its address alone has nothing to edit and opens an empty form.
import type { FormRow, ProfessionelTmpFormArgs } from './professionel-tmp-form-state'

export const ADD_PROFESSIONEL_TMP_ROUTE = '/professionnels-tmp/ajouter'
export const EDIT_PROFESSIONEL_TMP_ROUTE = '/professionnels-tmp/modifier/:key'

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
