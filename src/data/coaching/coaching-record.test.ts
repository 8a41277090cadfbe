/*
 * Reads coaching rows through readCoaching and checks both the values the sheets get and that the
 * row itself survives unchanged. The first two tests insert the shared row and read it back with
 * CoachingModel, so the reader is given what the database returns and not the literal. The others
 * hand it small partial rows directly, where absent columns must still give a usable record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CoachingModel } from './coaching-model'
import { coachingJsonList, readCoaching } from './coaching-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

// The forms stored coachings hold: maps as JSON texts, numbers where texts are expected, codes with blanks.
const stored = {
  Id: 'COT4',
  statut: 'save',
  delegue_id: 'E7',
  flsm_id: 'S1',
  delegue: '{"Name":"Yasmine Haddad","ProfileID":"DM"}',
  user: '{"EmployeeNumber":"S1"}',
  date_coaching: '2024-03-05 09:00',
  date_dernier_coaching: null,
  objectif_coachingM: 'Présenter',
  nbrmed: 4,
  zone_travaille: 'Alger',
  secteur: '["Alger"," ", 3]',
  question_focused: '[1,"2",null]',
  p1: ' BR-12 ',
  p2: null,
  answers: '[]',
  created: 'mobile',
}

describe('the coaching record', () => {
  it('gives back the stored row byte for byte', async () => {
    await db.insert('coachings_flsm', stored)
    const [row] = await new CoachingModel().getCoachings()
    if (row === undefined) throw new Error('no row')
    // The reader gets a copy, so a change it made to its input would show against `row`. Comparing
    // JSON texts also catches a changed key order or a number turned into text.
    const record = readCoaching({ ...row })
    expect(JSON.stringify(record.source)).toBe(JSON.stringify(row))
    await db.delete('coachings_flsm', {})
    await db.insert('coachings_flsm', record.source as Row)
    expect(JSON.stringify((await new CoachingModel().getCoachings())[0])).toBe(JSON.stringify(row))
  })

  it('reads each field once in the form the sheets take it', async () => {
    await db.insert('coachings_flsm', stored)
    const [row] = await new CoachingModel().getCoachings()
    const r = readCoaching({ ...row })
    // The sector " " stays because only empty texts are filtered out, 3 becomes "3", and the
    // focused questions lose null but keep 1 as a number. p1 keeps its blanks: trimming is left to
    // labelForStoredCode.
    expect({
      ids: [r.Id, r.statut, r.delegue_id, r.flsm_id, r.date_coaching, r.date_dernier_coaching],
      names: [r.delegueName, r.delegueProfileId, r.userName],
      texts: [r.fields.objectif_coachingM, r.fields.nbrmed, r.fields.points_forts, r.zone_travaille],
      lists: [r.secteurs, r.secteurTextes, r.question_focused],
      products: [r.p1, r.p2, r.p3],
    }).toEqual({
      ids: ['COT4', 'save', 'E7', 'S1', '2024-03-05 09:00', ''],
      names: ['Yasmine Haddad', 'DM', null],
      texts: ['Présenter', '4', '', 'Alger'],
      lists: [['Alger', ' ', '3'], ['Alger', ' ', '3'], [1, '2']],
      products: [' BR-12 ', '', ''],
    })
  })

  // An array that is not JSON text gives null just like broken JSON, while a null column counts as
  // an empty list.
  it.each([
    [null, []],
    ['["A",""]', ['A']],
    ['{oops', null],
    ['{"a":1}', null],
    [['A'], null],
  ])('reads the sectors of %j as %j, none when they leave the sheet’s own', (secteur, secteurs) => {
    expect(readCoaching({ secteur }).secteurs).toEqual(secteurs)
  })

  it('names the supervisor only when the user map has a name', () => {
    expect([readCoaching({ user: { Name: 'Karim' } }).userName, readCoaching({ user: 'oops' }).userName, readCoaching({}).userName]).toEqual(['Karim', null, null])
    expect([coachingJsonList(''), coachingJsonList('[1]'), coachingJsonList('{oops')]).toEqual([[], [1], []])
    // The presence of the `Name` key decides, not its value: a null `Name` gives "" and `name` is
    // not tried.
    expect([readCoaching({ delegue: '{"name":" Nadia "}' }).delegueLibelle, readCoaching({ delegue: { Name: null, name: 'x' } }).delegueLibelle]).toEqual(['Nadia', ''])
    expect([readCoaching({ answers: [{ answer: 3 }] }).answersText, readCoaching({ answers: '[]' }).answersText, readCoaching({}).answersText]).toEqual(['[{"answer":3}]', '[]', ''])
  })
})
