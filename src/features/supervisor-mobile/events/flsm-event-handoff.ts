// How the compact calendar opens an event's report with its row, and hears whether the report was
// written: the row waits here under its code while the route's page takes it; a page reached by
// its address alone reads the row by its code. The page leaves its answer under the code.
import { type EvenementRecord, EvenementModel, readEvenementRecord } from '@/data/activities'

export const FLSM_DETAIL_EVENEMENT_ROUTE = '/superviseur/evenements/rapport/:code'
export const FLSM_ADD_EVENEMENT_ROUTE = '/superviseur/evenements/ajouter'

const handed = new Map<string, EvenementRecord>()
const answers = new Set<string>()

export function flsmMobileDetailEvenementPath(row: Readonly<Record<string, unknown>>): string {
  const evenement = readEvenementRecord({ ...row })
  const code = evenement.code
  handed.set(code, evenement)
  answers.delete(code)
  return `/superviseur/evenements/rapport/${encodeURIComponent(code)}`
}

export async function takeFlsmEvenement(code: string): Promise<EvenementRecord | null> {
  const evenement = handed.get(code)
  if (evenement !== undefined) {
    handed.delete(code)
    return evenement
  }
  const row = await new EvenementModel().getEvenement(code)
  return row === null ? null : readEvenementRecord(row)
}

/** The report of `code` was written: its page closes with the answer true. */
export function answerFlsmEvent(code: string): void {
  answers.add(code)
}

/** Whether the report of `code` closed with true; the answer is taken once. */
export function flsmEventAnswer(code: string): boolean {
  return answers.delete(code)
}
