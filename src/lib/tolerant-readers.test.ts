import { describe, expect, it } from 'vitest'
import {
  gcBool,
  gcDateIso,
  gcDecode,
  gcInt,
  gcIntOrNull,
  gcJourOrNull,
  gcList,
  gcMap,
  gcMapList,
  gcNum,
  gcNumList,
  gcNumOrNull,
  gcParseDate,
  gcRound2,
  gcStr,
  gcStringList,
  gcStringMap,
  gcStrOrNull,
} from './tolerant-readers'

const odd: unknown[] = [undefined, null, '', '  ', 'null', '0b1', '{', '[1,', { a: 1 }, [1], Number.NaN, Symbol('s'), 10n, Object.create(null), () => 1]

describe('tolerant readers never throw', () => {
  const cyclic: Record<string, unknown> = {}
  cyclic.self = cyclic
  it.each([...odd, cyclic].map((v) => [v]))('on %s', (v) => {
    for (const read of [gcStrOrNull, gcStr, gcBool, gcNum, gcNumOrNull, gcInt, gcIntOrNull, gcDecode, gcList, gcMap, gcMapList, gcStringList, gcNumList, gcStringMap, gcParseDate, gcJourOrNull]) {
      expect(() => read(v)).not.toThrow()
    }
  })
})

describe('gcStrOrNull and gcStr', () => {
  it.each([
    [null, null, ''],
    [undefined, null, ''],
    ['null', null, ''],
    ['  ', null, '  '],
    ['', null, ''],
    ['  abc ', 'abc', '  abc '],
    [12, '12', '12'],
    [12.5, '12.5', '12.5'],
    [true, 'true', 'true'],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
  ])('%j gives %j and %j', (v, orNull, str) => {
    expect(gcStrOrNull(v)).toBe(orNull)
    expect(gcStr(v)).toBe(str)
  })

  it('gives the fallback for nothing and the word null only', () => {
    expect(gcStr(null, 'x')).toBe('x')
    expect(gcStr('null', 'x')).toBe('x')
    expect(gcStr('NULL', 'x')).toBe('NULL')
  })
})

describe('gcBool', () => {
  it.each([
    [' Oui ', false, true],
    ['TRUE', false, true],
    ['1', false, true],
    ['non', true, false],
    ['0', true, false],
    ['', true, false],
    ['null', true, false],
    ['  ', true, false],
    ['yes', true, true],
    ['yes', false, false],
    [null, true, true],
    [0.0, true, false],
    [2, false, true],
    [false, true, false],
    [{}, true, true],
  ])('%j with fallback %j gives %j', (v, fallback, expected) => {
    expect(gcBool(v, fallback)).toBe(expected)
  })
})

describe('gcNum family', () => {
  it.each([
    ['1 234,50', 1234.5],
    [' 12 ', 12],
    ['-12,5', -12.5],
    ['+7', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['1e3', 1000],
    ['.5', 0.5],
    [42, 42],
    ['12', 12],
    ['007', 7],
    ['12.50', 12.5],
    ['-3.25', -3.25],
    ['-0', -0],
    ['0.1', 0.1],
    ['12345678901234567890', 12345678901234567000],
  ])('reads %j as %d', (v, expected) => {
    expect(gcNum(v)).toBe(expected)
    expect(gcNumOrNull(v)).toBe(expected)
  })

  it.each([['abc'], ['null'], [''], ['  '], ['0b1'], ['0o7'], ['1_000'], ['1.234,5'], ['1\u00a0234'], [null], [true], [[1]]])(
    'takes the fallback for %j',
    (v) => {
      expect(gcNum(v, -1)).toBe(-1)
      expect(gcNumOrNull(v)).toBeNull()
    },
  )

  it('reads a text of digits as a whole number', () => {
    expect(Number.isInteger(gcNum('12'))).toBe(true)
  })

  it.each([
    ['12.9', 12],
    ['-12.9', -12],
    ['abc', 5],
    ['NaN', 5],
    ['Infinity', 5],
    ['-Infinity', 5],
  ])('gcInt(%j, 5) gives %d', (v, expected) => {
    expect(gcInt(v, 5)).toBe(expected)
  })

  it('gcIntOrNull gives null where no whole number exists', () => {
    expect(gcIntOrNull('NaN')).toBeNull()
    expect(gcIntOrNull('x')).toBeNull()
    expect(gcIntOrNull('-3,7')).toBe(-3)
    expect(gcNumOrNull('NaN')).toBeNaN()
  })
})

describe('gcDecode', () => {
  it('decodes a list encoded twice', () => {
    expect(gcDecode(JSON.stringify(JSON.stringify([1, 2])))).toEqual([1, 2])
  })

  it('gives maps and lists back as the same object', () => {
    const m = { a: 1 }
    const l = [1]
    expect(gcDecode(m)).toBe(m)
    expect(gcDecode(l)).toBe(l)
  })

  it.each([['"abc"'], ['not json'], ['{'], [''], ['null'], ['"null"'], ['"  "'], [null]])('gives null for %j', (v) => {
    expect(gcDecode(v)).toBeNull()
  })

  it('decodes plain JSON values', () => {
    expect(gcDecode(' {"a":[1]} ')).toEqual({ a: [1] })
    expect(gcDecode('12')).toBe(12)
  })
})

describe('lists and maps', () => {
  it('gcList gives the values of an object in entry order', () => {
    expect(gcList('{"b":1,"a":2}')).toEqual([1, 2])
  })

  it('gcList gives the same list object and an empty list for anything else', () => {
    const l = [1]
    expect(gcList(l)).toBe(l)
    expect(gcList(5)).toEqual([])
    expect(gcList('"x"')).toEqual([])
  })

  it('gcMap copies with the same entries and order', () => {
    const src = { z: 1, a: null }
    const copy = gcMap(src)
    expect(copy).not.toBe(src)
    expect(Object.keys(copy)).toEqual(['z', 'a'])
    expect(gcMap('[1]')).toEqual({})
    expect(gcMap(new Map<unknown, unknown>([[1, 'x']]))).toEqual({ '1': 'x' })
  })

  it('keeps a "__proto__" key as an ordinary entry', () => {
    const m = gcMap('{"__proto__":{"polluted":true},"a":1}')
    expect(Object.keys(m)).toEqual(['__proto__', 'a'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype)
  })

  it('gcMapList skips the items that are not maps', () => {
    expect(gcMapList('[{"a":1}, 2, "x", null, [3], {"b":2}]')).toEqual([{ a: 1 }, { b: 2 }])
  })

  it('gcStringList and gcNumList drop nulls', () => {
    expect(gcStringList([1, null, 'a', true, undefined])).toEqual(['1', 'a', 'true'])
    expect(gcNumList('["1,5", "x", 2, null]')).toEqual([1.5, 2])
  })

  it('gcStringMap maps a list to itself and a null value to an empty text', () => {
    expect(gcStringMap(['a', null, 'b'])).toEqual({ a: 'a', b: 'b' })
    expect(gcStringMap({ k: null, n: 3, s: 'null' })).toEqual({ k: '', n: '3', s: '' })
    expect(gcStringMap('{"k":"v"}')).toEqual({ k: 'v' })
    expect(gcStringMap(7)).toEqual({})
  })
})

describe('dates', () => {
  it('reads a date and time separated by a blank as local time', () => {
    const d = gcParseDate('2026-03-29 14:05:09')
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2026, 2, 29, 14, 5, 9])
  })

  it.each([
    ['2026-01-15T23:30:00Z', '2026-01-15'],
    ['2026-01-15T23:30:00+00:00', '2026-01-15'],
    ['2026-01-15 08:30 -0500', '2026-01-15'],
    ['2026-01-15T23:30:00', '2026-01-15'],
    ['20260115', '2026-01-15'],
    ['2026-01-15', '2026-01-15'],
    [' 2026-01-15 ', '2026-01-15'],
    ['2024-02-29', '2024-02-29'],
    ['2000-02-29', '2000-02-29'],
    ['2026-12-31', '2026-12-31'],
    ['2026-01-15T08:30:00.123456', '2026-01-15'],
  ])('gcJourOrNull(%j) is %j', (text, day) => {
    expect(gcJourOrNull(text)).toBe(day)
  })

  it('reads a zone as the same instant', () => {
    expect(gcParseDate('2026-01-15T23:30:00+01:00')?.getTime()).toBe(Date.UTC(2026, 0, 15, 22, 30))
  })

  it.each([
    ['2024-03-05T23:30:00Z', '2024-03-05'],
    ['2024-03-05T00:30:00+01:00', '2024-03-04'],
    ['2024-03-05 23:30:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
  ])('gives %j the day %j: the UTC day of a text with a zone, the local one without', (text, day) => {
    const d = gcParseDate(text)
    if (d === null) throw new Error('a date expected')
    expect(gcDateIso(d)).toBe(day)
    // A copy keeps what its text said.
    expect(gcDateIso(gcParseDate(d) ?? new Date(Number.NaN))).toBe(day)
  })

  it.each([['15/01/2026'], ['2026-02-30'], ['2026-13-01'], ['2023-02-29'], ['1900-02-29'], ['2026-04-31'], ['2026-00-10'], ['2026-01-00'], ['2026-1-015'], ['2026-01-15T25:00'], ['2026-01-15Z'], ['  '], [null], ['hier']])(
    'gives no date for %j',
    (text) => {
      expect(gcParseDate(text)).toBeNull()
      expect(gcJourOrNull(text)).toBeNull()
    },
  )

  it('takes a date as a copy of itself', () => {
    const d = new Date(2026, 0, 15, 23, 30)
    expect(gcParseDate(d)).toEqual(d)
    expect(gcParseDate(d)).not.toBe(d)
    expect(gcJourOrNull(d)).toBe('2026-01-15')
    expect(gcParseDate(new Date(Number.NaN))).toBeNull()
  })

  it('pads years below 1000 to four digits', () => {
    const d = new Date(2000, 4, 7)
    d.setFullYear(987)
    expect(gcDateIso(d)).toBe('0987-05-07')
    expect(gcJourOrNull('0042-01-02')).toBe('0042-01-02')
  })
})

describe('gcRound2', () => {
  it.each([
    [2.5, 2.5],
    [-0.125, -0.13],
    [0.125, 0.13],
    [1.005, 1.01],
    [10, 10],
  ])('rounds %d to %d', (x, expected) => {
    expect(gcRound2(x)).toBe(expected)
  })
})
