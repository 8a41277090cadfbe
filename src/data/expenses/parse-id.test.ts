/*
 * Runs both integer readers over accepted and refused forms, then textOrNull from the shared value
 * readers. A refused form comes back as null rather than as an exception or NaN.
 */
import { describe, expect, it } from 'vitest'
import { textOrNull } from '@/lib/value-readers'
import { parseId, tryParseInt } from './parse-id'

describe('expense value readers', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [' -7 ', -7],
    ['7.0', null],
    [7.5, null],
    ['0x1F', null],
    ['sept', null],
    [null, null],
  ])('parseId(%j) is %j', (value, id) => {
    expect(parseId(value)).toBe(id)
  })

  it('reads only base-10 integers within the safe range', () => {
    // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it is refused instead
    // of being returned rounded.
    expect([tryParseInt('+12'), tryParseInt(''), tryParseInt('9007199254740993')]).toEqual([12, null, null])
  })

  it('gives the text form of a value, or null for nothing', () => {
    expect([textOrNull(12), textOrNull(false), textOrNull(['a']), textOrNull(undefined)]).toEqual(['12', 'false', '["a"]', null])
  })
})
