// How a screen opens a coaching sheet with its row: the row waits here under its id while the
// route's page takes it; a page reached by its address alone (a reload) reads the row by `Id`.
import { DatabaseHelper } from '@/core/database/database-helper'
import { COACHINGS_TABLE, type CoachingRow } from '@/data/coaching'
import { textOf } from '@/lib/value-readers'

export const FICHE_COACHING_ROUTE = '/coaching/fiche/:id'
export const FICHE_COACHING_FLSM_ROUTE = '/coaching/fiche-superviseur/:id'
export const FLSM_MOBILE_FICHE_COACHING_ROUTE = '/superviseur/coaching/fiche/:id'
export const FICHE_COACHING_CLASSIQUE_ROUTE = '/coaching/fiche-classique/:id'

type RowMap = CoachingRow

const handed = new Map<string, RowMap>()

function handOver(row: Readonly<RowMap>, base: string): string {
  // The record's `Id` as its reader gives it; the whole record stays with the sheets.
  const id = textOf(row.Id)
  handed.set(id, { ...row })
  return `${base}/${encodeURIComponent(id)}`
}

/** The tablet sheet of this coaching; `isFlsm` when opened from the supervisor's calendar. */
export const ficheCoachingNewPath = (row: Readonly<RowMap>, isFlsm: boolean): string => handOver(row, isFlsm ? '/coaching/fiche-superviseur' : '/coaching/fiche')

/** The phone sheet of the supervisor's compact workspace; it has not answered yet. */
export const flsmMobileFicheCoachingPath = (row: Readonly<RowMap>): string => {
  answered = false
  return handOver(row, '/superviseur/coaching/fiche')
}

// The phone sheet closes with true by its own back only; the system back closes it with nothing.
let answered = false

/** The phone sheet leaves by its own back: its opener reloads. */
export function answerFlsmMobileFicheCoaching(): void {
  answered = true
}

/** Whether the phone sheet last opened closed with true; the answer is taken once. */
export function takeFlsmMobileFicheCoachingAnswer(): boolean {
  const a = answered
  answered = false
  return a
}

/** The classic sheet through which a delegate answers a validated coaching. */
export const ficheCoachingClassiquePath = (row: Readonly<RowMap>): string => handOver(row, '/coaching/fiche-classique')

/** The row handed for this id, else the stored row of that `Id`; null when there is none. */
export async function takeCoachingRow(id: string): Promise<RowMap | null> {
  const row = handed.get(id)
  if (row !== undefined) {
    handed.delete(id)
    return row
  }
  const db = await DatabaseHelper.instance.database()
  const rows = await db.query(COACHINGS_TABLE, { where: '"Id" = ?', whereArgs: [id], limit: 1 })
  return rows[0] ? { ...rows[0] } : null
}
