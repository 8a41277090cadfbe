/*
 * Checks what a synchronisation reply does to the answers stored on the device. Each database case
 * seeds rows, applies a reply inside one transaction, then compares both the returned counts and
 * the rows left, in local id order. A new database per test keeps those counts exact.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { applySurveyAnswers, surveyInt } from './survey-answers-sync'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'survey-sync-' })
})

/**
 * The overrides are spread last, so a case can replace any default; without one, statut is left to
 * the table.
 */
const answer = (o: Record<string, unknown>) => db.insert('survey_answers', { id_srv: 12, id_qtn: 34, target_id: 'M100', visite: '', answer: 'Oui', ...o })
const apply = (reply: Record<string, unknown>) => db.transaction((t) => applySurveyAnswers(t, reply))
const stored = () => db.query('survey_answers', { columns: ['id_web', 'visite', 'answer', 'statut'], orderBy: 'id' })
const ack = (...items: unknown[]) => ({ ack: { survey_answers: items } })

describe('survey answers of the reply', () => {
  // A fraction is truncated only when it comes as a number: 900.7 gives 900, while the text
  // "900.7" does not match the integer pattern and gives nothing.
  it.each([
    [900, 900],
    ['900', 900],
    [900.7, 900],
    ['900.7', null],
    [' 12 ', 12],
    [null, null],
    ['abc', null],
  ])('reads %j as %j', (v, n) => {
    expect(surveyInt(v)).toBe(n)
  })

  // Only the first three bars separate fields. "12|34|M100|V1|b" splits into five parts, and the
  // last two are joined again as the visit "V1|b".
  it.each([
    ['an empty visit', '12|34|M100|', '', 900],
    ['a visit holding a bar', '12|34|M100|V1|b', 'V1|b', '900'],
    ['a server key instead of an id', '12|34|M100|', '', undefined],
  ])('gives the server id to the pending answer of %s', async (_case, ref, visite, serverId) => {
    await answer({ visite, statut: 'mobile' })
    // This row has the same survey, question, target and visit but is already "web", so it must
    // keep id 5 and flipped must stay at 1.
    await answer({ visite, statut: 'web', id_web: 5 })
    const item = serverId === undefined ? { client_ref: ref, server_key: 900 } : { client_ref: ref, server_id: serverId }
    expect(await apply(ack(item))).toEqual({ flipped: 1, upserted: 0, deleted: 0 })
    expect(await stored()).toEqual([
      { id_web: 900, visite, answer: 'Oui', statut: 'web' },
      { id_web: 5, visite, answer: 'Oui', statut: 'web' },
    ])
  })

  // Without its final bar the reference has three parts and is skipped; an empty visit still needs
  // that bar.
  it.each([
    ['three pieces', { client_ref: '12|34|M100', server_id: 900 }],
    ['no server id', { client_ref: '12|34|M100|' }],
    ['another target', { client_ref: '12|34|M200|', server_id: 900 }],
  ])('changes nothing for %s', async (_case, item) => {
    await answer({ statut: 'mobile' })
    expect((await apply(ack(item))).flipped).toBe(0)
    expect(await stored()).toEqual([{ id_web: null, visite: '', answer: 'Oui', statut: 'mobile' }])
  })

  it('writes server answers over the matching received one, never over a pending one', async () => {
    // Being "mobile", this row can be matched only through its server id 900, and it is then
    // overwritten with "A".
    await answer({ id_web: 900, statut: 'mobile', answer: 'pending, known' })
    await answer({ id_qtn: 35, statut: 'web', answer: 'received' })
    await answer({ id_qtn: 36, statut: 'mobile', answer: 'pending' })
    const data = [
      { id: 900, id_srv: 12, id_qtn: 34, target_id: 'M100', visite: '', answer: 'A' },
      { id: '901', id_srv: '12', id_qtn: 35, target_id: 'M100', answer: 'B', categorie: '2' },
      { id: 902, id_srv: 12, id_qtn: 36, target_id: 'M100', visite: null, answer: 'C' },
      { answer: 'sans id' },
    ]
    // Item 901 finds the received row by its key, a missing visit counting as empty. Item 902 has
    // the key of a pending row, which is left alone, so a second row is inserted. The item without
    // an id is not counted.
    expect(await apply({ data: { survey_answers: data } })).toEqual({ flipped: 0, upserted: 3, deleted: 0 })
    expect(await stored()).toEqual([
      { id_web: 900, visite: '', answer: 'A', statut: 'web' },
      { id_web: 901, visite: null, answer: 'B', statut: 'web' },
      { id_web: null, visite: '', answer: 'pending', statut: 'mobile' },
      { id_web: 902, visite: null, answer: 'C', statut: 'web' },
    ])
  })

  it('removes the answers the server deleted, and counts nothing for a reply without answers', async () => {
    await answer({ id_web: 900 })
    await answer({ id_web: 901 })
    // "x" is no integer and no row has id 77, so only the text "900" removes something.
    expect(await apply({ deleted: { survey_answers: ['900', 'x', 77] } })).toEqual({ flipped: 0, upserted: 0, deleted: 1 })
    expect(await apply({ ack: {}, data: { visites: [] } })).toEqual({ flipped: 0, upserted: 0, deleted: 0 })
    expect((await stored()).map((r) => r.id_web)).toEqual([901])
  })
})
