// The structure pages' addresses.
export const FICHE_STRUCTURE_ROUTE = '/structures/fiche/:number'
export const ATTACH_PROFESSIONEL_ROUTE = '/structures/fiche/:number/rattacher'

/** The address of the proposal form opened as a creation with this prefill (given by the app). */
export type CreateProposalPath = (prefill: Record<string, unknown>) => string

export function ficheStructurePath(number: string): string {
  return `/structures/fiche/${encodeURIComponent(number)}`
}

export function attachProfessionelPath(number: string): string {
  return `${ficheStructurePath(number)}/rattacher`
}
