// How a screen opens a visit with its row: the row waits here under its id while the route's page
// takes it; a page reached by its address alone (a reload) reads the row from the table
// (visite-row.ts, with the page).
import { textOf } from '@/lib/value-readers'
import type { Json } from './visite-vm-vp-controller'

export const VISITE_CLINICAL_ROUTE = '/visite/clinique/:id'

/** Where the visit screen leads when it ends, or when it is left with nothing beneath it. */
export interface VisiteHomes {
  /** the delegate's home on its final calendar */
  calendar: string
  /** the supervisor's home */
  supervisor: string
}

const handed = new Map<string, Json>()

/** The address of the visit's screen, its row kept for the page. */
export function visiteClinicalPath(row: Json): string {
  // The record's `Id` as its reader gives it; the whole record stays with the visit's screens.
  const id = textOf(row.Id)
  handed.set(id, row)
  return `/visite/clinique/${encodeURIComponent(id)}`
}

/** The row handed for this id, taken once; none when the page was reached by its address alone. */
export function takeHandedVisiteRow(id: string): Json | undefined {
  const row = handed.get(id)
  handed.delete(id)
  return row
}
