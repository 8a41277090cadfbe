// How a calendar opens an event with its row: the row waits here under its code while the route's
// page takes it; a page reached by its address alone (a reload) reads the row by its code.
import { evenementCode, evenementStatut, lireEvenementStocke } from '@/data/activities'

export const ADD_EVENEMENT_ROUTE = '/evenements/ajouter'
export const DETAIL_EVENEMENT_ROUTE = '/evenements/detail/:code'
export const DETAIL_EVENEMENT_VALIDE_ROUTE = '/evenements/rapport/:code'

type RowMap = Record<string, unknown>

const handed = new Map<string, RowMap>()
/** codes of the reports that closed after a save: the page's answer true */
const saved = new Set<string>()

function handOver(row: Readonly<RowMap>, base: string): string {
  const code = evenementCode(row)
  handed.set(code, { ...row })
  saved.delete(code)
  return `${base}/${encodeURIComponent(code)}`
}

/** The planned-event detail of this row ("planified", "save"). */
export const detailEvenementPath = (row: Readonly<RowMap>): string => handOver(row, '/evenements/detail')

/** The report of this row ("valider", "cloture"). */
export const detailEvenementValidePath = (row: Readonly<RowMap>): string => handOver(row, '/evenements/rapport')

/** Which event page a calendar opens for a row: the planned detail from the temporary one, the report from the others. */
export function evenementPathFor(row: Readonly<RowMap>, temporary: boolean): string | null {
  const statut = evenementStatut(row) ?? ''
  if (temporary) return statut === 'planified' || statut === 'save' ? detailEvenementPath(row) : null
  return statut === 'valider' || statut === 'cloture' ? detailEvenementValidePath(row) : null
}

/** The report of `code` closes after a save: its answer is true. */
export function answerEvenementReport(code: string): void {
  saved.add(code)
}

/** Whether the report of `code` closed with true; the answer is taken once. */
export function evenementReportAnswer(code: string): boolean {
  return saved.delete(code)
}

/** The row handed for this code, else the stored row of that code; null when there is none. */
export async function takeEvenementRow(code: string): Promise<RowMap | null> {
  const row = handed.get(code)
  if (row !== undefined) {
    handed.delete(code)
    return row
  }
  return lireEvenementStocke(code)
}
