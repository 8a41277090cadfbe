/*
 * Holds the sliced parser to JSON.parse itself: each accepted text must give an equal value, and
 * each refused one a SyntaxError from both. Tiny slice sizes force the hand-written walk through
 * arrays and objects, which short texts would otherwise skip by going to JSON.parse whole. The
 * last test counts the pauses instead.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonInSlices } from './json-in-slices'

/**
 * Resolves at once, so the many pauses of a one-character slice cost no timer delay.
 */
const pause = () => Promise.resolve()

// A value of every shape, deep enough to be walked at small slice sizes.
const sample = {
  data: {
    univers: Array.from({ length: 40 }, (_, i) => ({ id: i, name: `Dr "${i}" \\ ,]}`, tags: ['a', { b: [i, null, true] }], n: -i * 1.5e-3 })),
    empty: [],
    none: {},
  },
  ok: true,
  text: 'é\u2028\n',
  list: [1, [2, [3, [4, []]]], '', 0],
  '': null,
}

describe('parseJsonInSlices', () => {
  it.each([
    ['a large object, walked member by member', JSON.stringify(sample), 16],
    ['the same with blanks between every token', JSON.stringify(sample, null, 3), 16],
    ['a large top-level array', JSON.stringify(sample.data.univers), 50],
    ['a slice of one character', JSON.stringify(sample.list), 1],
    ['a text shorter than a slice', JSON.stringify(sample), 1_000_000],
    ['a bare string', '"a,]b"', 1],
    ['a number with blanks', '  -12.5e3 ', 1],
    ['an empty array and object in a walked one', '{"a":[],"b":{},"c":[ ],"d":{ }}', 1],
  ])('gives what JSON.parse gives: %s', async (_name, text, sliceChars) => {
    expect(await parseJsonInSlices(text, { sliceChars, pause })).toEqual(JSON.parse(text))
  })

  it('gives what JSON.parse gives for random nestings at every small slice size', async () => {
    // A fixed seed makes the "random" values the same on each run, so a failure can be reproduced.
    let seed = 7
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    const make = (depth: number): unknown => {
      const x = next()
      // Below depth 4 only plain values are made, which bounds the nesting.
      if (depth > 4 || x < 0.3) return [1.5, -2, 'a"b\\c', true, false, null, ''][Math.floor(next() * 7)]
      if (x < 0.65) return Array.from({ length: Math.floor(next() * 5) }, () => make(depth + 1))
      // Some keys hold a "]", which must not be taken for the end of an array when brackets are
      // counted.
      return Object.fromEntries(Array.from({ length: Math.floor(next() * 5) }, (_, i) => [`k${i}${next() < 0.2 ? ']' : ''}`, make(depth + 1)]))
    }
    const values = Array.from({ length: 30 }, () => make(0))
    for (const v of values) {
      const text = JSON.stringify(v, null, next() < 0.5 ? 0 : 1)
      for (const sliceChars of [1, 2, 3, 5, 8, 13, 40]) expect(await parseJsonInSlices(text, { sliceChars, pause })).toEqual(JSON.parse(text))
    }
  })

  it('keeps "__proto__" as an own member, as JSON.parse does', async () => {
    const text = '{"__proto__":{"polluted":1},"x":[1,2,3]}'
    const v = (await parseJsonInSlices(text, { sliceChars: 1, pause })) as Record<string, unknown>
    // Plain assignment to "__proto__" would replace the prototype and leave no own key, hence the
    // checks on both.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype)
    expect(Object.keys(v)).toEqual(['__proto__', 'x'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('keeps the last of a repeated member, as JSON.parse does', async () => {
    expect(await parseJsonInSlices('{"a":[1],"b":2,"a":[3,4]}', { sliceChars: 1, pause })).toEqual({ a: [3, 4], b: 2 })
  })

  it.each(['[1 2]', '[1,]', '{"a" 1}', '{"a":1,}', '{a:1}', '[1,2', '{"a":[1,2]', '"open', '[1]x', '', '   ', '[1,,2]', '{"a":1 "b":2}'])(
    'refuses what JSON.parse refuses: %j',
    async (text) => {
      // Checked first, so that a text JSON.parse accepts cannot slip into this list.
      expect(() => JSON.parse(text)).toThrow(SyntaxError)
      await expect(parseJsonInSlices(text, { sliceChars: 1, pause })).rejects.toThrow(SyntaxError)
    },
  )

  it('pauses between slices of a large text', async () => {
    let pauses = 0
    const text = JSON.stringify(Array.from({ length: 1000 }, (_, i) => ({ i, s: 'x'.repeat(20) })))
    const v = await parseJsonInSlices(text, { sliceChars: 2000, pause: async () => void pauses++ })
    expect(v).toEqual(JSON.parse(text))
    // The text has 36,891 characters, so runs of at most 2000 make at least 18. A full run counts
    // double its length, about 3900, and so reaches the 2000 that brings a pause.
    expect(pauses).toBeGreaterThan(10)
  })
})
