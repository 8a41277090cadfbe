/*
 * Checks the trip of a question to a row and back, and the refusal of a text in an integer column.
 */
import { describe, expect, it } from 'vitest'
import { SurveyQuestion } from './survey-question'

describe('SurveyQuestion', () => {
  it('writes id only when present, and reads its row back', () => {
    const q = new SurveyQuestion({ id: 101, id_srv: 11, question: 'Combien ?', type: 1, choices: '[]', ruleNum: '["Q1 >= 0"]', order_num: 1 })
    expect(SurveyQuestion.fromMap(q.toMap())).toEqual(q)
    // toMap leaves out a null id but keeps the other columns, null or not.
    expect(Object.keys(new SurveyQuestion({ question: 'x' }).toMap())).not.toContain('id')
  })

  it('refuses a stored integer column holding a text', () => {
    expect(() => SurveyQuestion.fromMap({ id: 1, is_obligated: 'oui' })).toThrow('« is_obligated » devrait être un entier')
  })
})
