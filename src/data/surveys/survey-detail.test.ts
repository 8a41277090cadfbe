/*
 * These tests pin how a survey detail sent by the server becomes table rows, and how those rows
 * reach the database. The first groups call the mapping functions on plain objects and need no
 * database. The last group saves whole details through SurveyRepository, then reads the tables
 * back to check what was replaced, moved or left alone. Both halves build their input with the
 * same small helper, so survey id 11 recurs in rows and error texts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openTestDatabase, rowsOf } from '@/test/node-test-kit.node'
import type { Database } from '@/platform/sqlite/database'
import { buildUniversRowFromHcpPayload, detailRows, mapSurveyFromApi, SurveyDetailFormatError } from './survey-detail'
import { SurveyRepository } from './survey-repository'

/**
 * The spread is shallow: a key passed in `o` replaces the whole default, so overriding `survey`
 * drops its id and code too.
 */
const detail = (o: Record<string, unknown> = {}): Record<string, unknown> => ({
  survey: { id: 11, code: 'ENQ-11', name: 'Hypertension', type: 0, start: '2026-01-05', end: '2026-06-30', survey_mode: 0, statut: 0 },
  ...o,
})

describe('buildUniversRowFromHcpPayload', () => {
  it('copies the cleaned, non-empty directory fields and names the professional', () => {
    // The padded number is trimmed, "NULL" and the empty fax are dropped, and `visites` is ignored
    // because it is not a directory column. With no `fulname` in the payload, the name is joined
    // from the trimmed first and last names.
    const row = buildUniversRowFromHcpPayload(' M000230 ', {
      professionel_number: 'M000230',
      FirstName: ' Karim ',
      LastName: 'Ould Ali',
      Phone: 'NULL',
      Fax: '',
      WILAYA: 'Oran',
      visites: '[]',
    })
    expect(row).toEqual({ professionel_number: 'M000230', FirstName: 'Karim', LastName: 'Ould Ali', WILAYA: 'Oran', fulname: 'Karim Ould Ali' })
  })

  // The first three cases stop at the opening guard. The last two get past it, but every directory
  // field cleans to nothing, so the row holds only its number and is given up as null.
  it.each([
    ['an empty number', ' ', { FirstName: 'Amina' }],
    ['an empty payload', 'M1', {}],
    ['no payload', 'M1', null],
    ['a payload of "null" texts only', 'M1', { FirstName: 'null', LastName: ' Null ', fulname: 'null' }],
    ['a payload holding only its number', 'M1', { professionel_number: 'M1' }],
  ])('gives no row for %s', (_label, number, payload) => {
    expect(buildUniversRowFromHcpPayload(number, payload)).toBeNull()
  })

  it('prefers the given full name', () => {
    expect(buildUniversRowFromHcpPayload('M1', { fulname: 'Dr Amina Benali', FirstName: 'Amina' })?.fulname).toBe('Dr Amina Benali')
  })
})

describe('mapSurveyFromApi', () => {
  it('reads ids strictly, dates as text and the statistics as counters and a rate', () => {
    // Strict reading turns 1.5 and 2.5 into null instead of rounding them, while the text "11"
    // still gives 11. The rate is read more loosely: its decimal comma is accepted, so "12,5"
    // becomes 12.5.
    const s = mapSurveyFromApi(
      { id: '11', type: 1.5, survey_mode: '1', start: '2026-01-05', week: 2 },
      { my_medecin_count: '4', my_pharmacie_done: 2.5, completion_rate: '12,5' },
    )
    expect(s).toMatchObject({ id: 11, type: null, survey_mode: 1, start: '2026-01-05', week: '2', my_medecin_count: 4, my_pharmacie_done: null, completion_rate: 12.5 })
  })
})

describe('detailRows', () => {
  // Wraps one question with id 101 in a detail and returns its row.
  const question = (q: Record<string, unknown>) => detailRows(detail({ question_questions: [{ id: 101, ...q }] }))?.questions[0]

  // Arrays are stored as JSON text, whereas a text is stored as it came and not quoted a second
  // time. When both order keys are present, `order` wins: 2 is kept over 7.
  it.each([
    ['a category given as an object', { categorie: { id: 4, categorie: 'Pratique' } }, { categorie: 4 }],
    ['a type given as a text', { type: '5' }, { type: 5 }],
    ['"order" and "order_num"', { order: 2, order_num: 7 }, { order_num: 2 }],
    ['"order_num" alone', { order_num: 7 }, { order_num: 7 }],
    ['choices as an array', { choices: ['IEC', 'ARA II'] }, { choices: '["IEC","ARA II"]' }],
    ['choices as a text', { choices: '["IEC"]' }, { choices: '["IEC"]' }],
    ['a validation rule as an array', { ruleNum: ['Q1 >= 0'] }, { ruleNum: '["Q1 >= 0"]' }],
    ['a display rule as a number', { rule: 5 }, { rule: '5' }],
    ['a display rule as an array', { rule: [{ id: 1, answer: 'Oui', equation: '==' }] }, { rule: '[{"id":1,"answer":"Oui","equation":"=="}]' }],
    ['no choices', {}, { choices: null, ruleNum: null, rule: null }],
  ])('stores %s', (_label, q, expected) => {
    expect(question(q)).toMatchObject({ id_srv: 11, ...expected })
  })

  it('takes "survey_questions" when "question_questions" is absent, and skips entries without id', () => {
    // The bare text "Q3" is dropped for not being an object, and the entry with id "x" for having
    // no integer id.
    const rows = detailRows(detail({ survey_questions: [{ id: 201 }, { id: 'x' }, 'Q3'] }))
    expect(rows?.questions.map((q) => q.id)).toEqual([201])
  })

  it('finds an answer\'s question in its question object, else in "survey_question_id"', () => {
    // The question is looked up in `id_qtn` first, then in the nested object, then in
    // `survey_question_id`.
    const rows = detailRows(detail({ survey_answers: [{ id: 1, survey_question: { id: 102 } }, { id: 2, survey_question_id: '103' }, { id: 3, id_qtn: 101, answer: ['a', 'b'] }] }))
    expect(rows?.answers.map((a) => [a.id_qtn, a.answer, a.statut, a.id_srv])).toEqual([
      [102, null, 'web', 11],
      [103, null, 'web', 11],
      [101, '["a","b"]', 'web', 11],
    ])
  })

  it('stores a target under its payload\'s number, else its own id_medecin, and skips it without one', () => {
    // M1 from the payload wins over M9. Target 2 has no number anywhere, and the third has a
    // number but no integer id, so both are skipped.
    const rows = detailRows(
      detail({
        survey_hcps: {
          survey_users_medecin: [{ id: 1, id_medecin: 'M9', medecin: { professionel_number: 'M1' } }, { id: 2, medecin: {} }, { id: 'x', id_medecin: 'M3' }],
          survey_users_pharmacies: [{ id: 4, id_medecin: 'P4' }],
        },
      }),
    )
    expect(rows?.hcps.map((h) => [h.id, h.id_medecin])).toEqual([
      [1, 'M1'],
      [4, 'P4'],
    ])
    // A pharmacy without its object offers nothing to the universe.
    expect(rows?.univers.map((u) => u.number)).toEqual(['M1'])
  })

  it.each([{ survey: null }, { survey: 'ENQ-11' }, { survey: { id: 11.5 } }, { survey: { code: 'ENQ-11' } }])('gives nothing for %j', (d) => {
    expect(detailRows(d)).toBeNull()
  })

  // `survey_stats` and `survey_hcps` must be objects, so even an empty list is refused; the other
  // keys must be lists. An absent key is accepted as empty.
  it.each([
    ['survey_stats', []],
    ['survey_categories', {}],
    ['question_types', 'Numérique'],
    ['question_questions', { id: 1 }],
    ['survey_hcps', []],
    ['survey_answers', 3],
  ])('refuses the detail when "%s" is %j', (key, value) => {
    expect(() => detailRows(detail({ [key]: value }))).toThrow(SurveyDetailFormatError)
  })

  it('refuses a target list or payload of the wrong kind', () => {
    // A text given to toThrow need only be contained in the message, so the second check covers
    // just part of it.
    expect(() => detailRows(detail({ survey_hcps: { survey_users_pharmacies: {} } }))).toThrow('Enquête 11 : « survey_users_pharmacies » devrait être une liste, reçu un objet')
    expect(() => detailRows(detail({ survey_hcps: { survey_users_medecin: [{ id: 1, medecin: 'M1' }] } }))).toThrow('« medecin » devrait être un objet')
  })
})

describe('saveSurveyDetailToDb', () => {
  let db: Database
  const repo = new SurveyRepository()
  beforeEach(async () => {
    db = await openTestDatabase()
  })

  it('keeps an answer waiting for upload that holds the id of a downloaded one', async () => {
    // Only the "mobile" answer is pending. It shares id 9001 with a server answer, while 9003 is
    // already "web" and may be overwritten.
    await db.insert('survey_answers', { id: 9001, id_srv: 11, id_qtn: 101, answer: 'local', statut: 'mobile', target_id: 'M1' })
    await db.insert('survey_answers', { id: 9003, id_srv: 11, id_qtn: 101, answer: 'déjà envoyée', statut: 'web' })
    await repo.saveSurveyDetailToDb(
      detail({ survey_answers: [{ id: 9001, id_qtn: 101, answer: 'serveur' }, { id: 9003, id_qtn: 101, answer: 'serveur 2' }] }),
      db,
    )
    const rows = await rowsOf('survey_answers', 'id')
    // The pending answer moves before the server rows are inserted, to one above the highest id in
    // the table or the download: 9003 + 1 = 9004.
    expect(rows.map((r) => [r.id, r.answer, r.statut])).toEqual([
      [9001, 'serveur', 'web'],
      [9003, 'serveur 2', 'web'],
      [9004, 'local', 'mobile'],
    ])
  })

  it('leaves a professional already in the universe untouched and adds a new one once', async () => {
    await db.insert('univers', { professionel_number: 'M1', fulname: 'Dr Ancien', WILAYA: 'Alger' })
    const target = (id: number, number: string) => ({ id, medecin: { professionel_number: number, fulname: `Dr ${number}`, WILAYA: 'Oran' } })
    // M2 is offered by both lists but goes in once, as later offers of a number are ignored.
    await repo.saveSurveyDetailToDb(detail({ survey_hcps: { survey_users_medecin: [target(1, 'M1'), target(2, 'M2')], survey_users_pharmacies: [target(3, 'M2')] } }), db)
    const univers = await rowsOf('univers', 'id')
    expect(univers.map((u) => [u.professionel_number, u.fulname, u.WILAYA])).toEqual([
      ['M1', 'Dr Ancien', 'Alger'],
      ['M2', 'Dr M2', 'Oran'],
    ])
  })

  it('writes nothing of a detail that fails, and lets the error through', async () => {
    // The malformed answers are found while the rows are being built, before the first insert, so
    // the valid survey and question are not stored either.
    await expect(repo.saveSurveyDetailToDb(detail({ question_questions: [{ id: 1 }], survey_answers: 'aucune' }), db)).rejects.toThrow(SurveyDetailFormatError)
    expect(await rowsOf('surveys')).toEqual([])
    expect(await rowsOf('survey_questions')).toEqual([])
  })

  it('replaces by key: writing the same detail twice leaves the same rows', async () => {
    const d = detail({ survey_categories: [{ id: 1, categorie: 'A' }], question_questions: [{ id: 101 }], survey_hcps: { survey_users_medecin: [{ id: 5, id_medecin: 'M5' }] } })
    await repo.saveSurveyDetailToDb(d, db)
    // Only the category text changes; its id stays 1, so "B" takes the place of "A" instead of
    // adding a second row.
    await repo.saveSurveyDetailToDb({ ...d, survey_categories: [{ id: 1, categorie: 'B' }] }, db)
    expect((await rowsOf('categorie_questions')).map((r) => r.categorie)).toEqual(['B'])
    expect(await rowsOf('survey_questions')).toHaveLength(1)
    expect(await rowsOf('survey_hcps')).toHaveLength(1)
    expect(await rowsOf('surveys')).toHaveLength(1)
  })
})
