import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from './database-helper'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { replaceKeepingPending } from './table-replacement'

beforeEach(async () => {
  await setUpNodeTestPlatform()
})

const db = () => DatabaseHelper.instance.database()
const q = async (sql: string) => (await db()).rawQuery(sql)

describe('replacing a table but the rows still to be sent', () => {
  it('keeps them and their following rows, drops a new row named as one of them, and writes the rest', async () => {
    const d = await db()
    await d.insert('visite', { Id: 'mobile-1', created: 'mobile' })
    await d.insert('visite', { Id: 'V-1', created: 'web' })
    await d.insert('visite_prod', { Visite: 'mobile-1', code_brand: 'A' })
    await d.insert('visite_prod', { Visite: 'V-1', code_brand: 'B' })
    await d.insert('visite_prod', { Visite: 'orpheline', code_brand: 'C' })
    const pending = { where: "created LIKE '%mobile%'", key: 'Id', following: [{ table: 'visite_prod', foreignKey: 'Visite', parentColumn: 'Id' }] }

    const n = await replaceKeepingPending(d, 'visite', pending, [
      { row: { Id: 'mobile-1', created: 'web' }, following: { visite_prod: [{ Visite: 'mobile-1', code_brand: 'SERVEUR' }] } },
      { row: { Id: 'V-2', created: 'web', inconnue: 'x' }, following: { visite_prod: [{ Visite: 'V-2', code_brand: 'D' }] } },
    ])

    expect(n).toBe(1)
    expect(await q('SELECT "Id", "created" FROM "visite" ORDER BY "Id"')).toEqual([
      { Id: 'V-2', created: 'web' },
      { Id: 'mobile-1', created: 'mobile' },
    ])
    expect(await q('SELECT "Visite", "code_brand" FROM "visite_prod" ORDER BY "code_brand"')).toEqual([
      { Visite: 'mobile-1', code_brand: 'A' },
      { Visite: 'V-2', code_brand: 'D' },
    ])
  })

  it('leaves every former row when a new one fails', async () => {
    const d = await db()
    await d.insert('activite', { Id: 'A-1', created: 'web' })
    await expect(replaceKeepingPending(d, 'activite', { where: "created <> 'web'", key: 'Id' }, [{ row: { Auto: 5, Id: 'A-2' } }, { row: { Auto: 5, Id: 'A-3' } }])).rejects.toThrow(/UNIQUE/)
    expect(await q('SELECT "Id" FROM "activite"')).toEqual([{ Id: 'A-1' }])
  })

  it.each([
    { policy: 'renumber' as const, after: [{ n: 1, k: 'mobile' }, { n: 2, k: 'serveur-2' }, { n: 3, k: 'serveur-1' }] },
    { policy: 'keepMovingLocal' as const, after: [{ n: 1, k: 'serveur-1' }, { n: 2, k: 'serveur-2' }, { n: 3, k: 'mobile' }] },
  ])('a local number a new row carries too: $policy', async ({ policy, after }) => {
    const d = await db()
    await d.insert('evenements', { id: 1, code: 'mobile', created: 'mobile' })
    await replaceKeepingPending(d, 'evenements', { where: "created = 'mobile'", key: 'code', integerKey: { column: 'id', policy } }, [
      { row: { id: 1, code: 'serveur-1', created: 'web' } },
      { row: { id: 2, code: 'serveur-2', created: 'web' } },
    ])
    expect(await q('SELECT "id" AS n, "code" AS k FROM "evenements" ORDER BY "id"')).toEqual(after)
  })
})
