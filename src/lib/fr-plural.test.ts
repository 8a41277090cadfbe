import { describe, expect, it } from 'vitest'
import { frCount, frNoun } from './fr-plural'

describe('French counts', () => {
  it.each([
    [0, 'article', undefined, '0 article'],
    [1, 'article', undefined, '1 article'],
    [2, 'article', undefined, '2 articles'],
    [1.5, 'article', undefined, '1.5 article'],
    [12, 'journal', 'journaux', '12 journaux'],
  ])('%d %s gives %j', (n, singular, plural, want) => {
    expect(frCount(n, singular, plural)).toBe(want)
  })

  it('gives the noun alone for a count written elsewhere', () => {
    expect([frNoun(1, 'ligne'), frNoun(40, 'ligne')]).toEqual(['ligne', 'lignes'])
  })
})
