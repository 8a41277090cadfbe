import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_NETWORK_SENTENCE, serverRefusedSentence, SESSION_EXPIRED_SENTENCE, UNREADABLE_REPLY_SENTENCE } from '@/lib/failure-sentences'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice, logMessages, rowsOf, unopenableDatabase } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import { SurveyAnswer } from './survey-answer'
import { SurveyRepository } from './survey-repository'

const TOKEN = 'jeton-enquetes-7c21'
let standIn: StandIn
let db: Database
/**
 * A new repository per call: nothing kept on an instance can carry over from one call to the next,
 * so the tests rely on what was stored.
 */
const repo = () => new SurveyRepository()

beforeAll(async () => {
  standIn = await startStandIn([])
})
afterAll(() => standIn.close())
// The device is reset before the database is fetched; the other way round, db could point at the
// previous test's data.
beforeEach(async () => {
  await freshDevice()
  db = await DatabaseHelper.instance.database()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  standIn.restoreFixtures()
  for (const route of ['surveys']) standIn.server.setFault(route, null)
  vi.restoreAllMocks()
})

/**
 * Both ends are included: range(1301, 1312) gives 12 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const ids = async (table: string) => (await rowsOf(table, 'id')).map((r) => r.id)

describe('getSurveysFromAPI against the stand-in', () => {
  it('stores the sample surveys with their questions, targets and answers', async () => {
    const r = await repo().getSurveysFromAPI(TOKEN)
    expect(r.ok).toBe(true)
    // The counts are exact, the targets being 11 + 4 = 15, but the size is matched by its form
    // only.
    expect(r.summaryLine).toMatch(/^6 enquête\(s\), 15 cible\(s\) HCP \(11 médecin, 4 pharmacie\), 27 question\(s\), 14 réponse\(s\) — \d+\.\d Ko$/)
    expect(await ids('surveys')).toEqual([11, 12, 13, 14, 15, 16])
    // The ids add up to the count in the summary: 4 + 2 + 1 + 12 + 3 + 5 = 27 questions, so none
    // of those counted was skipped while writing.
    expect(await ids('survey_questions')).toEqual([101, 102, 103, 104, 201, 202, 301, ...range(1301, 1312), 1401, 1402, 1403, ...range(1601, 1605)])
    expect(await ids('question_types')).toEqual([1, 2, 3, 5, 6, 9, 10, 11, 14, 15, 16])
    expect(await ids('survey_answers')).toEqual([9001, 9002, 9101, ...range(13001, 13009), 14001, 14002])
    const [s11, s12] = await rowsOf('surveys', 'id')
    expect(s11).toMatchObject({ completion_rate: 50, my_medecin_done: 1, total_target: 40, medecin_count: null })
    expect(s12).toMatchObject({ type: 1, survey_mode: 1, start: '2026-02-01 00:00:00' })
    const req = standIn.server.requests.at(-1)
    expect(req).toMatchObject({ method: 'GET', path: '/api/v2/surveys' })
    expect(req?.headers.authorization).toBe(`Bearer ${TOKEN}`)
  })

  it('marks answered the targets with a final answer within the dates', async () => {
    await repo().getSurveysFromAPI(TOKEN)
    // The column is no plain yes or no: besides "0" and "1", the download leaves null on target
    // 602 and "2" on target 1354.
    const statuses = (await rowsOf('survey_hcps', 'id')).map((h) => [h.id, h.id_medecin, h.statut])
    expect(statuses).toEqual([
      [501, 'M000101', '1'],
      [502, 'M000230', '0'],
      [601, 'P000412', '0'],
      [602, 'P000518', null],
      // Answered the day before the survey's start: not counted.
      [701, 'M000104', '0'],
      [702, 'P000412', '1'],
      [1351, 'M200000', '1'],
      [1352, 'M200002', '1'],
      [1353, 'M200003', '0'],
      [1354, 'M200001', '2'],
      [1451, 'M200004', '1'],
      [1452, 'M200005', '0'],
      [1453, 'P000412', '0'],
      [1455, 'M000101', '0'],
      [1651, 'M000101', '0'],
    ])
  })

  it('adds the targets to the universe, once each, pharmacies included', async () => {
    await repo().getSurveysFromAPI(TOKEN)
    // The 15 targets give 11 rows, because M000101 and P000412 are each targeted three times; a
    // row stands where its number first came up.
    const univers = (await rowsOf('univers', 'id')).map((u) => [u.professionel_number, u.fulname, u.Phone])
    expect(univers).toEqual([
      ['M000101', 'Dr Amina Benali', null],
      ['M000230', 'Karim Ould Ali', null],
      ['P000412', 'Pharmacie El Amel', null],
      ['P000518', 'Pharmacie Ennour', null],
      ['M000104', 'Yacine Bouzid', null],
      ['M200000', 'Dr Feriel Zerrouki', null],
      ['M200002', 'Dr Yacine Haddad', null],
      ['M200003', 'Pr Lina Bouzid', null],
      ['M200001', 'Dr Meriem Taleb', null],
      ['M200004', 'Dr Meriem Ould Ali', null],
      ['M200005', 'Dr Imane Benali', null],
    ])
  })

  it('leaves the same rows after a second download', async () => {
    await repo().getSurveysFromAPI(TOKEN)
    const before = await Promise.all(['surveys', 'survey_questions', 'survey_hcps', 'survey_answers', 'univers'].map((t) => rowsOf(t, 'id')))
    // Goes through the static method this time, so both ways of calling the download are expected
    // to leave the same rows, ids included.
    await SurveyRepository.getSurveysFromAPI(TOKEN)
    const after = await Promise.all(['surveys', 'survey_questions', 'survey_hcps', 'survey_answers', 'univers'].map((t) => rowsOf(t, 'id')))
    expect(after).toEqual(before)
  })

  // The size is that of the JSON text in bytes: "[]" is 2, and the object is 28 characters plus 1
  // for the accented letter, hence 29.
  it.each([
    ['an empty list', [], '2 o'],
    // "ê" counts two bytes.
    ['an object', { message: 'Aucune enquête' }, '29 o'],
  ])('takes a 200 reply holding %s as a successful empty download', async (_label, body, size) => {
    standIn.server.context.fixtures.surveys = body
    const r = await repo().getSurveysFromAPI(TOKEN)
    expect(r).toMatchObject({ ok: true, status: 200, surveyCount: 0, answerCount: 0, error: null })
    expect(r.responseSizeLabel).toBe(size)
    expect(await ids('surveys')).toEqual([])
  })

  // Counting and writing follow different rules: the counts come from the raw reply, while the
  // survey id "ENQ" is no integer and keeps the questions, answers and targets from being stored.
  it('counts a detail without usable survey id but writes nothing of it', async () => {
    standIn.server.context.fixtures.surveys = [
      { survey: { id: 'ENQ', name: 'Sans id' }, question_questions: [{ id: 1 }], survey_answers: [{ id: 2 }], survey_hcps: { survey_users_medecin: [{ id: 3, id_medecin: 'M3' }] } },
    ]
    const r = await repo().getSurveysFromAPI(TOKEN)
    expect(r).toMatchObject({ ok: true, surveyCount: 1, questionCount: 1, answerCount: 1, medecinTargetCount: 1 })
    expect([await ids('survey_questions'), await ids('survey_answers'), await ids('survey_hcps')]).toEqual([[], [], []])
  })

  it('stops at a malformed detail: earlier details stay, the failing one and later ones are not written', async () => {
    const [first, second, third] = standIn.server.context.fixtures.surveys as Record<string, unknown>[]
    // An empty list in place of the survey_hcps object counts as no targets in fromApiList, but
    // the writing refuses it, which is how the second detail fails here.
    standIn.server.context.fixtures.surveys = [first, { ...second, survey_hcps: [] }, third]
    const r = await repo().getSurveysFromAPI(TOKEN)
    // The failure reports 0 surveys although one was stored, and its status is null although the
    // server replied: neither tells what is in the tables.
    expect(r).toMatchObject({ ok: false, status: null, error: 'Enquête 12 : « survey_hcps » devrait être un objet, reçu une liste', surveyCount: 0, userMessage: UNREADABLE_REPLY_SENTENCE })
    // Survey 11 stays, so the download is not undone as a whole; rows written before the failure
    // remain.
    expect(await ids('surveys')).toEqual([11])
    expect((await logMessages()).at(-1)).toBe('SurveyRepository.getSurveysFromAPI: Enquête 12 : « survey_hcps » devrait être un objet, reçu une liste')
  })

  // A dropped connection still carries a status, 406, and differs from a refusal by its sentence.
  // A null status goes with failures outside the HTTP exchange, such as the malformed detail above
  // or the unopenable database below.
  it.each([
    ['a refused status', { status: 500 }, 'HTTP 500', 500, serverRefusedSentence(500)],
    ['an expired session', { status: 401 }, 'HTTP 401', 401, SESSION_EXPIRED_SENTENCE],
    ['a dropped connection', { drop: true }, 'HTTP 406', 406, NO_NETWORK_SENTENCE],
  ])('answers a failure for %s, never throwing, with its French sentence', async (_label, fault, error, status, userMessage) => {
    standIn.server.setFault('surveys', fault)
    const r = await repo().getSurveysFromAPI(TOKEN)
    expect(r).toMatchObject({ ok: false, error, status, surveyCount: 0, userMessage })
    expect(await ids('surveys')).toEqual([])
  })

  it('says so when the local database cannot be opened', async () => {
    await unopenableDatabase()
    const r = await repo().getSurveysFromAPI(TOKEN)
    expect(r).toMatchObject({ ok: false, error: 'Base locale indisponible', status: null })
  })
})

describe('recomputeHcpStatutFromAnswers', () => {
  // Survey 1 runs through February 2026 and survey 2 has blank dates, so the tests can compare a
  // bounded period with an open one.
  beforeEach(async () => {
    await db.insert('surveys', { id: 1, start: '2026-02-01', end: '2026-02-28' })
    await db.insert('surveys', { id: 2, start: '', end: ' ' })
  })

  // The defaults describe a final answer of target M1 to survey 1; each case overrides only what
  // it is about, since o is spread last.
  const answer = (id: number, o: Record<string, unknown>) => db.insert('survey_answers', { id, id_srv: 1, target_id: 'M1', etat: '1', ...o })
  const hcp = (id: number, o: Record<string, unknown> = {}) => db.insert('survey_hcps', { id, id_srv: 1, id_medecin: 'M1', statut: '0', ...o })
  const statut = async (id: number) => (await db.query('survey_hcps', { where: 'id = ?', whereArgs: [id] }))[0]?.statut

  // The bounds are compared by day and both days count: 18:30 on 28 February is accepted, although
  // as text it sorts after the end "2026-02-28". With bounds set, an answer without creation time
  // cannot qualify.
  it.each([
    ['given the day before the start', { created_at: '2026-01-31T23:59:59.000' }, '0'],
    ['given on the start day', { created_at: '2026-02-01 08:00:00' }, '1'],
    ['given on the end day', { created_at: '2026-02-28T18:30:00.000' }, '1'],
    ['given the day after the end', { created_at: '2026-03-01 00:00:00' }, '0'],
    ['still waiting for its visit', { created_at: '2026-02-10', etat: '0' }, '0'],
    ['final, written with blanks', { created_at: '2026-02-10', etat: ' 1 ', target_id: ' M1 ' }, '1'],
    ['without creation time', { created_at: null }, '0'],
    ['of another survey', { created_at: '2026-02-10', id_srv: 3 }, '0'],
  ])('an answer %s leaves the target at %j', async (_label, o, expected) => {
    await hcp(10)
    await answer(100, o)
    await repo().recomputeHcpStatutFromAnswers()
    expect(await statut(10)).toBe(expected)
  })

  it('answers the number of targets marked, only those of the given survey, and never sets one back', async () => {
    await hcp(10)
    // A blank professional number matches no answer, so this target is expected to stay at "0"
    // throughout.
    await hcp(11, { id_medecin: ' ' })
    await hcp(20, { id_srv: 2, id_medecin: 'M2' })
    await answer(100, { created_at: '2026-02-10' })
    await answer(101, { created_at: '2026-02-10', id_srv: 2, target_id: 'M2' })
    // Limited to survey 1, the call marks target 10 and leaves target 20, whose own answer already
    // qualifies, to the next call.
    expect(await repo().recomputeHcpStatutFromAnswers({ surveyId: 1 })).toBe(1)
    // A survey whose dates are blank leaves its bounds open.
    expect(await repo().recomputeHcpStatutFromAnswers()).toBe(1)
    // Targets already at "1" are not counted again, so a repeated call answers 0.
    expect(await repo().recomputeHcpStatutFromAnswers()).toBe(0)
    // Without a where clause this turns every answer back to waiting; targets 10 and 20 must still
    // keep their "1".
    await db.update('survey_answers', { etat: '0' })
    expect(await repo().recomputeHcpStatutFromAnswers()).toBe(0)
    expect([await statut(10), await statut(11), await statut(20)]).toEqual(['1', '0', '1'])
  })

  it('answers 0 without a database', async () => {
    await unopenableDatabase()
    expect(await repo().recomputeHcpStatutFromAnswers()).toBe(0)
  })
})

describe('answers written on the device', () => {
  let clock: ManualClock
  beforeEach(async () => {
    // A clock moved by hand makes created_at and updated_at exact values that the tests can
    // compare.
    clock = new ManualClock('2026-03-05T14:07:09.123')
    configurePlatform({ clock })
    await db.insert('surveys', { id: 1, survey_mode: 0 })
    await db.insert('surveys', { id: 2, survey_mode: 1 })
    await db.insert('survey_hcps', { id: 10, id_srv: 1, id_medecin: 'M1', statut: '0' })
  })

  // By default a final answer given outside any visit; a test adds visite and etat "0" to make it
  // wait for a visit.
  const answer = (o: Partial<SurveyAnswer> = {}) => new SurveyAnswer({ id_srv: 1, id_qtn: 101, user_id: 'E1', target_id: 'M1', answer: '35', etat: '1', ...o })
  // Leaves the local ids out, since they are assigned while saving, but keeps the rows in id
  // order.
  const stored = async () =>
    (await rowsOf('survey_answers', 'id')).map((r) => ({ q: r.id_qtn, visite: r.visite, answer: r.answer, etat: r.etat, statut: r.statut, created_at: r.created_at, updated_at: r.updated_at }))

  it('updates the same rows when a survey is submitted twice for a target outside any visit', async () => {
    await repo().saveAnswers([answer(), answer({ id_qtn: 102, answer: 'IEC' })], 0)
    // 90 seconds take 14:07:09 to 14:08:39: the second save must move updated_at and leave
    // created_at alone.
    clock.advance(90_000)
    await repo().saveAnswers([answer({ answer: '40' }), answer({ id_qtn: 102, answer: 'ARA II' })], 0)
    expect(await stored()).toEqual([
      { q: 101, visite: null, answer: '40', etat: '1', statut: 'mobile', created_at: '2026-03-05T14:07:09.123', updated_at: '2026-03-05T14:08:39.123' },
      { q: 102, visite: null, answer: 'ARA II', etat: '1', statut: 'mobile', created_at: '2026-03-05T14:07:09.123', updated_at: '2026-03-05T14:08:39.123' },
    ])
  })

  // The second argument decides what counts as the same answer: with 1 the visit is part of the
  // match, so VT1 and VT2 get a row each; with 0 it is not.
  it('keeps one set of rows per visit for a survey answered at each visit, and mode 0 updates them all', async () => {
    await repo().saveAnswers([answer({ id_srv: 2, visite: 'VT1', etat: '0' })], 1)
    await repo().saveAnswers([answer({ id_srv: 2, visite: 'VT2', etat: '0' })], 1)
    expect((await stored()).map((r) => r.visite)).toEqual(['VT1', 'VT2'])
    // This answer names no visit and matches both rows: their text and state change, but the
    // visits VT1 and VT2 are not erased.
    await repo().saveAnswers([answer({ id_srv: 2, answer: '50', etat: '1' })], 0)
    expect((await stored()).map((r) => [r.visite, r.answer, r.etat])).toEqual([
      ['VT1', '50', '1'],
      ['VT2', '50', '1'],
    ])
  })

  it('gives a row answered outside a visit the visit of a later answer, so its validation marks it done', async () => {
    // A visit made of blanks has to be treated like a missing one: this row takes VT9 below just
    // as the row with a null visit does.
    await db.insert('survey_answers', { id: 7001, id_srv: 1, id_qtn: 103, user_id: 'E1', target_id: 'M1', visite: '  ', answer: 'x', etat: '1', statut: 'web' })
    await repo().saveAnswers([answer()], 0)
    await repo().saveAnswers([answer({ answer: '36', visite: 'VT9', etat: '0' }), answer({ id_qtn: 103, visite: 'VT9', etat: '0' })], 0)
    // Only an empty visit is filled in: the row already tied to VT9 takes the new text "37" but
    // does not move to VT8.
    await repo().saveAnswers([answer({ answer: '37', visite: 'VT8', etat: '0' })], 0)
    expect((await stored()).map((r) => [r.q, r.visite, r.answer])).toEqual([
      [103, 'VT9', '35'],
      [101, 'VT9', '37'],
    ])
    // Both rows wait under VT9, so validating that visit finalises both; with an empty visit they
    // would not have been found.
    expect(await repo().markVisiteAnswersDone('VT9')).toBe(2)
  })

  it('skips an answer without user id and saves the others', async () => {
    await repo().saveAnswers([answer({ user_id: null }), answer({ id_qtn: 102 })], 0)
    expect((await stored()).map((r) => r.q)).toEqual([102])
  })

  it('answers whether every answer was stored, so a failed save never looks like a success', async () => {
    expect(await repo().saveAnswers([answer(), answer({ id_qtn: 102 })], 0)).toBe(true)
    expect(await repo().saveAnswers([], 0)).toBe(true)
    // An incomplete answer does not hold back the others: 104 is stored, and false reports that
    // 103 was not.
    expect(await repo().saveAnswers([answer({ id_qtn: 103, target_id: null }), answer({ id_qtn: 104 })], 0)).toBe(false)
    expect((await stored()).map((r) => r.q)).toEqual([101, 102, 104])
    // A failing write stores none of the answers, and says so.
    await db.execute('CREATE TRIGGER refuse BEFORE INSERT ON survey_answers BEGIN SELECT RAISE(ABORT, \'disque plein\'); END')
    // The trigger blocks inserts only, so it is the new answer 105 that fails, not the update of
    // 101 to "99". That 101 still reads "35" afterwards shows the whole save being undone
    // together.
    expect(await repo().saveAnswers([answer({ answer: '99' }), answer({ id_qtn: 105 })], 0)).toBe(false)
    expect((await stored()).map((r) => [r.q, r.answer])).toEqual([
      [101, '35'],
      [102, '35'],
      [104, '35'],
    ])
    expect((await logMessages()).at(-1)).toMatch(/^SurveyRepository\.saveAnswers: .*disque plein/)
  })

  // No recomputation is called here: saving refreshes the target by itself. Survey 1 has no dates
  // in this group, so the day of the answer does not matter.
  it('marks the target answered once final answers are saved', async () => {
    await repo().saveAnswers([answer()], 0)
    expect((await rowsOf('survey_hcps'))[0]?.statut).toBe('1')
  })

  it('gives the empty visit of a survey answered once the later visit, so validating that visit finalises it', async () => {
    await repo().saveAnswers([answer()], 0)
    await repo().saveAnswers([answer({ visite: 'VT9', etat: '0', answer: '41' })], 0)
    // The later save puts a final answer back to waiting, still in a single row, and the row now
    // depends on VT9 being validated.
    expect((await stored()).map((r) => [r.visite, r.etat])).toEqual([['VT9', '0']])
    expect(await repo().markVisiteAnswersDone('VT9')).toBe(1)
    expect((await stored()).map((r) => [r.visite, r.etat])).toEqual([['VT9', '1']])
  })

  // A missing state and " 0 " both read as waiting, while the empty text does not: three of the
  // four rows change.
  it("marks done, when its visit is validated, a waiting answer or one with no state, never one whose state is blank", async () => {
    const row = (id: number, q: number, etat: string | null) => ({ id, id_srv: 1, id_qtn: q, user_id: 'E1', target_id: 'M1', visite: 'VT9', answer: 'x', etat, statut: 'web' })
    await db.insert('survey_answers', row(7101, 101, '0'))
    await db.insert('survey_answers', row(7102, 102, null))
    await db.insert('survey_answers', row(7103, 103, ''))
    await db.insert('survey_answers', row(7104, 104, ' 0 '))
    expect(await repo().markVisiteAnswersDone('VT9')).toBe(3)
    expect((await stored()).map((r) => [r.q, r.etat])).toEqual([
      [101, '1'],
      [102, '1'],
      [103, ''],
      [104, '1'],
    ])
  })

  it('gives an answer made in another visit a new local id beside downloaded ones', async () => {
    // This row belongs to target M9, so the answer for M1 is no update of it and takes the next id
    // after the highest one, 9002.
    await db.insert('survey_answers', { id: 9001, id_srv: 1, id_qtn: 101, user_id: 'E1', target_id: 'M9', statut: 'web' })
    await repo().saveAnswers([answer()], 0)
    expect(await ids('survey_answers')).toEqual([9001, 9002])
  })

  it('does nothing without a database, never throwing', async () => {
    await unopenableDatabase()
    // Nothing stored: the form is told so.
    await expect(repo().saveAnswers([answer()], 0)).resolves.toBe(false)
    expect(await repo().markVisiteAnswersDone('VT1')).toBe(0)
    // When the visit cannot be looked up, the answer is held as waiting instead of being declared
    // final.
    expect(await repo().resolveAnswerEtat('VT1')).toBe('0')
  })

  describe('resolveAnswerEtat', () => {
    beforeEach(async () => {
      // The trailing blank is deliberate: the visit must still be recognised as validated.
      await db.insert('visite', { Id: 'VT1', Statut: 'Valide ' })
      await db.insert('visite', { Id: 'VT2', Statut: 'planified' })
      await db.insert('visite', { Id: 'VT3', Statut: null })
    })

    // No visit at all, the word "null" in either case included, makes an answer final at once. A
    // visit that is not validated, has no status or is not stored makes it wait.
    it.each([
      [null, '1'],
      ['', '1'],
      [' null ', '1'],
      ['NULL', '1'],
      [' VT1 ', '1'],
      ['VT2', '0'],
      ['VT3', '0'],
      ['VT404', '0'],
    ])('the visit %j gives %j', async (visit, etat) => {
      expect(await repo().resolveAnswerEtat(visit)).toBe(etat)
    })
  })

  describe('markVisiteAnswersDone', () => {
    // Rows 1 and 2 are waiting for VT1, the second with blanks around its visit and no state; 3
    // has a blank state, 4 is already final and 5 belongs to another visit.
    beforeEach(async () => {
      const batch = db.batch()
      for (const [id, visite, etat, statut] of [
        [1, 'VT1', '0', 'mobile'],
        [2, ' VT1 ', null, 'web'],
        [3, 'VT1', ' ', 'web'],
        [4, 'VT1', '1', 'web'],
        [5, 'VT2', '0', 'mobile'],
      ] as const) {
        batch.insert('survey_answers', { id, id_srv: 1, id_qtn: id, user_id: 'E1', target_id: 'M1', visite, etat, statut, created_at: '2026-03-01T10:00:00.000' })
      }
      await batch.commit()
    })

    it('finalises the visit\'s waiting answers, marked for upload, and refreshes the targets', async () => {
      // Counts rows 1 and 2 only. Row 2 also passes from "web" to "mobile", while row 4, final
      // beforehand, keeps its statut and its empty updated_at.
      expect(await repo().markVisiteAnswersDone('VT1')).toBe(2)
      const rows = await rowsOf('survey_answers', 'id')
      // A blank state is not a waiting one: only a missing state reads as "0".
      expect(rows.map((r) => [r.id, r.etat, r.statut, r.updated_at])).toEqual([
        [1, '1', 'mobile', '2026-03-05T14:07:09.123'],
        [2, '1', 'mobile', '2026-03-05T14:07:09.123'],
        [3, ' ', 'web', null],
        [4, '1', 'web', null],
        [5, '0', 'mobile', null],
      ])
      expect((await rowsOf('survey_hcps'))[0]?.statut).toBe('1')
    })

    it('answers 0 for a visit without waiting answers and leaves the targets alone', async () => {
      expect(await repo().markVisiteAnswersDone('VT3')).toBe(0)
      // The text "null" is taken as no visit, so nothing is looked for under that name.
      expect(await repo().markVisiteAnswersDone(' null ')).toBe(0)
      // Answer 4 is final and would mark the target, but nothing was recomputed.
      expect((await rowsOf('survey_hcps'))[0]?.statut).toBe('0')
    })
  })
})
