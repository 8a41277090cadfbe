import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { SurveyRepository } from './survey-repository'

let db: Database
const repo = () => new SurveyRepository()

beforeEach(async () => {
  db = await openTestDatabase()
  // 1: once per target, open; 2: per visit; 3: closed; 4: once per target, already answered.
  for (const [id, mode, statut] of [[1, 0, 0], [2, 1, null], [3, 0, 1], [4, null, 0]] as const) {
    await db.insert('surveys', { id, name: `S${id}`, survey_mode: mode, statut })
  }
  for (const [id, srv, medecin, statut] of [[1, 1, 'M1', ' '], [2, 2, 'M1', '1'], [3, 3, 'M1', '0'], [4, 4, 'M1', '1'], [5, 1, ' M1', '0'], [6, 2, 'M1', '0']] as const) {
    await db.insert('survey_hcps', { id, id_srv: srv, id_medecin: medecin, statut })
  }
  await db.insert('survey_questions', { id: 10, id_srv: 1, question: 'Q1', is_obligated: 1, order_num: 2 })
  await db.insert('survey_questions', { id: 11, id_srv: 1, question: 'Q2', is_obligated: 0, order_num: 1 })
  await db.insert('survey_questions', { id: 20, id_srv: 2, question: 'Q3', is_obligated: 1 })
})

const answer = (id: number, srv: number, qtn: number, text: string | null, visite: string) =>
  db.insert('survey_answers', { id, id_srv: srv, id_qtn: qtn, answer: text, user_id: 'U1', target_id: 'M1', visite, etat: '0' })

describe('the surveys of a visit', () => {
  it('lists the open surveys targeting the number exactly, answered per visit or not yet by the target, once each', async () => {
    expect((await repo().getSurveysForMedecin('M1')).map((s) => s.id)).toEqual([1, 2])
    expect(await repo().getSurveysForMedecin('M9')).toEqual([])
  })

  it.each([
    ['nothing answered', [], false],
    ['a blank mandatory answer', [[1, 1, 10, '  ', 'V1'], [2, 2, 20, 'oui', 'V1']], false],
    ['the text "null"', [[1, 1, 10, 'null', 'V1'], [2, 2, 20, 'oui', 'V1']], false],
    ['the per-visit survey answered in another visit', [[1, 1, 10, 'a', 'V0'], [2, 2, 20, 'oui', 'V0']], false],
    ['every mandatory question answered (once-per-target in any visit)', [[1, 1, 10, 'a', 'V0'], [2, 2, 20, 'oui', 'V1']], true],
  ] as const)('%s', async (_label, answers, ok) => {
    for (const [id, srv, qtn, text, visite] of answers) await answer(id, srv, qtn, text, visite)
    expect(await repo().checkSurveyAnswersForVisite('M1', 'U1', 'V1')).toBe(ok)
  })

  describe('with mandatory questions that cannot be answered', () => {
    beforeEach(async () => {
      // Survey 1 also holds an information text and a question shown only when Q1 is "oui".
      await db.update('survey_questions', { numquestion: 'Q1' }, { where: '"id" = 10' })
      await db.insert('survey_questions', { id: 12, id_srv: 1, question: 'Lisez ceci', type: 14, is_obligated: 1 })
      await db.insert('survey_questions', { id: 13, id_srv: 1, question: 'Pourquoi ?', type: 11, is_obligated: 1, rule: JSON.stringify([{ id: 'Q1', answer: 'oui', equation: '==' }]) })
    })

    it.each([
      ['hidden by its rule and the information text left empty', [[1, 1, 10, 'non', 'V1'], [2, 2, 20, 'oui', 'V1']], true],
      ['shown by its rule and unanswered', [[1, 1, 10, 'oui', 'V1'], [2, 2, 20, 'oui', 'V1']], false],
      ['shown by its rule and answered', [[1, 1, 10, 'oui', 'V1'], [3, 1, 13, 'prix', 'V1'], [2, 2, 20, 'oui', 'V1']], true],
    ] as const)('%s', async (_label, answers, ok) => {
      for (const [id, srv, qtn, text, visite] of answers) await answer(id, srv, qtn, text, visite)
      expect(await repo().checkSurveyAnswersForVisite('M1', 'U1', 'V1')).toBe(ok)
    })
  })

  it('passes a professional without surveys', async () => {
    expect(await repo().checkSurveyAnswersForVisite('M9', 'U1', 'V1')).toBe(true)
  })
})
