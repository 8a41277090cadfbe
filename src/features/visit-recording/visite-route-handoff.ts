// How a screen opens a visit with its row: the row waits here under its id while the route's page
// takes it; a page reached by its address alone (a reload) reads the row from the table.
import { VisiteModel } from '@/data/visits'
import { textOf } from '@/lib/value-readers'
import type { Json } from './visite-vm-vp-controller'

export const VISITE_CLINICAL_ROUTE = '/visite/clinique/:id'

const handed = new Map<string, Json>()

/** The address of the visit's screen, its row kept for the page. */
export function visiteClinicalPath(row: Json): string {
  const id = textOf(row.Id)
  handed.set(id, row)
  return `/visite/clinique/${encodeURIComponent(id)}`
}

/** The row handed for this id, else the stored row with its party; null when there is none. */
export async function takeVisiteRow(id: string, token: string | null): Promise<Json | null> {
  const row = handed.get(id)
  if (row !== undefined) {
    handed.delete(id)
    return row
  }
  return new VisiteModel().getVisiteHydratedForDetail(token, id)
}
