// The visit screen's row: the one a screen handed, else the stored row with its party.
import { VisiteModel } from '@/data/visits'
import { takeHandedVisiteRow } from './visite-route-handoff'
import type { Json } from './visite-vm-vp-controller'

/** The row handed for this id, else the stored row with its party; null when there is none. */
export async function takeVisiteRow(id: string, token: string | null): Promise<Json | null> {
  const row = takeHandedVisiteRow(id)
  if (row !== undefined) return row
  return new VisiteModel().getVisiteHydratedForDetail(token, id)
}
