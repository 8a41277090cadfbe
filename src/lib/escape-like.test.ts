import { describe, expect, it } from 'vitest'
import { escapeLike, LIKE_ESCAPE } from './escape-like'

describe('escapeLike', () => {
  it.each([
    ['CMD-12', 'CMD-12'],
    ['50%', '50\\%'],
    ['a_b', 'a\\_b'],
    ['C:\\dossier', 'C:\\\\dossier'],
    ['%_\\', '\\%\\_\\\\'],
  ])('writes %j as %j', (text, escaped) => {
    expect(escapeLike(text)).toBe(escaped)
  })

  it('names the backslash as the escape character', () => {
    expect(LIKE_ESCAPE).toBe("ESCAPE '\\'")
  })
})
