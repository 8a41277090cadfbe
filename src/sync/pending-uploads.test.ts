/*
 * Checks the yes-or-no answer on whether the device holds rows to send, against a real test
 * database. Rows are inserted directly into the tables, then the question is asked without passing
 * the database, so the one opened before each test has to be the one the code under test obtains
 * for itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { hasPendingUploads } from './pending-uploads'

describe('whether the device holds rows waiting for the server', () => {
  let db: Database
  beforeEach(async () => {
    db = await openTestDatabase({ folderPrefix: 'pending-uploads-' })
  })

  it('answers no on an empty database and on rows that came from the server', async () => {
    expect(await hasPendingUploads()).toBe(false)
    // The origin marker decides, not the presence of a row: these three tables hold data, yet
    // 'web' in created or statut selects nothing.
    await db.insert('visite', { Id: 'v-web', created: 'web', Medecin: 'M-1', DateHeure: '2026-01-14 09:00:00' })
    await db.insert('activite', { Id: 'a-web', created: 'web' })
    await db.insert('survey_answers', { statut: 'web' })
    expect(await hasPendingUploads()).toBe(false)
  })

  // One waiting row of any kind is enough, whichever of the selectors asked together finds it.
  it.each([
    ['a visit made on the device', 'visite', { Id: 'v-1', created: 'mobile', Medecin: 'M-1', DateHeure: '2026-01-14 09:00:00' }],
    ['a temporary visit deleted on the device', 'visiteTmp', { Id: 't-1', created: 'deleted' }],
    ['an activity', 'activite', { Id: 'a-1', created: 'mobile' }],
    ['an event', 'evenements', { code: 'e-1', created: 'mobile' }],
    ['a survey answer, the last selector asked', 'survey_answers', { statut: 'mobile' }],
  ])('answers yes for %s', async (_what, table, row) => {
    // The single insert is the only waiting row, so a yes can come from no other selector.
    await db.insert(table, row)
    expect(await hasPendingUploads()).toBe(true)
  })
})
