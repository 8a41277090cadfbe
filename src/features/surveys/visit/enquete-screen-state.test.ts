import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { buildForm, buildInputType, decodeEnquetes, EnqueteScreenState, SaveEnquette, tcheckCondition, wholesalerName, type QuestionMap } from './enquete-screen-state'

describe('the older screen\'s display condition', () => {
  it.each([
    ['both empty', '', '', '!=', false],
    ['equal texts', 'Oui', 'Oui', '==', true],
    ['the text 5 and the number 5', '5', 5, '==', false],
    ['"!=" with an empty value once answered', '', 'x', '!=', true],
    ['"!=" with an empty value unanswered', '', '', '!=', false],
    ['">" between a number and a text number', 10, ' 9 ', '>', true],
    ['">" between texts read as numbers', '10', '9', '>', true],
    ['"<=" by value', '2.5', '2.50', '<=', true],
    ['"<" in text order when one is not a number', 'abc', 'abd', '<', true],
    ['">=" in text order', 'b', 'a', '>=', true],
    ['an unknown operator holds', 'x', 'y', '~', true],
  ])('%s', (_, value, answer, op, expected) => {
    expect(tcheckCondition(value, answer, op)).toBe(expected)
  })
})

describe('the older screen\'s form', () => {
  const q = (numquestion: string, o: QuestionMap = {}): QuestionMap => ({ numquestion, question: numquestion, type: '11', ...o })

  it('numbers the shown questions only, and shows a question of two holding conditions once', () => {
    const qs = [
      q('1', { answer: '12' }),
      q('2', { rule: JSON.stringify([{ id: '1', answer: '20', equation: '>' }]) }),
      q('3', { rule: [{ id: '1', answer: '5', equation: '<' }, { id: 1, answer: '', equation: '!=' }] }),
      q('4'),
      q('5', { rule: JSON.stringify([{ id: '99', answer: 'x', equation: '==' }]) }),
      q('6', { rule: '{"id":"1"}' }),
      q('7', { rule: 'pas du JSON' }),
    ]
    // "5" < "12" holds by value (not in text order); both conditions of Q3 hold: shown once.
    expect(buildForm(qs).map((r) => [r.question.numquestion, r.number])).toEqual([
      ['1', 1],
      ['2', 2],
      ['3', 3],
      ['4', 4],
      ['5', 5],
      ['6', 6],
      ['7', 7],
    ])
    qs[0]!.answer = '30'
    expect(buildForm(qs).map((r) => [r.question.numquestion, r.number])).toEqual([
      ['1', 1],
      ['3', 2],
      ['4', 3],
      ['5', 4],
      ['6', 5],
      ['7', 6],
    ])
  })

  it.each([
    ['1', null, 'digits'],
    ['2', null, 'digitsRule'],
    [3, null, 'range'],
    ['5', null, 'dropdown'],
    ['6', null, 'multi'],
    ['9', null, 'radio'],
    ['10', null, 'checkbox'],
    ['11', null, 'text'],
    ['14', null, 'none'],
    ['15', null, 'long'],
    ['16', '["Grossiste"]', 'wholesaler'],
    ['16', '["Autre"]', 'none'],
    ['7', null, 'unknown'],
  ])('type %s gives %s', (type, choices, kind) => {
    expect(buildInputType({ type, choices })).toBe(kind)
  })

  it('selects a stored wholesaler row by its "fulname"', () => {
    expect(wholesalerName({ answer: { fulname: 'Grossiste Un', professionel_number: 'G1' } })).toBe('Grossiste Un')
    expect(wholesalerName({ answer: 'Grossiste Deux' })).toBe('Grossiste Deux')
    expect(wholesalerName({ answer: null })).toBeNull()
  })

  it('decodes "Enquetes" as an object, empty when blank, none when unreadable', () => {
    expect(decodeEnquetes(null)).toEqual({})
    expect(decodeEnquetes('null')).toEqual({})
    expect(decodeEnquetes('{"A":[]}')).toEqual({ A: [] })
    expect(decodeEnquetes('[1]')).toBeNull()
    expect(decodeEnquetes('{oops')).toBeNull()
  })
})

describe('the older save into the visit', () => {
  let db: Database
  const other = [{ numquestion: '1', question: 'Autre', type: '11', answer: 'garde' }]
  beforeEach(async () => {
    db = await openTestDatabase({ clock: new ManualClock('2024-03-05T10:04:07.789') })
    await db.insert('cycle_plans', { Name: 'C1', Start_Date_vod__c: '2024-03-01', End_Date_vod__c: '2024-03-31' })
    await db.insert('visite', {
      Id: 'VT3',
      Medecin: 'P1',
      DateHeure: '2024-03-05 09:00:00',
      Statut: 'planifie',
      created: 'web',
      Enquetes: JSON.stringify({ 'Enquête A': [{ numquestion: '1', question: 'Q', type: '11' }], 'Enquête B': other }),
    })
  })
  const visit = { Id: 'VT3', Medecin: 'P1', DateHeure: '2024-03-05 09:00:00' }
  const stored = async () => (await db.rawQuery('SELECT * FROM visite WHERE Id = ?', ['VT3']))[0]!

  it('replaces only this survey\'s entry, marks the row "mobile" and keeps its status', async () => {
    const s = new EnqueteScreenState({ 'Enquête A': [{ numquestion: '1', question: 'Q', type: '11' }] })
    s.setAnswer(0, 'réponse')
    expect(await SaveEnquette({ visite: visit, title: s.title, questions: s.questions, employeeNumber: 'E7' })).toBe('true')
    const row = await stored()
    expect(JSON.parse(String(row.Enquetes))).toEqual({ 'Enquête A': [{ numquestion: '1', question: 'Q', type: '11', answer: 'réponse' }], 'Enquête B': other })
    expect(row).toMatchObject({ created: 'mobile', Statut: 'planifie', ModifiedBy: 'E7', ModifiedDate: '2024-03-05 10:04:07.000' })
  })

  it('writes nothing when the row is gone or its "Enquetes" cannot be read', async () => {
    const input = { visite: { ...visit, Id: 'VT404' }, title: 'Enquête A', questions: [], employeeNumber: 'E7' }
    expect(await SaveEnquette(input)).toBe('false')
    await db.update('visite', { Enquetes: '{cassé' }, { where: 'Id = ?', whereArgs: ['VT3'] })
    expect(await SaveEnquette({ ...input, visite: visit })).toBe('false')
    expect(await stored()).toMatchObject({ Enquetes: '{cassé', created: 'web' })
  })
})
