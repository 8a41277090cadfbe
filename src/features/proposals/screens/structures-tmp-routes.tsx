// The proposed structures under "/structures-tmp": the list, and the proposal form's page
// "/structures-tmp/ajouter", which opens a row in edit mode when the list hands it over by its id.
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { textOf } from '@/lib/value-readers'
import type { ProposalRow } from '../proposal-list-rules'

export const LISTE_STRUCTURE_TMP_ROUTE = '/structures-tmp'
export const ADD_STRUCTURE_TMP_ROUTE = '/structures-tmp/ajouter'

const handedRows = new Map<string, ProposalRow>()

/** The form's address in edit mode for a stored row; the row waits for the form under its id. */
export function structureTmpEditPath(row: ProposalRow): string {
  const id = textOf(row.id).trim()
  handedRows.set(id, { ...row })
  return `${ADD_STRUCTURE_TMP_ROUTE}?edit=${encodeURIComponent(id)}`
}

/** The row handed by the list for this id (once), or null (a reloaded page reads it again by id). */
export function takeStructureTmpInitialData(id: string): ProposalRow | null {
  const row = handedRows.get(id) ?? null
  handedRows.delete(id)
  return row
}

const StructureListPage = retryableLazy(() => import('./StructureListPage').then((m) => ({ default: m.StructureListPage })))
const AddStructureTmpScreen = retryableLazy(() => import('./AddStructureTmpScreen').then((m) => ({ default: m.AddStructureTmpScreen })))

export const structuresTmpRoutes: readonly FeatureRoute[] = [
  { path: LISTE_STRUCTURE_TMP_ROUTE, guard: 'session', page: StructureListPage },
  { path: ADD_STRUCTURE_TMP_ROUTE, guard: 'session', page: AddStructureTmpScreen },
]
