import { describe, expect, it } from 'vitest'
import {
  ajBool,
  ajDate,
  ajDouble,
  ajDoubleOuNull,
  ajInt,
  ajIntOuNull,
  ajListe,
  ajListeStr,
  ajMap,
  ajMapOuNull,
  ajStr,
  ajStrOuNull,
} from './analysis-json-readers'

describe('ajDoubleOuNull', () => {
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    [12, 12],
    [-0.5, -0.5],
    [true, 1],
    [false, 0],
    ['12.5', 12.5],
    ['  42  ', 42],
    ['1 234,5', 1234.5],
    ['1\u202f234\u202f567', 1234567],
    ['1\u00a0234', null],
    ['1,234.5', null],
    ['12,5', 12.5],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['0x10', null],
    ['0b1', null],
    ['12abc', null],
    ['', null],
    ['   ', null],
    ['null', null],
    [' null ', null],
    ['1,2,3', null],
    [[1], null],
    [{ valeur: 1 }, null],
  ])('reads %j as %s', (v, expected) => {
    expect(ajDoubleOuNull(v)).toBe(expected)
  })

  it('reads the text NaN as an undefined real, and ajDouble gives 0 only for nothing', () => {
    expect(ajDoubleOuNull('NaN')).toBeNaN()
    expect(ajDouble('NaN')).toBeNaN()
    expect(ajDouble('abc')).toBe(0)
    expect(ajDouble(undefined)).toBe(0)
    expect(ajDouble('3,25')).toBe(3.25)
  })
})

describe('ajIntOuNull and ajInt', () => {
  it.each<[unknown, number | null]>([
    [7, 7],
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, 0],
    ['2,5', 3],
    ['-2.5', -3],
    ['1 250', 1250],
    [true, 1],
    ['x', null],
    [null, null],
    ['', null],
  ])('reads %j as %s', (v, expected) => {
    expect(ajIntOuNull(v)).toBe(expected)
  })

  it('never answers a negative zero', () => {
    expect(Object.is(ajIntOuNull(-0), 0)).toBe(true)
    expect(Object.is(ajIntOuNull('-0.2'), 0)).toBe(true)
  })

  it.each<unknown>(['NaN', 'Infinity', '-Infinity', Number.NaN, Infinity])('refuses %s instead of rounding it', (v) => {
    expect(() => ajIntOuNull(v)).toThrow(RangeError)
    expect(() => ajInt(v, 4)).toThrow(RangeError)
  })

  it('gives its default only when nothing reads', () => {
    expect(ajInt(undefined)).toBe(0)
    expect(ajInt('abc', 50)).toBe(50)
    expect(ajInt('25', 50)).toBe(25)
    expect(ajInt(0, 50)).toBe(0)
  })
})

describe('ajBool', () => {
  it.each<[unknown, boolean, boolean]>([
    [null, true, true],
    [undefined, false, false],
    [true, false, true],
    [false, true, false],
    [2, false, true],
    [0, true, false],
    ['OUI', false, true],
    [' True ', false, true],
    ['1', false, true],
    ['Non', true, false],
    ['false', true, false],
    ['0', true, false],
    ['', true, false],
    ['  ', true, false],
    ['yes', true, true],
    ['yes', false, false],
    ['null', true, true],
  ])('reads %j with default %s as %s', (v, defaut, expected) => {
    expect(ajBool(v, defaut)).toBe(expected)
  })

  it('defaults to false', () => {
    expect(ajBool('peut-être')).toBe(false)
  })
})

describe('ajStr and ajStrOuNull', () => {
  it.each<[unknown, string, string | null]>([
    [null, '', null],
    [undefined, '', null],
    ['null', '', null],
    ['  null  ', '  null  ', null],
    ['  ', '  ', null],
    [' Alger ', ' Alger ', 'Alger'],
    [16, '16', '16'],
    [false, 'false', 'false'],
  ])('reads %j as %j and %j', (v, str, strOuNull) => {
    expect(ajStr(v)).toBe(str)
    expect(ajStrOuNull(v)).toBe(strOuNull)
  })

  it('gives the default named for nothing and for "null" only', () => {
    expect(ajStr(null, 'Objectif')).toBe('Objectif')
    expect(ajStr('null', 'C')).toBe('C')
    expect(ajStr('', 'C')).toBe('')
  })
})

describe('ajMap and ajMapOuNull', () => {
  it('keeps a plain object and copies a Map with its keys as text', () => {
    const o = { a: 1 }
    expect(ajMap(o)).toBe(o)
    const m = ajMap(new Map<unknown, unknown>([[16, 'Blida'], [true, 'oui'], ['nom', 'Oran']]))
    expect(m).toEqual({ 16: 'Blida', true: 'oui', nom: 'Oran' })
  })

  it('keeps "__proto__" as a plain key, never as the prototype', () => {
    const copied = ajMap(new Map([['__proto__', { polluted: true }]]))
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype)
    expect(Object.keys(copied)).toEqual(['__proto__'])
    expect((copied as Record<string, unknown>).polluted).toBeUndefined()
    const parsed = ajMap(JSON.parse('{"__proto__": {"polluted": true}, "code": "CARD"}'))
    expect(Object.keys(parsed)).toEqual(['__proto__', 'code'])
    expect((parsed as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each<unknown>([null, undefined, [{ a: 1 }], 'texte', '{"a":1}', 3, new Date(0)])('reads %j as an empty map, or none', (v) => {
    expect(ajMap(v)).toEqual({})
    expect(ajMapOuNull(v)).toBeNull()
  })

  it('gives a map for an empty object', () => {
    expect(ajMapOuNull({})).toEqual({})
  })
})

describe('ajListe and ajListeStr', () => {
  it('reads only the map elements, in order, Maps with text keys', () => {
    const lus = ajListe([{ code: 'CARD' }, 3, null, 'PEDI', new Map([[1, 'x']]), [{ code: 'no' }], { code: 'GAST2' }], (m) => m)
    expect(lus).toEqual([{ code: 'CARD' }, { 1: 'x' }, { code: 'GAST2' }])
  })

  it.each<unknown>([null, undefined, { 0: { code: 'CARD' } }, '[{"code":"CARD"}]', 5])('gives an empty list for %j', (v) => {
    expect(ajListe(v, (m) => m)).toEqual([])
    expect(ajListeStr(v)).toEqual([])
  })

  it('writes each element but nothing as text', () => {
    expect(ajListeStr(['Alger', null, 16, undefined, true, ' Oran '])).toEqual(['Alger', '16', 'true', ' Oran '])
  })
})

describe('ajDate', () => {
  it.each<[unknown, [number, number, number, number, number, number]]>([
    ['2026-03-05', [2026, 2, 5, 0, 0, 0]],
    [' 2026-03-29 ', [2026, 2, 29, 0, 0, 0]],
    ['2026-03-05 09:30', [2026, 2, 5, 9, 30, 0]],
    ['2026-03-05T09:30:15', [2026, 2, 5, 9, 30, 15]],
  ])('reads %j as local wall-clock time', (v, [y, mo, d, h, mi, s]) => {
    expect(ajDate(v)?.getTime()).toBe(new Date(y, mo, d, h, mi, s).getTime())
  })

  it('reads a time with a zone as that instant', () => {
    expect(ajDate('2026-03-05T09:30:00Z')?.getTime()).toBe(Date.UTC(2026, 2, 5, 9, 30))
    expect(ajDate('2026-03-05T09:30:00+01:00')?.getTime()).toBe(Date.UTC(2026, 2, 5, 8, 30))
  })

  it.each<unknown>([null, '', 'null', '05/03/2026', '2026-02-30', '2026-13-01', 'demain', 20260305.5])('reads %j as nothing', (v) => {
    expect(ajDate(v)).toBeNull()
  })
})
