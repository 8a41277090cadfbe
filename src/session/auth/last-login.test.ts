import { beforeEach, describe, expect, it } from 'vitest'
import {
  buildOldUserDataSnapshot,
  forgetLastLogin,
  onStoredPasswordChanged,
  readLastLoginPassword,
  readOldUserData,
  updateStoredPasswords,
} from './last-login'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { MemorySecureStore, type SecureStore } from '@/platform/secure-store'

let prefs: Preferences
let secure: MemorySecureStore

function setUp(p: Record<string, string> = {}, s: Record<string, string> = {}, store?: SecureStore): void {
  prefs = Preferences.inMemory(p)
  secure = new MemorySecureStore()
  for (const [k, v] of Object.entries(s)) secure.data.set(k, v)
  configurePlatform({ preferences: prefs, secureStore: store ?? secure, clock: new ManualClock() })
}

const prefsObject = () => Object.fromEntries(prefs.keys().map((k) => [k, prefs.getString(k)]))

beforeEach(() => setUp())

describe('readOldUserData', () => {
  it.each<[string, Record<string, string>, ReturnType<typeof readOldUserData>]>([
    ['nothing saved', {}, null],
    ['"oldUserData"', { oldUserData: '{"email":"a@demo.test","userName":"Amina"}' }, { email: 'a@demo.test', userName: 'Amina' }],
    ['"oldUserData" without its members', { oldUserData: '{"email":null}' }, { email: '', userName: '' }],
    ['"oldUserData" that is not an object', { oldUserData: '"a@demo.test"' }, null],
    ['"oldUserData" that is not JSON', { oldUserData: '{a' }, null],
    [
      'the older format, which wins',
      { lastLoginEmail: 'old@demo.test', lastLoginUserName: 'Ancien', oldUserData: '{"email":"a@demo.test","userName":"Amina"}' },
      { email: 'old@demo.test', userName: 'Ancien' },
    ],
    ['the older format without a name', { lastLoginEmail: 'old@demo.test' }, { email: 'old@demo.test', userName: '' }],
  ])('reads %s', (_case, p, expected) => {
    setUp(p)
    expect(readOldUserData()).toEqual(expected)
  })
})

describe('readLastLoginPassword', () => {
  it.each<[string, Record<string, string>, Record<string, string>, string | null, Record<string, string>]>([
    ['none anywhere', { oldUserData: '{"email":"a@demo.test"}' }, {}, null, { oldUserData: '{"email":"a@demo.test"}' }],
    ['the secure one', { oldUserData: '{"email":"a@demo.test"}' }, { last_login_password: 'Secret-1' }, 'Secret-1', { oldUserData: '{"email":"a@demo.test"}' }],
    [
      'a plain one in "oldUserData", moved',
      { oldUserData: '{"email":"a@demo.test","userName":"A","password":"Plain-1"}' },
      {},
      'Plain-1',
      { oldUserData: '{"email":"a@demo.test","userName":"A"}' },
    ],
    [
      'the older "lastLoginPassword", moved',
      { lastLoginEmail: 'old@demo.test', lastLoginPassword: 'Plain-2' },
      {},
      'Plain-2',
      { lastLoginEmail: 'old@demo.test' },
    ],
    [
      'the secure one before plain copies, which go',
      { lastLoginEmail: 'old@demo.test', lastLoginPassword: 'Plain-2', oldUserData: '{"email":"a@demo.test","password":"Plain-1"}' },
      { last_login_password: 'Secret-1' },
      'Secret-1',
      { lastLoginEmail: 'old@demo.test', oldUserData: '{"email":"a@demo.test"}' },
    ],
  ])('gives %s', async (_case, p, s, expected, prefsAfter) => {
    setUp(p, s)
    expect(await readLastLoginPassword()).toBe(expected)
    expect(prefsObject()).toEqual(prefsAfter)
    if (expected !== null) expect(secure.data.get('last_login_password')).toBe(expected)
  })

  it('keeps a plain copy, and gives it, while the secure store fails', async () => {
    const broken: SecureStore = {
      get: () => Promise.reject(new Error('keystore locked')),
      set: () => Promise.reject(new Error('keystore locked')),
      remove: () => Promise.reject(new Error('keystore locked')),
      clear: () => Promise.reject(new Error('keystore locked')),
      keepsPasswords: true,
    }
    setUp({ oldUserData: '{"email":"a@demo.test","password":"Plain-1"}' }, {}, broken)
    expect(await readLastLoginPassword()).toBe('Plain-1')
    expect(prefsObject()).toEqual({ oldUserData: '{"email":"a@demo.test","password":"Plain-1"}' })
  })
})

describe('forgetLastLogin', () => {
  it('removes both formats and the secure password, and nothing else', async () => {
    setUp(
      { lastLoginEmail: 'o@demo.test', lastLoginUserName: 'O', lastLoginPassword: 'P', oldUserData: '{"email":"a@demo.test"}', userData: '{}' },
      { last_login_password: 'Secret-1', auth_password: 'Secret-2' },
    )
    await forgetLastLogin()
    expect(prefsObject()).toEqual({ userData: '{}' })
    expect(Object.fromEntries(secure.data)).toEqual({ auth_password: 'Secret-2' })
  })
})

describe('buildOldUserDataSnapshot', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['[1]', null],
    ['{"email":"a@demo.test","userName":"A","userId":"E1","password":"x"}', '{"email":"a@demo.test","userName":"A"}'],
    ['{"userId":"E1"}', '{"email":"","userName":""}'],
  ])('of %j is %j', (text, expected) => {
    expect(buildOldUserDataSnapshot(text)).toBe(expected)
  })
})

describe('updateStoredPasswords', () => {
  const session = (email: string) => JSON.stringify({ email, userId: 'E1', expiryDate: '2026-01-15T18:00:00.000' })

  it.each<[string, Record<string, string>, string | undefined]>([
    ['the saved user is the one logged in', { userData: session('a@demo.test'), oldUserData: '{"email":"A@demo.test "}' }, 'New-Pass-1'],
    ['the saved user is another one', { userData: session('b@demo.test'), oldUserData: '{"email":"a@demo.test"}' }, 'Old-Pass-1'],
    ['nobody is saved', { userData: session('a@demo.test') }, undefined],
  ])('updates the recent login only when %s', async (_case, p, lastAfter) => {
    setUp(p, lastAfter === undefined ? { auth_password: 'Old-Pass-1' } : { auth_password: 'Old-Pass-1', last_login_password: 'Old-Pass-1' })
    const told: string[] = []
    const stop = onStoredPasswordChanged((pw) => told.push(pw))
    await updateStoredPasswords('New-Pass-1')
    stop()
    expect(secure.data.get('auth_password')).toBe('New-Pass-1')
    expect(secure.data.get('last_login_password')).toBe(lastAfter)
    expect(told).toEqual(['New-Pass-1'])
  })

  it('leaves no plain copy of the former password behind', async () => {
    setUp({ userData: session('a@demo.test'), oldUserData: '{"email":"a@demo.test","password":"Old-Pass-1"}' })
    await updateStoredPasswords('New-Pass-1')
    expect(prefs.getString('oldUserData')).toBe('{"email":"a@demo.test"}')
    expect(await readLastLoginPassword()).toBe('New-Pass-1')
  })
})
