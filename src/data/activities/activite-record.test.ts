/*
 * Takes a row of the activite table through readActiviteRecord and activiteRecordToRow, on a
 * database opened anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { activiteRecordToRow, readActiviteRecord } from './activite-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

describe('ActiviteRecord', () => {
  it('reads a stored activity once and gives it back byte for byte', async () => {
    await db.insert('activite', { Id: 'AT17', Auto: 17, Activity_Type: 'Formation', Titre: 'Staff', statut: 'valide', CreatedBy: 'E1001', professionels: '["M1"]', created: 'mobile' })
    const [row] = await db.query('activite', { where: '"Id" = ?', whereArgs: ['AT17'] })
    if (row === undefined) throw new Error('no row')
    const a = readActiviteRecord(row)
    expect([a.id, a.statut, a.validee, a.creePar, a.typeActivite]).toEqual(['AT17', 'valide', true, 'E1001', 'Formation'])
    // Comparing JSON texts also catches a changed key order, a lost null column or a number turned
    // into text.
    expect(JSON.stringify(activiteRecordToRow(a))).toBe(JSON.stringify(row))
    // An empty row must read without throwing, with a null type, and 'planified' does not count as
    // validated.
    expect([readActiviteRecord({}).typeActivite, readActiviteRecord({ statut: 'planified' }).validee]).toEqual([null, false])
  })
})
