// The structure pages' addresses, and the proposal form's (the proposals area opens the
// structure sheet, so the sheet names the form's address rather than importing that area).
export const FICHE_STRUCTURE_ROUTE = '/structures/fiche/:number'
export const ATTACH_PROFESSIONEL_ROUTE = '/structures/fiche/:number/rattacher'
export const CREATE_PROFESSIONEL_TMP_PATH = '/professionnels-tmp/ajouter'

export function ficheStructurePath(number: string): string {
  return `/structures/fiche/${encodeURIComponent(number)}`
}

export function attachProfessionelPath(number: string): string {
  return `${ficheStructurePath(number)}/rattacher`
}
