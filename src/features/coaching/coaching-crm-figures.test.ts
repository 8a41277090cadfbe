/*
 * Pins the pure functions that turn a plain row into what the CRM analysis shows: which scores
 * count, how their mean skips the rest, the score text, the bar's fill, the colours and the
 * subtitle. The rows are literals, so nothing is queried or rendered.
 */
import { describe, expect, it } from 'vitest'
import { crmAverage, crmFill, crmFmtScore, crmResultColor, crmScore, crmScoreColor, crmSubtitle } from './coaching-crm-figures'

describe('the CRM analysis figures', () => {
  const row = { score_SUIVI: 0, score_PREP: '0.5', score_DEC: '2.5', score_ARG: 4.5, score_X: 'n/a' }

  it('ignores scores below 1 and what does not read, in the mean too', () => {
    expect([crmScore(row, 'SUIVI'), crmScore(row, 'PREP'), crmScore(row, 'DEC'), crmScore(row, 'X'), crmScore(row, 'NONE')]).toEqual([null, null, 2.5, null, null])
    // Only 2.5 and 4.5 count, so the mean is 7 / 2 = 3.5; the two scores left out don't enter the
    // divisor either.
    expect(crmAverage(row, ['SUIVI', 'PREP', 'DEC', 'ARG'])).toBe(3.5)
    expect(crmAverage(row, ['SUIVI', 'PREP'])).toBeNull()
  })

  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [2.25, '2.25'],
    [3.333, '3.33'],
  ])('writes %d as %s', (n, text) => {
    expect(crmFmtScore(n)).toBe(text)
  })

  it('fills and colours by the rounded score', () => {
    expect([crmFill(4.5), crmFill(2), crmFill(-1)]).toEqual([1, 0.5, 0])
    // Rounding comes first: 2.5 takes the colour of 3, and 1.4 that of 1.
    expect([crmScoreColor(2.5), crmScoreColor(4.5), crmScoreColor(1.4)]).toEqual(['#43A047', '#1565C0', '#E53935'])
  })

  it.each([
    ['bien', '#43A047'],
    [' EXCELLENT ', '#1565C0'],
    ['A revoir', '#64748B'],
    ['   ', '#64748B'],
  ])('colours the result %o', (word, colour) => {
    expect(crmResultColor(word)).toBe(colour)
  })

  it('joins the parts that show something', () => {
    expect(crmSubtitle({ team: 'Est', manager: 'Alice', NbrCoaching: 3 })).toBe('Équipe Est · Alice · 3 coaching(s)')
    // A blank team and a null manager drop out, but a count of 0 is still shown.
    expect(crmSubtitle({ team: ' ', manager: null, NbrCoaching: 0 })).toBe('0 coaching(s)')
  })
})
