// How the visit's survey pages get what their opener holds: it waits here under the visit's id
// while the route's page takes it; a page reached by its address alone reads the visit row.
import type { Survey } from '@/data/surveys'
import type { VisiteMap } from '@/data/visits'
import { textForm } from '@/lib/value-readers'
import { VISITE_ENQUETE_ROUTE, VISITE_ENQUETES_ROUTE } from '../survey-paths'
import type { EnquetesObject } from './enquete-screen-state'

/** The list of the answer form: the professional's surveys for the visit. */
export interface DynamicListHandoff {
  kind: 'dynamic'
  surveys: readonly Survey[]
  visiteId: string
  targetId: string
  userId: string | null
}

/** The older list: the visit's own survey data. */
export interface OldListHandoff {
  kind: 'old'
  enquetes: EnquetesObject | null
  visite: Readonly<VisiteMap>
}

export type ListHandoff = DynamicListHandoff | OldListHandoff

export type EnqueteOrigin = 'visite' | 'listes'

export interface EnqueteHandoff {
  enquetes: EnquetesObject
  visite: Readonly<VisiteMap>
  origin: EnqueteOrigin
}

const lists = new Map<string, ListHandoff>()
const screens = new Map<string, EnqueteHandoff>()

/** The address of a visit's survey list, what it lists kept for the page; `wait` settles when it is left. */
export function listeEnquetePath(visitId: string, h: ListHandoff, wait?: string): string {
  lists.set(visitId, h)
  const q = wait === undefined ? '' : `?${new URLSearchParams({ retour: wait }).toString()}`
  return `${VISITE_ENQUETES_ROUTE}/${encodeURIComponent(visitId)}${q}`
}

/** What was last handed for the visit's list (kept: a page may be drawn twice). */
export function listHandoff(visitId: string): ListHandoff | null {
  return lists.get(visitId) ?? null
}

/** The address of the older screen on one survey of the visit. */
export function enquetePath(h: EnqueteHandoff): string {
  const id = textForm(h.visite.Id)
  screens.set(id, h)
  const title = Object.keys(h.enquetes)[0] ?? ''
  return `${VISITE_ENQUETE_ROUTE}/${encodeURIComponent(id)}?${new URLSearchParams({ titre: title, origine: h.origin }).toString()}`
}

/** What was last handed for the visit's older screen (kept: a page may be drawn twice). */
export function enqueteHandoff(visitId: string): EnqueteHandoff | null {
  return screens.get(visitId) ?? null
}
