/*
 * Checks how column names are read, how rows are accepted or refused and how values are made
 * storable, with a database opened anew before each test. Caching is judged by counting raw
 * queries through a proxy, since reading a table's columns costs exactly one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database, Executor } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { checkedRow, columnLookup, tableColumns, toSqlValue } from './table-columns'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

/** The executor, counting its raw queries. */
function counting(ex: Executor): { ex: Executor; queries: () => number } {
  let n = 0
  // Only `rawQuery` is wrapped, and it is applied to the real target, so queries the executor
  // makes internally are not counted.
  const counted = new Proxy(ex, {
    get(target, key, receiver) {
      const v: unknown = Reflect.get(target, key, receiver)
      if (key !== 'rawQuery' || typeof v !== 'function') return v
      return (...args: unknown[]) => {
        n++
        return Reflect.apply(v, target, args) as unknown
      }
    },
  })
  return { ex: counted, queries: () => n }
}

describe('table columns', () => {
  it('reads the real column names, lower-cased', async () => {
    expect(await tableColumns(db, 'wilaya')).toEqual(new Set(['id', 'wilaya_id', 'nom', 'region']))
    expect(await tableColumns(db, 'pas_de_table')).toEqual(new Set())
  })

  it('accepts keys whatever their letter case and names the unknown ones in order', async () => {
    expect(await checkedRow(db, 'wilaya', { NOM: 'Oran', Wilaya_Id: 31 })).toEqual({ row: { NOM: 'Oran', Wilaya_Id: 31 }, reason: null })
    expect(await checkedRow(db, 'wilaya', { zone: 1, nom: 'Oran', 'nom" --': 2 })).toEqual({ row: null, reason: 'Colonne inconnue dans wilaya : zone, nom" --' })
  })

  it('reads the columns of a table once per lookup, and again for a new lookup', async () => {
    const { ex, queries } = counting(db)
    const columns = columnLookup(ex)
    await checkedRow(columns, 'wilaya', { nom: 'Oran' })
    await checkedRow(columns, 'wilaya', { region: 'Ouest' })
    await checkedRow(columns, 'commune', { nom: 'Bir El Djir' })
    // One read of `wilaya` serves two rows, and `commune` costs the second.
    expect(queries()).toBe(2)
    await checkedRow(columnLookup(ex), 'wilaya', { nom: 'Oran' })
    await checkedRow(ex, 'wilaya', { nom: 'Oran' })
    // A new lookup starts empty and a bare executor reads for itself: two more.
    expect(queries()).toBe(4)
  })
})

describe('toSqlValue', () => {
  it.each([
    [new Map([['a', 1]]), '{"a":1}'],
    [{ m: new Map([['b', [2]]]) }, '{"m":{"b":[2]}}'],
    [12n, '12'],
    [Number.POSITIVE_INFINITY, null],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2])],
  ])('stores %o as %o', (value, stored) => {
    expect(toSqlValue(value)).toEqual(stored)
  })

  it('stores nothing for a value that has no JSON text', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(toSqlValue(cyclic)).toBeNull()
    // `JSON.stringify` throws on a nested bigint, whereas a top-level one is turned into text
    // before reaching it.
    expect(toSqlValue({ n: 1n })).toBeNull()
  })
})
