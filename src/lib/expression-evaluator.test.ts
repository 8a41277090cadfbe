import { describe, expect, it } from 'vitest'
import { evaluateExpression, ExpressionError, parseExpression, type ExpressionValue } from './expression-evaluator'

const vars = new Map<string, number>([
  ['Q1', 12],
  ['Q2', 0],
  ['R', 2.5],
])
const run = (text: string): ExpressionValue => evaluateExpression(parseExpression(text), vars)

describe('the expression evaluator', () => {
  it.each([
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['10 - 4 - 3', 3],
    ['7 / 2', 3.5],
    ['7 ~/ 2', 3],
    ['-7 ~/ 2', -3],
    ['-7 % 3', 2],
    ['7 % 3', 1],
    ['1 << 4 >> 2', 4],
    ['1 + 2 << 1', 6],
    ['6 & 3', 2],
    ['6 | 3', 7],
    ['6 ^ 3', 5],
    ['1 | 6 & 3', 3],
    ['~5', -6],
    ['-Q1', -12],
    ['+Q1', 12],
    ['- -3', 3],
    ['Q1 == 12.0', true],
    ['Q1 + Q2 <= 10', false],
    ['Q1 >= 12 && Q2 < 1', true],
    ['Q2 > 0 || Q1 > 0', true],
    ['!(Q1 > 0)', false],
    ['1 < 2 == 2 < 3', true],
    ['1 < 2 == Q9', false],
    ['Q1 > 0 ? 1 : 2', 1],
    ['Q2 > 0 ? 1 : Q1 > 0 ? 3 : 4', 3],
    ['Q9 ?? 4', 4],
    ['Q1 ?? 4', 12],
    ['Q9 == 1', false],
    ['Q9 != 1', true],
    ['Q9 == Q8', true],
    ['R * 2', 5],
    ['.5 + 1e1', 10.5],
    ['  Q1   ', 12],
  ] as const)('%s gives %s', (text, value) => {
    expect(run(text)).toBe(value)
  })

  it.each([
    ['Q9 + 1', /demande un nombre/],
    ['Q9 > 1', /demande un nombre/],
    ['Q1 && true', /demande un booléen/],
    ['R << 1', /demande un entier/],
    ['1 ~/ 0', /division entière par zéro/],
    ['Q1 > 0 ? 1', /fin inattendue/],
    ['Q1=12', /« = »/],
    ['Q1 + ', /fin inattendue/],
    ['(Q1', /fin inattendue/],
    ['Q1 Q2', /« Q2 » inattendu/],
    ['', /fin inattendue/],
    ['Q1 # 2', /caractère inattendu « # »/],
    ['1 ? 2 : 3', /demande un booléen/],
  ])('%s fails with an expression error', (text, message) => {
    let error: unknown
    try {
      run(text)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(ExpressionError)
    expect(String(error)).toMatch(message)
  })

  it('reads a text as data only, whatever it names', () => {
    for (const text of ['constructor', 'globalThis', '__proto__', 'toString']) expect(run(text)).toBeNull()
    expect(() => run('alert(1)')).toThrow(ExpressionError)
    expect(() => run('"x"')).toThrow(ExpressionError)
  })
})
