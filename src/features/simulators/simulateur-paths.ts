// The simulation pages' addresses. The form's opener hands the visited professional beside the
// address (as the visit's row is) and may wait for the form to close; the sheet takes its row
// the same way, a reload reading it back from the table by its number.
import type { PartenaireSimulation } from '@/data/simulations'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export const LIST_SIMULATEUR_ROUTE = '/simulations'
export const ADD_SIMULATEUR_ROUTE = '/simulations/ajouter'
export const FICHE_SIMULATEUR_ROUTE = '/simulations/fiche'

interface Ouverture {
  professionel: PartenaireSimulation | null
  fermee: () => void
}

const ouvertures = new Map<string, Ouverture>()
const rows = new Map<string, Row>()
let compteur = 0

/**
 * The form's address for a source ("commande_list", "visite", "evenement") and its id; `closed`
 * resolves once the form has closed, however.
 */
export function addSimulateurPath(source: string, sourceId: string | null = null, professionel: PartenaireSimulation | null = null): { path: string; closed: Promise<void> } {
  const cle = `s${++compteur}`
  const closed = new Promise<void>((resolve) => ouvertures.set(cle, { professionel, fermee: resolve }))
  const q = new URLSearchParams({ source, cle })
  if (sourceId !== null && sourceId !== '') q.set('sourceId', sourceId)
  return { path: `${ADD_SIMULATEUR_ROUTE}?${q.toString()}`, closed }
}

export function lireAddSimulateurParams(search: string): { source: string; sourceId: string | null; cle: string | null } {
  const q = new URLSearchParams(search)
  const sourceId = q.get('sourceId')
  return { source: q.get('source') ?? 'commande_list', sourceId: sourceId === null || sourceId === '' ? null : sourceId, cle: q.get('cle') }
}

/** The professional handed with the address, none for another source or a reload. */
export const professionelOuvert = (cle: string | null): PartenaireSimulation | null => (cle === null ? null : (ouvertures.get(cle)?.professionel ?? null))

/** The form has closed: its opener's wait ends. */
export function formulaireFerme(cle: string | null): void {
  if (cle === null) return
  const o = ouvertures.get(cle)
  ouvertures.delete(cle)
  o?.fermee()
}

export function ficheSimulateurPath(row: Readonly<Row>): string {
  const num = isNothing(row.num_commande) ? '' : textForm(row.num_commande)
  rows.set(num, { ...row })
  return `${FICHE_SIMULATEUR_ROUTE}/${encodeURIComponent(num)}`
}

/** The row handed for this number, once. */
export function rowRemise(num: string): Row | null {
  const r = rows.get(num) ?? null
  rows.delete(num)
  return r
}

let listes = 0
/** A fresh list's address: a new one each time, so the list that replaces the stack starts anew. */
export const freshListPath = (): string => `${LIST_SIMULATEUR_ROUTE}?n=${++listes}`

let commandes = 0
/** The orders list over all scopes, fresh. */
export const freshCommandesPath = (): string => `/commandes?sim=${++commandes}`
