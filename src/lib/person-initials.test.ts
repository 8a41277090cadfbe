/*
 * Checks initials for blank, single and multiple words, with a letter plus combining accent
 * counted as one letter.
 */
import { describe, expect, it } from 'vitest'
import { personInitials } from './person-initials'

describe('personInitials', () => {
  it.each([
    ['  Nadia   Ben  Ali ', 'NA'],
    ['Karim', 'KA'],
    ['émile zola', 'ÉZ'],
    ['e\u0301mile', 'E\u0301M'],
    ['', 'FL'],
    ['   ', 'FL'],
  ])('%o gives %o', (name, initials) => {
    expect(personInitials(name, 'FL')).toBe(initials)
  })
})
