import { writeFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { AppLog } from '@/core/app-log'
import type { Executor } from '@/platform/sqlite/database'
import { DatabaseHelper } from './database-helper'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { TableModel } from './table-model'

// The protected helpers, reachable from a test.
class Planifications extends TableModel {
  constructor(executor?: Executor) {
    super('planification', executor)
  }
  check(map: Readonly<Record<string, unknown>>) {
    return this.database().then((db) => this.checkedRow(db, map))
  }
  count(): Promise<number> {
    return this.database().then(async (db) => Number((await db.rawQuery('SELECT COUNT(*) AS n FROM "planification"'))[0]?.n))
  }
  orNull(where: string) {
    return this.databaseOrNull(where)
  }
}

beforeEach(async () => {
  await setUpNodeTestPlatform()
})

describe('TableModel', () => {
  it('makes values storable: booleans 1/0, lists and maps as JSON, nothing as NULL', async () => {
    const checked = await new Planifications().check({ titre: true, targets: ['M1'], user_id: undefined, statut: { a: 1 } })
    expect(checked.row).toEqual({ titre: 1, targets: '["M1"]', user_id: null, statut: '{"a":1}' })
  })

  it('names the keys that are not columns of the table', async () => {
    const checked = await new Planifications().check({ titre: 'x', 'titre" = 1 --': 'y', autre: 2 })
    expect(checked.reason).toBe('Colonne inconnue dans planification : titre" = 1 --, autre')
  })

  it('asks for the shared handle at each call, so a deleted and recreated file is reached', async () => {
    const model = new Planifications()
    const db = await DatabaseHelper.instance.database()
    await db.insert('planification', { titre: 'avant' })
    expect(await model.count()).toBe(1)
    expect(await DatabaseHelper.instance.deleteDb()).toBe(true)
    expect(await model.count()).toBe(0)
    await model.deleteAll()
  })

  it('runs on the transaction it was made with, inside that transaction', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('planification', { titre: 'gardée' })
    await expect(
      db.transaction(async (txn) => {
        await new Planifications(txn).deleteAll()
        expect(await new Planifications(txn).count()).toBe(0)
        throw new Error('abandon')
      }),
    ).rejects.toThrow('abandon')
    expect(await new Planifications().count()).toBe(1)
  })

  it('answers null and logs under the caller’s name when the file cannot be opened', async () => {
    // A file written as garbage cannot be opened as a database.
    const { driver } = await setUpNodeTestPlatform()
    writeFileSync(driver.pathOf('kesta.db'), 'pas une base de données, mais assez de texte pour un en-tête')
    expect(await new Planifications().orNull('Planifications.lire')).toBeNull()
    const entries = await AppLog.getEntries()
    expect(entries.map((e) => e.message).some((m) => m.startsWith('Planifications.lire: '))).toBe(true)
  })
})
