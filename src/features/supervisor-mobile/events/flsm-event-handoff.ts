// How the compact calendar opens an event's report with its row, and hears whether the report was
// written: the row waits here under its code while the route's page takes it; a page reached by
// its address alone reads the row by its code. The page leaves its answer under the code.
import { EvenementModel, readEvenementRecord } from '@/data/activities'

export const FLSM_DETAIL_EVENEMENT_ROUTE = '/superviseur/evenements/rapport/:code'
export const FLSM_ADD_EVENEMENT_ROUTE = '/superviseur/evenements/ajouter'

type RowMap = Record<string, unknown>

const handed = new Map<string, RowMap>()
const answers = new Set<string>()

export function flsmMobileDetailEvenementPath(row: Readonly<RowMap>): string {
  const code = readEvenementRecord(row).code
  handed.set(code, { ...row })
  answers.delete(code)
  return `/superviseur/evenements/rapport/${encodeURIComponent(code)}`
}

export async function takeFlsmEvenementRow(code: string): Promise<RowMap | null> {
  const row = handed.get(code)
  if (row !== undefined) {
    handed.delete(code)
    return row
  }
  return new EvenementModel().getEvenement(code)
}

/** The report of `code` was written: its page closes with the answer true. */
export function answerFlsmEvent(code: string): void {
  answers.add(code)
}

/** Whether the report of `code` closed with true; the answer is taken once. */
export function flsmEventAnswer(code: string): boolean {
  return answers.delete(code)
}
