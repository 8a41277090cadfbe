import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openDatabase } from '@/platform/sqlite/open-database'
import { mapForSqfliteInsert } from './database-helper'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { textOrNull } from '@/lib/value-readers'
import { _addColumnIfMissing, _normalizeJsonArrayString, _tableExists, addColumnsIfMissing } from './table-helpers'

let db: Database

beforeEach(async () => {
  await setUpNodeTestPlatform()
  db = await openDatabase('helpers.db', {
    version: 1,
    onCreate: async (txn) => {
      await txn.execute('CREATE TABLE "Mixed_Table" ("id" INTEGER PRIMARY KEY, "Specialty_1_vod__c" TEXT)')
    },
  })
  return () => db.close()
})

const names = async (table: string) => (await db.rawQuery(`PRAGMA table_info("${table}")`)).map((r) => r.name)

describe('_addColumnIfMissing', () => {
  it('adds a column once, however often it is asked, with its definition', async () => {
    await _addColumnIfMissing(db, 'Mixed_Table', 'DateHeure', 'INTEGER NOT NULL DEFAULT 0')
    await _addColumnIfMissing(db, 'Mixed_Table', 'DateHeure', 'INTEGER NOT NULL DEFAULT 0')
    expect(await names('Mixed_Table')).toEqual(['id', 'Specialty_1_vod__c', 'DateHeure'])
    await db.insert('Mixed_Table', { Specialty_1_vod__c: 'x' })
    expect(await db.rawQuery('SELECT "DateHeure" FROM "Mixed_Table"')).toEqual([{ DateHeure: 0 }])
  })

  it('knows a column it already has whatever the letter case (SQLite names ignore it)', async () => {
    await _addColumnIfMissing(db, 'Mixed_Table', 'specialty_1_VOD__c', 'TEXT')
    expect(await names('Mixed_Table')).toEqual(['id', 'Specialty_1_vod__c'])
  })

  it('fails the caller when the table does not exist', async () => {
    await expect(_addColumnIfMissing(db, 'missing', 'x', 'TEXT')).rejects.toThrow(/no such table/)
  })

  it('runs inside a transaction with the executor it is handed', async () => {
    await expect(
      db.transaction(async (txn) => {
        await _addColumnIfMissing(txn, 'Mixed_Table', 'later', 'TEXT')
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    expect(await names('Mixed_Table')).toEqual(['id', 'Specialty_1_vod__c'])
  })

  it('adds several columns in order, skipping those present', async () => {
    await addColumnsIfMissing(db, 'Mixed_Table', [
      ['a', 'TEXT'],
      ['Specialty_1_vod__c', 'TEXT'],
      ['b', 'INTEGER DEFAULT 0'],
    ])
    expect(await names('Mixed_Table')).toEqual(['id', 'Specialty_1_vod__c', 'a', 'b'])
    await expect(addColumnsIfMissing(db, 'missing', [['x', 'TEXT']])).rejects.toThrow(/no such table/)
  })
})

describe('_tableExists', () => {
  it('answers from sqlite_master with the name bound', async () => {
    expect(await _tableExists(db, 'Mixed_Table')).toBe(true)
    expect(await _tableExists(db, 'missing')).toBe(false)
    expect(await _tableExists(db, "x' OR '1'='1")).toBe(false)
  })
})

describe('_normalizeJsonArrayString', () => {
  it.each([
    [null, '[]'],
    [undefined, '[]'],
    ['', '[]'],
    ['   ', '[]'],
    ['  ["A","B"]  ', '["A","B"]'],
    ['[]', '[]'],
    ['CMD-12', '["CMD-12"]'],
    [' CMD-12 ', '["CMD-12"]'],
    [4711, '["4711"]'],
    ['[CMD-1, CMD-2', '["[CMD-1, CMD-2"]'],
  ])('%j → %s', (value, expected) => {
    expect(_normalizeJsonArrayString(value)).toBe(expected)
  })
})

describe('mapForSqfliteInsert', () => {
  it('turns booleans into 1 and 0 and copies the rest, same keys in the same order', () => {
    const out = mapForSqfliteInsert({ yes: true, no: false, none: null, text: 'oui', five: 5 })
    expect(out).toEqual({ yes: 1, no: 0, none: null, text: 'oui', five: 5 })
    expect(Object.keys(out)).toEqual(['yes', 'no', 'none', 'text', 'five'])
  })

  it('makes a new map and leaves the source alone', () => {
    const source = { locked: true }
    const out = mapForSqfliteInsert(source)
    expect(out).not.toBe(source)
    expect(source.locked).toBe(true)
  })

  it('gives an absent value as null', () => {
    expect(mapForSqfliteInsert({ a: undefined })).toEqual({ a: null })
  })
})

describe('textOrNull', () => {
  it('gives the text of stored values', () => {
    expect(textOrNull(null)).toBeNull()
    expect(textOrNull('a')).toBe('a')
    expect(textOrNull(1200.5)).toBe('1200.5')
    expect(textOrNull(12)).toBe('12')
    expect(textOrNull(new TextEncoder().encode('é'))).toBe('é')
  })
})
