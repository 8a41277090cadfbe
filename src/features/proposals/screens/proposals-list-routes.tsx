// The proposed professionals list under "/professionnels-tmp", and the address that opens a row in
// the proposal form: the row is handed over by its id, for the form to take as its initial data.
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { textOf } from '@/lib/value-readers'

type ProposalRow = Record<string, unknown>

export const LISTE_PROFESSIONEL_TMP_ROUTE = '/professionnels-tmp'
export const ADD_PROFESSIONEL_TMP_ROUTE = '/professionnels-tmp/ajouter'

const handedRows = new Map<string, ProposalRow>()

/** The form's address in edit mode for a stored row; the row waits for the form under its id. */
export function professionelTmpEditPath(row: ProposalRow): string {
  const id = textOf(row.id).trim()
  handedRows.set(id, { ...row })
  return `${ADD_PROFESSIONEL_TMP_ROUTE}?edit=${encodeURIComponent(id)}`
}

/** The row handed by the list for this id (once), or null (a reloaded page reads it again by id). */
export function takeProfessionelTmpInitialData(id: string): ProposalRow | null {
  const row = handedRows.get(id) ?? null
  handedRows.delete(id)
  return row
}

const ProfessionelListPage = retryableLazy(() => import('./ProfessionelListPage').then((m) => ({ default: m.ProfessionelListPage })))

export const proposalsListRoutes: readonly FeatureRoute[] = [{ path: LISTE_PROFESSIONEL_TMP_ROUTE, guard: 'session', page: ProfessionelListPage }]
