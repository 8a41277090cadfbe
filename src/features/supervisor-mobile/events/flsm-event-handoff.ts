// How the compact calendar opens an event's report with its row, and hears whether the report was
// written: the row waits here under its code while the route's page takes it; a page reached by
// its address alone reads the row by its code. The page leaves its answer under the code.
import { type EvenementRecord, evenementCode, lireEvenementRecord, lireEvenementStocke } from '@/data/activities'

export const FLSM_DETAIL_EVENEMENT_ROUTE = '/superviseur/evenements/rapport/:code'
export const FLSM_ADD_EVENEMENT_ROUTE = '/superviseur/evenements/ajouter'

// The handed rows are read as records by the page, whose code brings the event's reader.
const handed = new Map<string, Readonly<Record<string, unknown>>>()
const answers = new Set<string>()

export function flsmMobileDetailEvenementPath(row: Readonly<Record<string, unknown>>): string {
  const copy = { ...row }
  const code = evenementCode(copy)
  handed.set(code, copy)
  answers.delete(code)
  return `/superviseur/evenements/rapport/${encodeURIComponent(code)}`
}

export async function takeFlsmEvenement(code: string): Promise<EvenementRecord | null> {
  const given = handed.get(code)
  if (given !== undefined) {
    handed.delete(code)
    return lireEvenementRecord(given)
  }
  const row = await lireEvenementStocke(code)
  return row === null ? null : lireEvenementRecord(row)
}

/** The report of `code` was written: its page closes with the answer true. */
export function answerFlsmEvent(code: string): void {
  answers.add(code)
}

/** Whether the report of `code` closed with true; the answer is taken once. */
export function flsmEventAnswer(code: string): boolean {
  return answers.delete(code)
}
