import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { configurationRoutes } from '../../../demo-server/routes/configuration'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { DelegueParticipants } from './delegue-participants'

let standIn: StandIn
const hierarchyCalls = () => standIn.server.requests.filter((r) => r.path.endsWith('/getHirachie')).length

beforeAll(async () => {
  standIn = await startStandIn([configurationRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  standIn.server.requests.length = 0
})

describe('DelegueParticipants', () => {
  it.each([
    ['Delegue', true],
    [' DELEGUE ', true],
    ['délégué', false],
    [null, false],
    ['pf', false],
  ])('isDelegueType(%j) is %j', (kind, expected) => expect(DelegueParticipants.isDelegueType(kind)).toBe(expected))

  it.each([
    [null, 'Délégués'],
    ['', 'Délégués'],
    ['DELEGUE', 'Délégués'],
    ['  Équipe Centre  ', 'Équipe Centre'],
  ])('fieldLabel(%j) is %j', (nom, expected) => expect(DelegueParticipants.fieldLabel(nom)).toBe(expected))

  it.each([
    [{ Name: 'Yasmine Haddad', ProfileID: 'VM', EmployeeNumber: 'E1001' }, 'Yasmine Haddad (VM)'],
    [{ Name: '', ProfileID: 'VM', EmployeeNumber: ' E1001 ' }, 'E1001 (VM)'],
    [{ Name: 'Yasmine Haddad', ProfileID: 'null', EmployeeNumber: 'E1001' }, 'Yasmine Haddad'],
    [{ name: 'Karim', ProfileID: '', employeeNumber: 'E9' }, 'Karim'],
  ])('label of %j is %j', (row, expected) => expect(DelegueParticipants.label(row)).toBe(expected))

  it.each([
    [JSON.stringify([12, ' 40 ', '']), ['12', '40']],
    ['E1001', ['E1001']],
    ['{"a":1}', ['{"a":1}']],
    ['[]', []],
    ['null', []],
    [[''], []],
    [null, []],
  ])('decodeIds(%j) gives %j', (value, expected) => expect(DelegueParticipants.decodeIds(value)).toEqual(expected))

  it('offers the active users with an employee number, in id order, without asking the server', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('users', { id: 3, Name: 'C', EmployeeNumber: 'E3', IsActive: 1 })
    await db.insert('users', { id: 1, Name: 'A', EmployeeNumber: 'E1', IsActive: null })
    await db.insert('users', { id: 2, Name: 'B', EmployeeNumber: '', IsActive: 1 })
    await db.insert('users', { id: 4, Name: 'D', EmployeeNumber: 'E4', IsActive: 0 })
    expect((await DelegueParticipants.load('jeton')).map((r) => r.Name)).toEqual(['A', 'C'])
    expect(hierarchyCalls()).toBe(0)
  })

  it('fills an empty users table from the hierarchy once, with a token only', async () => {
    expect(await DelegueParticipants.load('')).toEqual([])
    expect(await DelegueParticipants.load(null)).toEqual([])
    expect(hierarchyCalls()).toBe(0)
    const loaded = await DelegueParticipants.load('jeton-de-test-4f2a')
    expect(hierarchyCalls()).toBe(1)
    expect(loaded.map((r) => DelegueParticipants.employeeNumber(r))).toEqual(['E1001', 'E1002'])
  })

  it('offers nobody and asks nothing when the table holds only inactive users', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('users', { id: 1, Name: 'Parti', EmployeeNumber: 'E1', IsActive: 0 })
    expect(await DelegueParticipants.load('jeton')).toEqual([])
    expect(hierarchyCalls()).toBe(0)
  })
})
