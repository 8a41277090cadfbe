/*
 * These tests run the answer form's state against a real database, from loading to saving. Loading
 * fills the questions, labels, answers and wholesalers; choosing or typing changes the answers,
 * which in turn decide the questions shown. Submitting asks for confirmation, checks the mandatory
 * answers and the formulas, then writes to `survey_answers`. The dialogs are scripted, so each
 * test sets the replies and reads back what was shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice, rowsOf } from '@/test/node-test-kit.node'
import type { Database } from '@/platform/sqlite/database'
import type { AlertOptions } from '@/ui/alerts'
import { EnqueteFormScreenState, type EnqueteFormParams } from './enquete-form-screen-state'

let db: Database

/**
 * Mode 1 ties the answers to the visit; tests that need the other mode spread this and override
 * it.
 */
const PARAMS: EnqueteFormParams = { surveyId: 7, surveyName: 'Suivi', surveyMode: 1, visiteId: 'VT5', targetId: 'M1', userId: 'E1' }

beforeEach(async () => {
  // The rows below use fixed ids and are inserted before each test, so the database must not hold
  // those of the previous one.
  await freshDevice()
  db = await DatabaseHelper.instance.database()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const q = (id: number | null, order: number, o: Record<string, string | number | null> = {}) =>
    db.insert('survey_questions', { id, id_srv: 7, order_num: order, type: 1, categorie: 3, numquestion: `Q${order}`, question: `Question ${order}`, ...o })
  // Question 40 goes in first although its order number is 4, so the order expected after loading
  // cannot come from the order of insertion.
  await q(40, 4, { type: 7 })
  await q(10, 1, { is_obligated: 1, ruleNum: '["Q1 <= 200"]' })
  await q(20, 2, { type: 5, choices: '["Oui","Non"]' })
  // This question is shown only while the answer to Q2, question 20, is "Oui".
  await q(30, 3, { type: 15, rule: '[{"id":"Q2","answer":"Oui","equation":"=="}]' })
  await q(50, 5, { type: 14 })
  await db.insert('question_types', { id: 1, question: 'Numérique' })
  await db.insert('question_types', { id: 5, question: 'Liste' })
  await db.insert('grossiste', { professionel_number: 'G1', fulname: 'Grossiste Un' })
  await db.insert('visite', { Id: 'VT5', Statut: 'planifie' })
  // Answers of this target: one of this visit, one of another visit, one null.
  await db.insert('survey_answers', { id: 1, id_srv: 7, id_qtn: 40, user_id: 'E1', target_id: 'M1', visite: 'VT5', answer: 'ancien' })
  await db.insert('survey_answers', { id: 2, id_srv: 7, id_qtn: 10, user_id: 'E1', target_id: 'M1', visite: 'VT4', answer: '999' })
  await db.insert('survey_answers', { id: 3, id_srv: 7, id_qtn: 20, user_id: 'E1', target_id: 'M1', visite: 'VT5', answer: null })
})

/** Alerts that answer each dialog in turn and record what they showed. */
function scripted(...answers: (boolean | null)[]) {
  // Each dialog takes the next scripted answer; once the list has run out, further dialogs get
  // true.
  const shown: AlertOptions[] = []
  return { shown, showAlert: (o: AlertOptions) => (shown.push(o), Promise.resolve(answers.shift() ?? true)) }
}

async function loaded(params: EnqueteFormParams = PARAMS): Promise<EnqueteFormScreenState> {
  const s = new EnqueteFormScreenState(params)
  await s._loadData()
  return s
}

/**
 * Ids 1 to 3 are the answers inserted before each test, so this lists only the rows a save has
 * added. The state is at index 3 of each.
 */
const stored = async () => (await rowsOf('survey_answers', 'id')).filter((r) => Number(r.id) > 3).map((r) => [r.id_qtn, r.visite, r.answer, r.etat, r.statut, r.categorie, r.type])

describe('the answer form state', () => {
  it('loads the questions in order, the type labels, this visit\'s answers and the wholesalers', async () => {
    const s = await loaded()
    expect(s.loading).toBe(false)
    expect(s.questions.map((q) => q.id)).toEqual([10, 20, 30, 40, 50])
    expect(s.typeLabels.get(5)).toBe('Liste')
    // Question 10 is empty because its 999 belongs to visit VT4, and question 20 because its
    // stored answer is null. Each question has an entry, answered or not.
    expect([...s.answers]).toEqual([
      [10, ''],
      [20, ''],
      [30, ''],
      [40, 'ancien'],
      [50, ''],
    ])
    expect(s.wholesalers.map((w) => w.fulname)).toEqual(['Grossiste Un'])
    // Outside the per-visit mode, the other visit's answer counts.
    expect((await loaded({ ...PARAMS, surveyMode: 0 })).answerOf(10)).toBe('999')
  })

  it('stores nothing when the screen is closed before the load ends', async () => {
    const s = new EnqueteFormScreenState(PARAMS)
    const load = s._loadData()
    // The screen closes while the load is still pending, so `loading` stays true: a closed state
    // must not be written to.
    s.dispose()
    await load
    expect(s.loading).toBe(true)
    expect(s.questions).toEqual([])
  })

  it('numbers the shown items, the information box included, and hides a question by its rule', async () => {
    const s = await loaded()
    // Question 30 is hidden and takes no number, so 40 becomes item 3.
    expect(s.items.map((i) => [i.question.id, i.number, i.info])).toEqual([
      [10, 1, false],
      [20, 2, false],
      [40, 3, false],
      [50, 4, true],
    ])
    s.chooseAnswer(20, 'Oui')
    expect(s.items.map((i) => [i.question.id, i.number])).toEqual([
      [10, 1],
      [20, 2],
      [30, 3],
      [40, 4],
      [50, 5],
    ])
  })

  it('redraws on a choice and a reset, not on typing; the type-2 text follows the answer only when it differs', async () => {
    const s = await loaded()
    const r = s.revision
    s.typeAnswer(10, '12')
    // Typing must not redraw, so the revision stays the same even though the answer has changed.
    expect(s.revision).toBe(r)
    const c = s.controllerFor(10)
    expect(c.text).toBe('12')
    s._resetForm()
    expect(s.revision).toBe(r + 1)
    expect([...s.answers.values()]).toEqual(['', '', '', '', ''])
    // The reset empties the text of the existing controller instead of making a new one, so a
    // field already bound to it follows.
    expect(s.controllerFor(10)).toBe(c)
    expect(c.text).toBe('')
  })

  it('"Non" runs no check and saves nothing', async () => {
    const s = await loaded()
    const alerts = scripted(false)
    expect(await s._onSubmit(alerts)).toBe(false)
    // Only the confirmation was shown: the empty mandatory question 10 would otherwise have raised
    // its own message.
    expect(alerts.shown.map((o) => o.title)).toEqual(['Êtes-vous sûr?'])
    expect(await stored()).toEqual([])
  })

  it('refuses a missing mandatory answer and a broken rule, then saves one answer per question with its state', async () => {
    const s = await loaded()
    const refused = scripted(true)
    // Question 10 is mandatory and still empty, which stops the save before its formula matters.
    expect(await s._onSubmit(refused)).toBe(false)
    expect(refused.shown.at(-1)?.text).toBe('Merci de remplir tous les champs obligatoires')
    // 250 fills the mandatory field but breaks the formula Q1 <= 200, so the second check is
    // reached.
    s.typeAnswer(10, '250')
    const broken = scripted(true)
    expect(await s._onSubmit(broken)).toBe(false)
    expect(broken.shown.at(-1)?.text).toBe('Veuillez respecter la condition "Q1 <= 200"')
    s.typeAnswer(10, '120')
    // Question 20 is unanswered, so question 30 is hidden, yet the text it holds is saved.
    s.typeAnswer(30, 'caché')
    const ok = scripted(true, true)
    expect(await s._onSubmit(ok)).toBe(true)
    expect(ok.shown.map((o) => o.title)).toEqual(['Êtes-vous sûr?', 'Succès!'])
    // The visit is not validated: "0"; the hidden question goes in with what it holds; type 7 keeps its answer; no type 14.
    expect(await stored()).toEqual([
      [10, 'VT5', '120', '0', 'mobile', 3, 1],
      [30, 'VT5', 'caché', '0', 'mobile', 3, 15],
    ])
    // Questions 40 and 20 already had a row for this visit, so those rows are updated in place and
    // no new ones appear for them. The skipped second row belongs to the other visit.
    const [kept, , choice] = await rowsOf('survey_answers', 'id')
    expect(kept).toMatchObject({ id_qtn: 40, answer: 'ancien', statut: 'mobile', etat: '0' })
    expect(choice).toMatchObject({ id_qtn: 20, answer: '', statut: 'mobile', etat: '0', type: 5 })
    await db.update('visite', { Statut: 'valide' }, { where: '"Id" = ?', whereArgs: ['VT5'] })
    expect(await s._onSubmit(scripted(true, true))).toBe(true)
    // The second save finds the visit validated and turns the state to "1". There are still two
    // added rows, so saving again updates them and makes no duplicates.
    expect((await stored()).map((r) => r[3])).toEqual(['1', '1'])
  })

  it('says "Erreur" and keeps the form open when the save stores nothing', async () => {
    const s = await loaded({ ...PARAMS, surveyMode: 0, visiteId: null })
    s.typeAnswer(10, '5')
    // The trigger makes every insert into the answers fail, which is how the test brings about a
    // failed save.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON survey_answers BEGIN SELECT RAISE(ABORT, 'disque plein'); END")
    const alerts = scripted(true, true)
    expect(await s._onSubmit(alerts)).toBe(false)
    expect(alerts.shown.map((o) => [o.title, o.text])).toEqual([
      ['Êtes-vous sûr?', 'Voulez-vous sauvegarder cette enquête?'],
      ['Erreur', "L'enquête n'a pas pu être sauvegardée."],
    ])
    // The typed answer outlives the failure, so the user can submit again without entering it
    // anew.
    expect(s.answerOf(10)).toBe('5')
  })
})
