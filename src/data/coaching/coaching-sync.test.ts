/*
 * Runs the coaching synchronisation against a database opened anew for each test. Replies go in
 * through `upsertCoachings` inside a transaction and are read back with plain queries, while rows
 * inserted directly play the sheets the device already holds. The last test goes the other way,
 * from stored rows to what `fetchCoachingData` sends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { columnNames, openTestDatabase } from '@/test/node-test-kit.node'
import { COACHING_SYNC_COLUMNS, fetchCoachingData, upsertCoachings } from './coaching-sync'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'coaching-sync-' })
})

const apply = (items: unknown) => db.transaction((t) => upsertCoachings(t, items))
const stored = (columns: string[]) => db.query('coachings_flsm', { columns, orderBy: 'Auto' })

describe('coaching sheets of the reply', () => {
  it('writes every column of the table but its row number', async () => {
    // Both sides are sorted, so membership counts and order does not: a column added to the table
    // but not to the list fails here.
    expect([...COACHING_SYNC_COLUMNS].sort()).toEqual((await columnNames('coachings_flsm')).filter((c) => c !== 'Auto').sort())
  })

  it.each([
    ['P1 null and p1 set', { P1: null, p1: 'bas' }, 'bas'],
    ['P1 set beside p1', { P1: 'haut', p1: 'bas' }, 'haut'],
    ['only P1', { P1: 'haut' }, 'haut'],
  ])('takes the priority from %s', async (_case, priorities, p1) => {
    await apply([{ Id: 'CO1', ...priorities }])
    expect(await stored(['p1'])).toEqual([{ p1 }])
  })

  it('stores JSON texts, "web" and the score as text, replacing the row of the same Id', async () => {
    await db.insert('coachings_flsm', { Id: '7', created: 'mobile', statut: 'save', commentaire_general: 'local' })
    // Only the first item counts, hence 1: 'x' is no map and the other two have no usable `Id`.
    // The number 7 becomes '7' and so replaces the local row, whose comment is lost.
    expect(await apply([{ Id: 7, statut: 'valide', score: 85, delegue: { nom: 'Amrani' }, user: 'E2001', created: 'mobile' }, 'x', { Id: '' }, { statut: 'sans Id' }])).toBe(1)
    expect(await stored(['Id', 'statut', 'score', 'delegue', 'user', 'answers', 'created', 'commentaire_general'])).toEqual([
      { Id: '7', statut: 'valide', score: '85', delegue: '{"nom":"Amrani"}', user: '"E2001"', answers: 'null', created: 'web', commentaire_general: null },
    ])
  })

  it('writes none of the reply when one value cannot be stored', async () => {
    await db.insert('coachings_flsm', { Id: 'CO1', statut: 'save' })
    // CO2's list throws while its row is being built, before the batch commits, so CO1's queued
    // delete never runs.
    await expect(apply([{ Id: 'CO1', statut: 'valide' }, { Id: 'CO2', secteur: ['Alger'] }])).rejects.toThrow(/secteur/)
    expect(await stored(['Id', 'statut'])).toEqual([{ Id: 'CO1', statut: 'save' }])
    expect(await apply([])).toBe(0)
  })

  it('sends the sheets made on the device as stored', async () => {
    await db.insert('coachings_flsm', { Id: 'COT1', created: 'mobile', answers: '[1]' })
    await db.insert('coachings_flsm', { Id: 'CO2', created: 'web' })
    expect((await fetchCoachingData(db)).map((r) => [r.Id, r.answers])).toEqual([['COT1', '[1]']])
  })
})
