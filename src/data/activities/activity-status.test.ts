/*
 * Pins the order in which the two marks decide a status: deletion by either one beats validation,
 * and an unknown or absent `statut` falls through to modified.
 */
import { describe, expect, it } from 'vitest'
import { ActivityStatus, activityStatusOf } from './activity-status'

describe('activityStatusOf', () => {
  it.each([
    [{ statut: 'VALIDE', created: 'web' }, ActivityStatus.validated],
    [{ statut: 'valide', created: 'deleted' }, ActivityStatus.deleted],
    [{ statut: 'Deleted', created: 'mobile' }, ActivityStatus.deleted],
    [{ statut: 'planified', created: 'mobile' }, ActivityStatus.pending],
    [{ statut: 'updated', created: 'mobile' }, ActivityStatus.modified],
    [{ statut: 'en cours' }, ActivityStatus.modified],
    [{}, ActivityStatus.modified],
  ])('%o is %s', (row, status) => {
    expect(activityStatusOf(row)).toBe(status)
  })
})
