/*
 * Follows handed-over states from hand through state to answer, which deletes the entry before
 * settling the promise, so a second answer finds nothing to call.
 */
import { describe, expect, it } from 'vitest'
import { pageHandovers } from './page-handovers'

describe('pageHandovers', () => {
  it('keeps the state under its key until the page answers, and settles with the first answer only', async () => {
    const h = pageHandovers<{ n: number }>('x')
    const a = h.hand({ n: 1 })
    const b = h.hand({ n: 2 })
    expect([a.cle, b.cle]).toEqual(['x1', 'x2'])
    expect([h.state(a.cle), h.state(b.cle)]).toEqual([{ n: 1 }, { n: 2 }])
    h.answer(a.cle, true)
    h.answer(a.cle, false)
    await expect(a.resultat).resolves.toBe(true)
    expect([h.state(a.cle), h.state(b.cle)]).toEqual([undefined, { n: 2 }])
  })

  it('finds nothing under a key it did not make, and ignores its answer', () => {
    const h = pageHandovers<string>('y')
    h.hand('gardé')
    // "y9" has the right prefix but a number not yet reached; "x1" has another prefix. Neither may
    // disturb the entry under "y1".
    for (const cle of [null, undefined, '', 'y9', 'x1']) {
      expect(h.state(cle)).toBeUndefined()
      h.answer(cle, true)
    }
    expect(h.state('y1')).toBe('gardé')
  })
})
