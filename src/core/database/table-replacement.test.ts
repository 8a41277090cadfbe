import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from './database-helper'
import { rowsOf, setUpNodeTestPlatform, tableNames } from '@/test/node-test-kit.node'
import { toSqlValue as sqlValueOf } from './table-columns'
import { knownColumns, replaceTableRows } from './table-replacement'

beforeEach(async () => {
  await setUpNodeTestPlatform()
})

const db = () => DatabaseHelper.instance.database()

describe('table replacement', () => {
  it('keeps only the columns the table really has, whatever their letter case', async () => {
    const hostile = 'nom" TEXT); DROP TABLE "wilaya'
    expect(await knownColumns(await db(), 'wilaya', ['WILAYA_ID', 'nom', hostile, 'inconnue'])).toEqual(['WILAYA_ID', 'nom'])
    await replaceTableRows(await db(), 'wilaya', ['wilaya_id', 'nom', hostile], [{ wilaya_id: 16, nom: "Alger'; DELETE FROM wilaya; --", [hostile]: 'x' }])
    expect(await tableNames()).toContain('wilaya')
    expect(await rowsOf('wilaya')).toEqual([{ id: 1, wilaya_id: 16, nom: "Alger'; DELETE FROM wilaya; --", region: null }])
  })

  it('deletes and inserts in one transaction: a failing row leaves the former rows', async () => {
    await replaceTableRows(await db(), 'commune', ['id', 'nom'], [{ id: 1, nom: 'Oran' }, { id: 2, nom: 'Blida' }])
    await expect(replaceTableRows(await db(), 'commune', ['id', 'nom'], [{ id: 7, nom: 'Tlemcen' }, { id: 7, nom: 'Tlemcen bis' }])).rejects.toThrow(/UNIQUE/)
    expect((await rowsOf('commune', 'id')).map((r) => r.nom)).toEqual(['Oran', 'Blida'])
  })

  it('rolls back with the caller when it runs inside a transaction', async () => {
    await replaceTableRows(await db(), 'commune', ['nom'], [{ nom: 'Oran' }])
    await expect(
      (await db()).transaction(async (txn) => {
        await replaceTableRows(txn, 'commune', ['nom'], [{ nom: 'Sétif' }])
        throw new Error('abandon')
      }),
    ).rejects.toThrow('abandon')
    expect((await rowsOf('commune')).map((r) => r.nom)).toEqual(['Oran'])
  })

  it('answers the former and the new counts', async () => {
    await replaceTableRows(await db(), 'commune', ['nom'], [{ nom: 'Oran' }, { nom: 'Blida' }])
    expect(await replaceTableRows(await db(), 'commune', ['nom'], [{ nom: 'Sétif' }])).toEqual({ deleted: 2, inserted: 1 })
  })

  it.each([
    [true, 1],
    [false, 0],
    [null, null],
    [undefined, null],
    [12.5, 12.5],
    [Number.NaN, null],
    ['texte', 'texte'],
    [['a', 1], '["a",1]'],
    [{ a: 1 }, '{"a":1}'],
  ])('stores %j as %j', (value, stored) => {
    expect(sqlValueOf(value)).toEqual(stored)
  })
})
