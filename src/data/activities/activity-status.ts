// The status a screen shows for an activity row, derived from its `created` and `statut` marks.
import { gcStr } from '@/lib/tolerant-readers'

export const ActivityStatus = { pending: 'pending', validated: 'validated', modified: 'modified', deleted: 'deleted' } as const
export type ActivityStatus = (typeof ActivityStatus)[keyof typeof ActivityStatus]

/** Deleted by either mark, then validated, pending, and modified for anything else; case is ignored. */
export function activityStatusOf(row: Readonly<Record<string, unknown>>): ActivityStatus {
  const created = gcStr(row.created).toLowerCase()
  const statut = gcStr(row.statut).toLowerCase()
  if (created === 'deleted' || statut === 'deleted') return ActivityStatus.deleted
  if (statut === 'valide') return ActivityStatus.validated
  if (statut === 'planified') return ActivityStatus.pending
  return ActivityStatus.modified
}
