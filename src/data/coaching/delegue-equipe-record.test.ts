/*
 * Checks how a `users` row is read as a delegate and turned back into the same row. The first test
 * goes through the database, the second gives bare maps to the reader to fix which zone column
 * wins.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice } from '@/test/node-test-kit.node'
import { delegueEquipeToJson, readDelegueEquipe } from './delegue-equipe-record'

beforeEach(() => freshDevice())

describe('a delegate of the team', () => {
  it('reads the stored users and gives each row back unchanged', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('users', { Name: 'Yasmine Haddad', EmployeeNumber: 'E1001', ProfileID: 'DELEGUE MEDICAL', territoryar: '["Alger","Blida"]', IsActive: 1 })
    await db.insert('users', { Name: null, EmployeeNumber: 1002, territoryar: null })
    // Ordered by `id` so that the expected list can be matched by position.
    const rows = await db.query('users', { orderBy: '"id" ASC' })
    const read = rows.map(readDelegueEquipe)
    expect(read.map((d) => [d.id, d.employeeNumber, d.name, d.profileId, d.territory])).toEqual([
      [1, 'E1001', 'Yasmine Haddad', 'DELEGUE MEDICAL', '["Alger","Blida"]'],
      [2, '1002', '', null, undefined],
    ])
    // Comparing the JSON texts also holds the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(read.map(delegueEquipeToJson))).toBe(JSON.stringify(rows))
  })

  it.each([
    ['territoryar first', { territoryar: 'Adrar', Territory_vod__c: 'Oran', territory: 'Blida' }, 'Adrar'],
    ['then Territory_vod__c', { territoryar: null, Territory_vod__c: ['Oran'], territory: 'Blida' }, ['Oran']],
    ['then territory', { territory: 'Blida' }, 'Blida'],
  ])('takes the zone from %s', (_, row, zone) => {
    // A null column is passed over for the next one, and a list comes back as a list.
    expect(readDelegueEquipe(row).territory).toEqual(zone)
  })
})
