/*
 * Checks that key order survives reading, copying, writing and in-place repair, with keys such as
 * "10" and "2" that a plain object would list first in ascending order. Order is compared through
 * arrays of keys or Map entries, because toEqual ignores the key order of plain objects and would
 * pass on a reordered one. The reading tests go through decodeKeepingOrder, directly or by way of
 * the helpers built on it; the last group changes the output of JSON.parse and checks what became
 * a Map and what stayed.
 */
import { describe, expect, it } from 'vitest'
import { gcDecode } from './tolerant-readers'
import { decodeKeepingOrder, orderedEntries, orderedItems, orderedMaps, orderedObjectJson, ITEMS, keepWrittenOrderAt } from './ordered-json'

describe('objects read in their written order', () => {
  // Largest array index is 4294967294, so "4294967295" stays put, as does "01" with its leading
  // zero; in that row "7" alone forces the scan of the text.
  it.each([
    ['codes that read as integers stay where written', '{"B":{"q":1},"10":{"q":2},"2":{"q":3}}', ['B', '10', '2']],
    ['blanks, nested objects and lists, escaped quotes and braces in texts', ' { "Z" : { "a" : [1, {"b": "}"}] } , "3" : "a\\"},{" , "1" :null, "x": -1.5e3, "0": true } ', ['Z', '3', '1', 'x', '0']],
    ['a repeated key keeps its first place and its last value', '{"5":1,"A":2,"5":3}', ['5', 'A']],
    ['text encoded twice', JSON.stringify('{"20":1,"3":2}'), ['20', '3']],
    ['keys that only look like indexes are plain keys anyway', '{"b":1,"01":2,"4294967295":3,"7":4}', ['b', '01', '4294967295', '7']],
    ['an empty object', '{ }', []],
  ])('%s', (_label, text, keys) => {
    const entries = orderedEntries(text)
    expect(entries?.map(([k]) => k)).toEqual(keys)
    // The same members and values as JSON.parse reads.
    expect(Object.fromEntries(entries ?? [])).toEqual(gcDecode(text))
  })

  it('gives the values JSON.parse gives, and a Map at the top only', () => {
    // Key "2" sends the text through scanObject, which parses each member's value on its own, so
    // the inner object stays plain despite its "10".
    const v = decodeKeepingOrder('{"2":{"Name":"Doliprane","10":"x"},"B":[1,2]}')
    expect(v).toBeInstanceOf(Map)
    expect([...(v as Map<string, unknown>)]).toEqual([
      ['2', { Name: 'Doliprane', 10: 'x' }],
      ['B', [1, 2]],
    ])
  })

  // Lists and Maps skip decoding, while bytes are turned into text first. A failed parse and a
  // bare number both end as an empty list, not an error.
  it.each([
    ['a list', '[{"code":"10"},{"code":"2"}]', [{ code: '10' }, { code: '2' }]],
    ['an object', '{"10":"a","2":"b","C":"c"}', ['a', 'b', 'c']],
    ['stored bytes', new TextEncoder().encode('{"B":1,"2":2}'), [1, 2]],
    ['a Map', new Map<unknown, unknown>([['9', 'a'], ['1', 'b']]), ['a', 'b']],
    ['unreadable text', '{"a":', []],
    ['a number', 12, []],
    ['nothing', null, []],
  ])('the items of %s', (_label, value, items) => {
    expect(orderedItems(value)).toEqual(items)
  })

  it('is no object for a list, a text or nothing', () => {
    // '"x"' decodes to the text x, which is parsed again and fails, hence null.
    expect([orderedEntries('[1]'), orderedEntries('"x"'), orderedEntries(undefined), orderedEntries('nope')]).toEqual([null, null, null, null])
  })
})

describe('writing and copying in order', () => {
  it('writes the members in the order given, a repeat replacing the value in place', () => {
    // Setting a key a Map already holds keeps its place, so B is written first with the value 3.
    expect(orderedObjectJson([['B', 1], ['10', { a: [1] }], ['2', null], ['B', 3]])).toBe('{"B":3,"10":{"a":[1]},"2":null}')
    expect(orderedObjectJson(new Map([['9', new Map([['x', 1]])]]))).toBe('{"9":{"x":1}}')
  })

  it('copies the maps among the items, in order, and skips the rest', () => {
    // The text under "x" is dropped by the isObject filter, and "7" still comes before "1".
    expect(orderedMaps('{"7":{"q":1},"x":"pas une ligne","1":{"q":2}}')).toEqual([{ q: 1 }, { q: 2 }])
  })
})


describe('objects at a path kept in their written order', () => {
  // The texts holding braces and escaped quotes would upset a scan that counted braces without
  // skipping strings.
  const text = `{ "ack": {"commandes": 3},
    "data" : { "visites": [{"produits": {"9": 1, "A": 2}}], "commandes": [
      {"produits": {"Z1": {"q": 1}}},
      {"commande": {"NumCommande": "C-2"}, "produits": {"B7": {"q": "1"}, "10": {"q": 2, "s": "}\\"{"}, "2": [3]}},
      {"produits": "{\\"7\\": 1}"},
      {"produits": {"x": 1, "5": 2, "x": 3}}
    ] } }`

  it('reads the codes that look like numbers in their place, and leaves the rest as JSON.parse gave it', () => {
    const parsed = JSON.parse(text) as { data: { visites: { produits: unknown }[]; commandes: { produits: unknown }[] } }
    const untouched = parsed.data.commandes[0]?.produits
    keepWrittenOrderAt(text, parsed, [['data', 'commandes', ITEMS, 'produits']])
    const [first, second, third, fourth] = parsed.data.commandes.map((c) => c.produits)
    // Z1 is no index, so the very same object must remain, not an equal copy.
    expect(first).toBe(untouched)
    expect(second).toBeInstanceOf(Map)
    expect([...(second as Map<string, unknown>)]).toEqual([
      ['B7', { q: '1' }],
      ['10', { q: 2, s: '}"{' }],
      ['2', [3]],
    ])
    expect(third).toBe('{"7": 1}')
    // A repeated key keeps its first place and its last value, as JSON.parse does.
    expect([...(fourth as Map<string, unknown>)]).toEqual([
      ['x', 3],
      ['5', 2],
    ])
    // Off the path, nothing changes.
    expect(parsed.data.visites[0]?.produits).toEqual({ 9: 1, A: 2 })
  })

  it('changes nothing when the path leads to no such object', () => {
    const parsed = JSON.parse(text) as Record<string, unknown>
    const before = JSON.stringify(parsed)
    // The first path meets the number 3 where a list is expected, the second a missing member. A
    // Map put in by mistake would show, since JSON.stringify writes it as {}.
    keepWrittenOrderAt(text, parsed, [['ack', 'commandes', ITEMS, 'lignes'], ['deleted', 'commandes', ITEMS, 'produits']])
    expect(JSON.stringify(parsed)).toBe(before)
  })
})
