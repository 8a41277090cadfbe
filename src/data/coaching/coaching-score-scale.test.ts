/*
 * Checks the 0 to 4 scale through its labels, colours and means, then the figures drawn from a
 * stored answers text. Scores outside the range are clamped before anything else is done with
 * them. The two means differ: averageOf leaves zeros out and keeps decimals, while
 * scoreStatsFromAnswers counts zeros and truncates.
 */
import { describe, expect, it } from 'vitest'
import { CoachingScoreScale, performanceLevelLabel, performanceLevelLabelForStored, scoreStatsFromAnswers } from './coaching-score-scale'

/**
 * The question id is the same throughout because the figures depend on `answer` alone.
 */
const answers = (...scores: unknown[]) => JSON.stringify(scores.map((answer) => ({ id_qtn: 1, answer })))

describe('CoachingScoreScale', () => {
  it.each([
    [-3, 'Non considéré', 0xff9aa0ad],
    [0, 'Non considéré', 0xff9aa0ad],
    [1, 'Insuffisant', 0xffe53935],
    [2, 'Moyen', 0xfff9a825],
    [3, 'Bien', 0xff43a047],
    [4, 'Excellent', 0xff1565c0],
    [7, 'Excellent', 0xff1565c0],
  ])('labels and colours %i once clamped', (score, label, color) => {
    expect(CoachingScoreScale.labelForScore(score)).toBe(label)
    expect(CoachingScoreScale.colorForScore(score)).toBe(color)
  })

  it('gives the colour as CSS text', () => {
    expect(CoachingScoreScale.cssColorForScore(9)).toBe('#1565C0')
  })

  // In the third case 5 is clamped to 4, hence (4 + 1) / 2 = 2.5.
  it.each([
    [[0, 3, 4], 3.5],
    [[0, 0], null],
    [[5, 1], 2.5],
    [[], null],
  ])('means %j as %s, leaving the scores not considered out', (scores, mean) => {
    expect(CoachingScoreScale.averageOf(scores)).toBe(mean)
  })
})

describe('scoreStatsFromAnswers', () => {
  // Answers 0, 3 and 4 give 7 / 3, truncated to 2. An unreadable or missing answer adds 0 but
  // still counts, while an entry that is not an object is skipped: 9 clamped to 4, over two
  // answers, gives 2.
  it.each([
    ['answers 0, 3 and 4', answers('0', '3', '4'), { moyenne: 2, nbReponses: 3, somme: 7 }],
    ['answers 4 and x', answers('4', 'x'), { moyenne: 2, nbReponses: 2, somme: 4 }],
    ['a score above the scale and one missing', JSON.stringify([{ answer: 9 }, { id_qtn: 2 }, 'not an object']), { moyenne: 2, nbReponses: 2, somme: 4 }],
    ['an object', '{"answer":"4"}', { moyenne: 0, nbReponses: 0, somme: 0 }],
    ['an empty list', '[]', { moyenne: 0, nbReponses: 0, somme: 0 }],
    ['text that is not JSON', '[{', { moyenne: 0, nbReponses: 0, somme: 0 }],
    ['nothing', null, { moyenne: 0, nbReponses: 0, somme: 0 }],
  ])('reads %s', (_what, text, stats) => {
    expect(scoreStatsFromAnswers(text)).toEqual(stats)
  })

  it('names the level of a stored score, a dash for none', () => {
    expect([performanceLevelLabel(0), performanceLevelLabel(-1), performanceLevelLabel(3)]).toEqual(['—', '—', 'Bien'])
    // 6 is clamped to 4 before its label is looked up.
    expect([performanceLevelLabelForStored(6), performanceLevelLabelForStored(0)]).toEqual(['Excellent', '—'])
  })
})
