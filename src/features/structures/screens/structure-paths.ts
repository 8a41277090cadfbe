// The structure pages' addresses.
import type { ProfessionelTmpPrefill } from '../fiche-structure-controller'

export const FICHE_STRUCTURE_ROUTE = '/structures/fiche/:number'
export const ATTACH_PROFESSIONEL_ROUTE = '/structures/fiche/:number/rattacher'

/** The address of the proposal form opened as a creation with this prefill (given by the app). */
export type CreateProposalPath = (prefill: ProfessionelTmpPrefill) => string

export function ficheStructurePath(number: string): string {
  return `/structures/fiche/${encodeURIComponent(number)}`
}

export function attachProfessionelPath(number: string): string {
  return `${ficheStructurePath(number)}/rattacher`
}
