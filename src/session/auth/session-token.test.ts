import { beforeEach, describe, expect, it } from 'vitest'
import { isUsableToken, storedSessionToken } from './session-token'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { MemorySecureStore } from '@/platform/secure-store'

let prefs: Preferences
let secure: MemorySecureStore
const session = (o: Record<string, unknown> = {}) => JSON.stringify({ userId: 'E1', profileId: 'VM', expiryDate: '2026-01-15T18:00:00.000', ...o })

function setUp(p: Record<string, string>, s: Record<string, string> = {}): void {
  prefs = Preferences.inMemory(p)
  secure = new MemorySecureStore()
  for (const [k, v] of Object.entries(s)) secure.data.set(k, v)
  configurePlatform({ preferences: prefs, secureStore: secure, clock: new ManualClock('2026-01-15T10:00:00') })
}

beforeEach(() => setUp({}))

describe('isUsableToken', () => {
  it.each<[string, boolean]>([
    ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.sig-_~+/=', true],
    ['12|Xy9PqLm', true],
    ['', false],
    ['tok\n', false],
    ['tok\u007f', false],
    ['to k', false],
    ['jéton', false],
  ])('%j: %s', (token, usable) => {
    expect(isUsableToken(token)).toBe(usable)
  })
})

describe('storedSessionToken', () => {
  it.each<[string, Record<string, string>, Record<string, string>, string | null]>([
    ['a valid session', { userData: session() }, { auth_token: 'tok-secure-1' }, 'tok-secure-1'],
    ['no session', {}, { auth_token: 'tok-secure-1' }, null],
    ['an expired session', { userData: session({ expiryDate: '2026-01-15T09:00:00' }) }, { auth_token: 'tok-secure-1' }, null],
    ['a session ending now', { userData: session({ expiryDate: '2026-01-15T10:00:00' }) }, { auth_token: 'tok-secure-1' }, null],
    ['a session ending in the next minute, with a zone', { userData: session({ expiryDate: '2026-01-15T09:01:00Z' }) }, { auth_token: 'tok-secure-1' }, 'tok-secure-1'],
    ['a session without its token', { userData: session() }, {}, null],
    ['an unreadable session', { userData: 'null' }, { auth_token: 'tok-secure-1' }, null],
    ['a session whose token holds a control character', { userData: session() }, { auth_token: 'tok-secure-1\u0007' }, null],
  ])('gives %s', async (_case, p, s, expected) => {
    setUp(p, s)
    expect(await storedSessionToken()).toBe(expected)
  })

  it('moves a plain token of an older version into the secure store', async () => {
    setUp({ userData: session({ token: 'tok-plain-1' }) })
    expect(await storedSessionToken()).toBe('tok-plain-1')
    expect(secure.data.get('auth_token')).toBe('tok-plain-1')
    expect(JSON.parse(prefs.getString('userData') ?? '')).toEqual(JSON.parse(session()))
  })
})
