import { describe, expect, it } from 'vitest'
import { readRuleConditions, readRuleFormulas } from './survey-display-rule'

describe('a question’s stored rules', () => {
  it.each([
    [JSON.stringify([{ id: ' Q3 ', equation: '==', answer: 'Non' }, 'x', { id: 4, answer: null }]), [{ id: 'Q3', equation: '==', answer: 'Non' }, { id: '4', equation: '', answer: '' }]],
    [JSON.stringify(JSON.stringify([{ id: 'Q2', equation: '!=', answer: ' Oui ' }])), [{ id: 'Q2', equation: '!=', answer: 'Oui' }]],
    ['{"id":"Q1"}', []],
    ['pas du json', []],
    [null, []],
  ])('%j gives the conditions %j', (text, conditions) => {
    expect(readRuleConditions(text)).toEqual(conditions)
  })

  it('gives the formulas trimmed, without empty ones', () => {
    expect(readRuleFormulas(JSON.stringify([' Q1 + Q2 <= 100 ', '', null, 7]))).toEqual(['Q1 + Q2 <= 100', '7'])
  })
})
