/*
 * Checks how users saved through `ApiFLSM.saveUser` are listed, searched and found through
 * `UserModel`. Each test starts on a fresh device holding the same three users, one of them
 * inactive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiFLSM } from './api-flsm'
import { UserModel } from './user-model'
import { freshDevice, unopenableDatabase } from '@/test/node-test-kit.node'

beforeEach(async () => {
  await freshDevice()
  // Saved out of id order, so the listing test really proves sorting. Only the third user has
  // `IsActive`; the others count as active without it.
  await ApiFLSM.saveUser(
    JSON.stringify([
      { id: 3, Name: 'Lina Cherif', email: 'l.cherif@exemple.dz', EmployeeNumber: 'D1002', ProfileID: 'DELEGUE MEDICAL' },
      { id: 1, Name: 'Sofiane Meziane', email: 's.meziane@exemple.dz', EmployeeNumber: 'D1001', ProfileID: 'DELEGUE MEDICAL' },
      { id: 2, Name: 'Karim Inactif', email: 'k.inactif@exemple.dz', EmployeeNumber: 'D1003', ProfileID: 'DELEGUE MEDICAL', IsActive: 'non' },
    ]),
  )
})

const numbers = (rows: Record<string, unknown>[]) => rows.map((r) => r.EmployeeNumber)

describe('users of the hierarchy', () => {
  it('lists the active users by id, the inactive ones only when asked', async () => {
    expect(numbers(await UserModel.getUsers())).toEqual(['D1001', 'D1002'])
    // D1003 comes second because its id is 2.
    expect(numbers(await UserModel.getUsers({ includeInactive: true }))).toEqual(['D1001', 'D1003', 'D1002'])
  })

  // "1003" finds nothing because that user is inactive, and the wildcard text must match
  // literally.
  it.each([
    ['a part of a name', 'cher', ['D1002']],
    ['a part of an e-mail', 'meziane@', ['D1001']],
    ['an employee number', '1003', []],
    ['the profile', 'DELEGUE', ['D1001', 'D1002']],
    ['a LIKE wildcard taken from the text', "%' OR 1=1 --", []],
  ])('searches by %s', async (_label, search, found) => {
    // Sorted here, so these cases do not depend on the order of the results.
    expect(numbers(await UserModel.getUsers({ search })).sort()).toEqual(found)
  })

  it('finds an inactive user by search when asked', async () => {
    expect(numbers(await UserModel.getUsers({ search: '1003', includeInactive: true }))).toEqual(['D1003'])
  })

  it('finds a user by the trimmed employee number', async () => {
    expect((await UserModel.getUserByEmployeeNumber('  D1001 '))?.Name).toBe('Sofiane Meziane')
    // Only blanks remain empty after trimming and give null, as an unknown number does.
    expect(await UserModel.getUserByEmployeeNumber('   ')).toBeNull()
    expect(await UserModel.getUserByEmployeeNumber('D9999')).toBeNull()
  })

  it('answers no user when the database cannot be opened', async () => {
    // Keeps the expected error output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await unopenableDatabase()
    expect(await UserModel.getUsers()).toEqual([])
    expect(await UserModel.getUsers({ search: 'cher' })).toEqual([])
  })
})
