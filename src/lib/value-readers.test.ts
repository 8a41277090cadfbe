import { describe, expect, it } from 'vitest'
import { gcStr } from './tolerant-readers'
import { isObject, isRecord, jsonText, redact, textForm, textOf, textOrNull } from './value-readers'

class Fiche {
  readonly id = 1
}

describe('isObject and isRecord', () => {
  it.each([
    ['a plain object', { a: 1 }, true, true],
    ['an object without prototype', Object.create(null) as object, true, true],
    ['a Map', new Map([['a', 1]]), true, true],
    ['a class instance', new Fiche(), false, true],
    ['a date', new Date(2026, 0, 1), false, true],
    ['a list', [1], false, false],
    ['stored bytes', new Uint8Array([1]), false, false],
    ['a JSON text', '{"a":1}', false, false],
    ['nothing', null, false, false],
  ])('%s: a map %s, readable by key %s', (_what, value, object, record) => {
    expect([isObject(value), isRecord(value)]).toEqual([object, record])
  })
})

describe('textForm, textOrNull and textOf', () => {
  it.each([
    ['abc', 'abc'],
    ['null', 'null'],
    ['', ''],
    [3, '3'],
    [-0, '0'],
    [1200.5, '1200.5'],
    [false, 'false'],
    [12n, '12'],
    [['a', 1], '["a",1]'],
    [{ a: 1 }, '{"a":1}'],
    [new Map<unknown, unknown>([['a', [new Map([[1, 'x']])]]]), '{"a":[{"1":"x"}]}'],
    [new TextEncoder().encode('é'), 'é'],
  ])('prints %o as %s, whichever reader asks', (value, text) => {
    expect([textForm(value), textOrNull(value), textOf(value), gcStr(value, 'null')]).toEqual([text, text, text, text])
  })

  it.each([
    [undefined, 'null', null, ''],
    [null, 'null', null, ''],
  ])('reads %o as "null", null or an empty text', (value, form, orNull, of) => {
    expect([textForm(value), textOrNull(value), textOf(value)]).toEqual([form, orNull, of])
  })

  it('never throws on values JSON cannot write', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(textForm(loop)).toBe('null')
    expect(jsonText(undefined)).toBe('null')
    expect(jsonText({ n: 2n, m: new Map([['k', 1]]) })).toBe('{"n":"2","m":{"k":1}}')
  })

  it('writes a Map in its entries’ order, keys that read as integers included, and the rest as JSON.stringify does', () => {
    const lines = new Map<unknown, unknown>([
      ['B7', { q: 1, d: new Date(Date.UTC(2026, 0, 2)) }],
      [10, [undefined, () => 1, 'x']],
      ['2', new Map([['9', null], ['a', undefined]])],
      [null, 'sans clé'],
      ['10', 'remplacé'],
    ])
    expect(jsonText({ lignes: lines, __proto__: null })).toBe('{"lignes":{"B7":{"q":1,"d":"2026-01-02T00:00:00.000Z"},"10":"remplacé","2":{"9":null}}}')
    expect(jsonText([new Map([['3', 1], ['1', 2]]), Object.assign(new Number(4))])).toBe('[{"3":1,"1":2},4]')
  })
})

describe('redact', () => {
  it.each([
    ['a token', 'Bearer abcdef1234 refusé', ['abcdef1234'], 'Bearer *** refusé'],
    ['every occurrence', 'x=s3cret&y=s3cret', ['s3cret'], 'x=***&y=***'],
    ['a longer secret before a shorter one inside it', 'pw=secret-token', ['secret', 'secret-token'], 'pw=***'],
    ['nothing for missing secrets', 'SocketException', [null, undefined, ''], 'SocketException'],
    ['no secret shorter than four characters', 'TimeoutException after 30 s', ['Ti', 'out', '30'], 'TimeoutException after 30 s'],
    ['a four-character secret', 'code 1234 faux', ['1234'], 'code *** faux'],
  ])('replaces %s', (_what, text, secrets, expected) => {
    expect(redact(text, secrets)).toBe(expected)
  })
})
