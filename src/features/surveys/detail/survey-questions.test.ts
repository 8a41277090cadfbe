/*
 * These tests check how stored question texts become readable lines. Rules, formulas and choices
 * are JSON held in text columns, so much of the work is in bad input: blank text, text that is not
 * JSON, JSON of another shape, and lists encoded twice. `questionRows` then puts the pieces
 * together into numbered lines.
 */
import { describe, expect, it } from 'vitest'
import { SurveyQuestion } from '@/data/surveys'
import { _categorieColor, choicesDisplay, decodeRuleList, questionRows, ruleLines } from './survey-questions'

/**
 * A rule is stored as the text of a list, so the single condition is wrapped in one.
 */
const cond = (o: Record<string, unknown>) => JSON.stringify([o])

describe('ruleLines', () => {
  // An operator without a symbol of its own, such as >, is shown as stored. An empty answer leaves
  // no trailing space, and a condition without an id gives no line.
  it.each([
    [{ id: 'Q2', equation: '==', answer: 'Oui' }, ['Affichée si Q2 = Oui']],
    [{ id: 'Q2', equation: '!=', answer: 'Oui' }, ['Affichée si Q2 ≠ Oui']],
    [{ id: 'Q2', equation: '>', answer: 'Oui' }, ['Affichée si Q2 > Oui']],
    [{ id: 'Q2', equation: '>=', answer: 5 }, ['Affichée si Q2 ≥ 5']],
    [{ id: 'Q2', equation: '<=', answer: 5 }, ['Affichée si Q2 ≤ 5']],
    [{ id: 'Q2', equation: '==', answer: '' }, ['Affichée si Q2 =']],
    [{ id: '  Q2 ', equation: ' == ', answer: ' très   bien ' }, ['Affichée si Q2 = très bien']],
    [{ equation: '==', answer: 'Oui' }, []],
  ])('the condition %o gives %o', (c, lines) => {
    expect(ruleLines({ rule: cond(c), ruleNum: null })).toEqual(lines)
  })

  it('puts the formulas first, as stored, and skips entries that are not conditions', () => {
    // The formula is trimmed and the blank one dropped; the bare "Q3" is not an object, so it is
    // no condition.
    const q = { ruleNum: JSON.stringify(['  Q1 + Q2 <= 100 ', ' ']), rule: JSON.stringify(['Q3', { id: 'Q3', equation: '==', answer: 'Non' }]) }
    expect(ruleLines(q)).toEqual(['Q1 + Q2 <= 100', 'Affichée si Q3 = Non'])
  })

  it('decodes a list stored inside a JSON text a second time', () => {
    const twice = JSON.stringify(JSON.stringify([{ id: 'Q2', equation: '==', answer: 'Oui' }]))
    expect(ruleLines({ rule: twice, ruleNum: null })).toEqual(['Affichée si Q2 = Oui'])
  })
})

describe('decodeRuleList', () => {
  // Valid JSON is not enough: an object or a plain string gives no entry either, as a list is
  // required.
  it.each([[null], [''], ['  '], ['pas du json'], ['{"id":"Q1"}'], ['"texte"']])('%o gives no entry', (text) => {
    expect(decodeRuleList(text)).toEqual([])
  })
})

describe('choicesDisplay', () => {
  // Text that is not JSON is shown raw, while JSON that is not a list shows nothing.
  it.each([
    ['["Oui", " ", "Non"]', 'Oui, Non'],
    ['[" a ", null, 3]', 'a, 3'],
    ['[]', null],
    ['{"a":1}', null],
    ['Oui ou non', 'Oui ou non'],
    ['  ', null],
    [null, null],
  ])('%o is shown as %o', (text, shown) => {
    expect(choicesDisplay(text)).toBe(shown)
  })
})

describe('_categorieColor', () => {
  // The tests run in a fixed order and "usage" comes first, so a label holding both words is blue
  // and not green.
  it.each([
    ['Usage et satisfaction', 'blue'],
    ['Satisfaction', 'green'],
    ['SÉCURITÉ', 'red'],
    ['Securité du patient', 'red'],
    ['Feedback', 'purple'],
    ['Autre', 'grey'],
  ])('%s is %s', (label, tone) => {
    expect(_categorieColor(label)).toBe(tone)
  })
})

describe('questionRows', () => {
  it('numbers the questions and labels their category and type, falling back to the id', () => {
    // Category 9 is not in the map, so its id is shown; the second type is null and has no id to
    // show, hence the dash.
    const rows = questionRows(
      [new SurveyQuestion({ id: 1, question: 'Âge ?', categorie: 4, type: 1, is_obligated: 1 }), new SurveyQuestion({ id: 2, categorie: 9, type: null, is_obligated: 0 })],
      new Map([[4, 'Usage']]),
      new Map([[1, 'Numérique']]),
    )
    expect(rows).toEqual([
      { number: 1, question: 'Âge ?', category: 'Usage', type: 'Numérique', choices: null, mandatory: 'Oui', rules: [] },
      { number: 2, question: '—', category: '9', type: '—', choices: null, mandatory: 'Non', rules: [] },
    ])
  })
})
