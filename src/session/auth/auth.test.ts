/*
 * Drives a session through login, restoring, expiry, logout, registration and password change
 * against a demo server, and checks what remains in memory, in the preferences, in the secure
 * store and in the requests sent. One kit serves the whole run and is reset before each test,
 * which then gets a new Auth; tests that start from stored data reset it again and build another.
 * Time moves only when a test advances the kit's clock. After each test the session is logged out,
 * its background work awaited and the Auth disposed, in that order, so nothing late reaches the
 * next test's stores.
 */
import { autorun } from 'mobx'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  AUTHENTICATION_FAILED,
  Auth,
  HttpException,
  INVALID_REGISTRATION_ANSWER,
  NO_SERVER_ANSWER,
  UNREADABLE_LOGIN_ANSWER,
  UNREADABLE_REGISTRATION_ANSWER,
  WebOnlyProfileException,
  normalizeAuthData,
  type BootstrapSeam,
} from './auth'
import { readLastLoginPassword, updateStoredPasswords } from './last-login'
import { syncRoutes } from '../../../demo-server/routes/sync'
import { DEVICE_PUSH_TOKEN, startSessionTestKit, type SessionTestKit } from '@/test/stand-in-kit.node'
import { DeltaSyncV3Service } from '@/sync'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { MasterDataCache } from '@/core/master-data-cache'
import { mobileWebOnlyMessage } from '@/core/profile-access'
import { appVersion } from '@/platform/app-info'
import { FetchTransport, type HttpRequest } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { MemorySecureStore } from '@/platform/secure-store'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }
const SUPERVISOR = { email: 'superviseur@demo.test', password: 'Superviseur-2026' }
/**
 * The password is right; what gets this account refused is its profile, DSM. The tests that use it
 * therefore reach the profile check after the server has accepted the login.
 */
const WEB_ONLY = { email: 'directeur@demo.test', password: 'Directeur-2026' }
/**
 * In milliseconds, the unit in which the kit's clock is advanced.
 */
const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Keeps the calls in one list with their arguments, so a test can check their order too. It
 * downloads nothing itself, so any download request the server sees during a test comes from
 * elsewhere.
 */
class RecordingBootstrap implements BootstrapSeam {
  calls: string[] = []
  async markNeededForLogin(userId: string): Promise<void> {
    this.calls.push(`mark ${userId}`)
  }
  async startIfNeeded(token: string): Promise<void> {
    this.calls.push(`start ${token}`)
  }
}

let kit: SessionTestKit
/**
 * Replaced by the tests that restore a stored session. The token provider set before each test
 * reads this variable at every call, so it follows the replacement.
 */
let auth: Auth
let bootstrap: RecordingBootstrap

/**
 * A snapshot of the string preferences. Comparing it as a whole proves that nothing else was left
 * behind, which checking single keys would not.
 */
const prefsObject = () => Object.fromEntries(kit.prefs.keys().map((k) => [k, kit.prefs.getString(k)]))
/**
 * A missing entry becomes the text "null" and parses to null; an entry that is not valid JSON
 * throws here and fails the test.
 */
const userDataPref = () => JSON.parse(kit.prefs.getString('userData') ?? 'null') as Record<string, unknown> | null
/**
 * Gives null when the promise succeeds, so a call that should have failed is caught by the check
 * on the error's class instead of passing unnoticed.
 */
const failureOf = async (p: Promise<unknown>): Promise<unknown> => p.then(() => null, (e: unknown) => e)

beforeAll(async () => {
  kit = await startSessionTestKit()
})

afterAll(() => kit.close())

beforeEach(async () => {
  // The reset comes before the new Auth, which takes the kit's visibility at its construction.
  await kit.reset()
  bootstrap = new RecordingBootstrap()
  auth = new Auth({ visibility: kit.visibility, bootstrap })
  // As the application's root does: calls without a token of their own carry the session's.
  KestaAPI.setTokenProvider(() => auth.token)
})

afterEach(async () => {
  // The session's background work ends before the next test's stores replace these.
  if (auth.isAuth) await auth.logout()
  // Logging in and out starts work that their promises do not wait for, such as registering the
  // push token. This waits for it before the Auth is disposed.
  await auth.settled()
  auth.dispose()
  // A fault stays on its route until it is set to null. The server is shared by all tests, so one
  // left here would break the logins that follow.
  for (const route of ['auth/login', 'auth/register']) kit.server.setFault(route, null)
  delete kit.server.context.fixtures.app_action_visibility
})

describe('the exceptions', () => {
  it.each([
    ['HttpException', new HttpException('Aucune réponse reçue du serveur.')],
    ['WebOnlyProfileException', new WebOnlyProfileException('Votre profil n’a pas accès.')],
  ])('%s reads as its message', (_name, e) => {
    // An ordinary Error reads as "Error: " followed by its message. These give the bare message,
    // which the tests below rely on when they compare String(e) with the expected text.
    expect(String(e)).toBe(e.message)
  })
})

describe('login', () => {
  it('applies the session: fields, "userData" without secrets, the secrets in the secure store', async () => {
    await auth.login(DELEGATE.email, DELEGATE.password)

    expect(auth.isAuth).toBe(true)
    expect(auth.token).toMatch(/^[0-9a-f]{48}$/)
    expect({
      isAdmin: auth.isAdmin,
      userId: auth.userId,
      email: auth.email,
      userName: auth.userName,
      profileId: auth.profileId,
      isActive: auth.isActive,
      businessLine: auth.businessLine,
      image: auth.image,
      expiryDate: auth.expiryDate,
    }).toEqual({
      isAdmin: false,
      userId: 'E1001',
      email: DELEGATE.email,
      userName: 'Yasmine Haddad',
      profileId: 'VM',
      isActive: '1',
      businessLine: 'PHARMA',
      image: `${ENV.serverBaseUrl}storage/avatars/e1001.png`,
      expiryDate: new Date('2026-01-15T18:00:00'),
    })
    // The whole object is compared, so a token or password slipping into "userData" would fail the
    // test.
    const stored = {
      is_admin: false,
      userId: 'E1001',
      email: DELEGATE.email,
      userName: 'Yasmine Haddad',
      profileId: 'VM',
      isActive: '1',
      Business_Line_TELK__c: 'PHARMA',
      image: `${ENV.serverBaseUrl}storage/avatars/e1001.png`,
      // the stand-in names its zone: the local time is kept with its offset
      expiryDate: '2026-01-15T18:00:00.000+01:00',
    }
    expect(userDataPref()).toEqual(stored)
    expect(auth.userData).toEqual(stored)
    expect(JSON.parse(kit.prefs.getString('coaching_user_infos') ?? '')).toEqual({ profil_reference: 'VM', equipes_periodes: null, equipes_business_line: null })
    // The secure store holds exactly these two entries while a session is open; a logout turns the
    // second into the password of the last login.
    expect(Object.fromEntries(kit.secure.data)).toEqual({ auth_token: auth.token, auth_password: DELEGATE.password })
  })

  it('describes the device in the request', async () => {
    await auth.login(DELEGATE.email, DELEGATE.password)
    const version = `${appVersion.version}+${appVersion.build}`
    expect(JSON.parse(kit.hits('auth/login')[0]?.body ?? '')).toEqual({
      Username: DELEGATE.email,
      Password: DELEGATE.password,
      device_id: '',
      device_name: 'samsung SM-A546B',
      platform: 'android',
      app_version: version,
      version_mobile: version,
    })
  })

  it('registers the device push token with its token', async () => {
    await auth.login(DELEGATE.email, DELEGATE.password)
    // Login does not wait for this request, hence the polling.
    await vi.waitFor(() => expect(kit.hits('AddTokenFCM')).toHaveLength(1))
    const add = kit.hits('AddTokenFCM')[0]
    expect(add?.headers.authorization).toBe(`Bearer ${auth.token}`)
    expect(JSON.parse(add?.body ?? '')).toEqual({ token_fcm: DEVICE_PUSH_TOKEN })
  })

  it('tells its observers', async () => {
    const seen: boolean[] = []
    // autorun runs once at once, which gives the first false. Login and logout then add one entry
    // each, so observers see no state in between.
    const stop = autorun(() => seen.push(auth.isAuth))
    await auth.login(DELEGATE.email, DELEGATE.password)
    await auth.logout()
    stop()
    expect(seen).toEqual([false, true, false])
  })

  it.each([
    ['a delegate', DELEGATE, 'E1001'],
    ['a supervisor', SUPERVISOR, 'E2001'],
  ])('marks and starts the bootstrap for %s, which alone downloads', async (_who, account, userId) => {
    await auth.login(account.email, account.password)
    const token = auth.token
    // The mark comes first and carries the user's id; the start follows with the session's token.
    expect(bootstrap.calls).toEqual([`mark ${userId}`, `start ${token}`])
    // Once the background work is over, these routes must still be untouched. The recording
    // bootstrap sends nothing, so a hit would mean that Auth downloads by itself.
    await auth.settled()
    for (const route of ['getCycleByUser', 'getGlobalObjectifs', 'surveys']) expect(kit.hits(route)).toEqual([])
  })

  it('merges the visibility list of the answer', async () => {
    // is_visible 0 for both roles hides the action, so the question asked below for profile VM
    // must answer false.
    kit.server.context.fixtures.app_action_visibility = [{ action_id: 'commande.livraison.list', is_visible: 0, role_scope: 'both' }]
    await auth.login(DELEGATE.email, DELEGATE.password)
    expect(kit.visibility.hasPolicy).toBe(true)
    expect(kit.visibility.isVisibleUnlessDisabled('commande.livraison.list', 'VM')).toBe(false)
  })

  // Each row gives a name, a preparation, the credentials and the expected message. A status 500
  // and a dropped connection share one text, while a page that is not JSON has its own. A refusal
  // without a message falls back to a general one.
  it.each<[string, () => void, string, string, string]>([
    ['a wrong password', () => undefined, DELEGATE.email, 'Delegue-2025', 'Email ou mot de passe incorrect.'],
    ['a password in another case', () => undefined, DELEGATE.email, 'delegue-2026', 'Email ou mot de passe incorrect.'],
    ['an unknown e-mail', () => undefined, 'personne@demo.test', 'Delegue-2026', 'Email ou mot de passe incorrect.'],
    ['a server error', () => kit.server.setFault('auth/login', { status: 500 }), DELEGATE.email, DELEGATE.password, NO_SERVER_ANSWER],
    ['a dropped connection', () => kit.server.setFault('auth/login', { drop: true }), DELEGATE.email, DELEGATE.password, NO_SERVER_ANSWER],
    ['an HTML page', () => kit.server.setFault('auth/login', { body: '<html>502</html>', contentType: 'text/html' }), DELEGATE.email, DELEGATE.password, UNREADABLE_LOGIN_ANSWER],
    ['a refusal without a message', () => kit.server.setFault('auth/login', { body: '{"success":false}' }), DELEGATE.email, DELEGATE.password, AUTHENTICATION_FAILED],
    ['a success without "data"', () => kit.server.setFault('auth/login', { body: '{"success":true}' }), DELEGATE.email, DELEGATE.password, 'Réponse de connexion invalide : « data » absent.'],
  ])('fails on %s with its message, storing nothing', async (_case, arrange, email, password, message) => {
    arrange()
    const e = await failureOf(auth.login(email, password))
    expect(e).toBeInstanceOf(HttpException)
    expect(String(e)).toBe(message)
    expect(auth.isAuth).toBe(false)
    expect(auth.userId).toBeNull()
    // Not even "oldUserData" may appear: that entry is left by a logout, and here nobody was
    // signed in.
    expect(kit.prefs.keys()).toEqual([])
    expect(kit.secure.data.size).toBe(0)
  })

  const answer = (data: Record<string, unknown>) => JSON.stringify({ success: true, data })
  // A complete user with an accepted profile, so each row below fails for its one bad field and
  // not for the user.
  const user = { EmployeeNumber: 'E9', Name: 'N', email: 'n@demo.test', ProfileID: 'VM' }

  // A missing or wrongly typed field is named in the message. A token with characters that do not
  // belong in a bearer token gets the general text instead: it is later sent in an Authorization
  // header, where a line break would begin another header.
  it.each<[string, Record<string, unknown>, string]>([
    ['no token', { expires_at: '2026-01-15 18:00:00', user }, 'Réponse de connexion invalide : jeton d’accès absent.'],
    ['a token that is not a text', { access_token: 12, expires_at: '2026-01-15 18:00:00', user }, 'Réponse de connexion invalide : jeton d’accès absent.'],
    ['an "is_admin" that is not a boolean', { access_token: 't0k3n-abcdef', is_admin: 'true', expires_at: '2026-01-15 18:00:00', user }, 'Réponse de connexion invalide : « is_admin » n’est pas un booléen.'],
    ['no expiry', { access_token: 't0k3n-abcdef', user }, 'Réponse de connexion invalide : date d’expiration illisible.'],
    ['an unreadable expiry', { access_token: 't0k3n-abcdef', expires_at: '15/01/2026 18:00', user }, 'Réponse de connexion invalide : date d’expiration illisible.'],
    ['a token that holds a line break', { access_token: 't0k3n-abc\r\nX-Injected: 1', expires_at: '2026-01-15 18:00:00', user }, UNREADABLE_LOGIN_ANSWER],
    ['a token that holds a control character', { access_token: 't0k3n-\u0000abc', expires_at: '2026-01-15 18:00:00', user }, UNREADABLE_LOGIN_ANSWER],
    ['a token that holds a blank', { access_token: 't0k3n- abcdef ', expires_at: '2026-01-15 18:00:00', user }, UNREADABLE_LOGIN_ANSWER],
    ['a token that holds a letter outside ASCII', { access_token: 't0k3n-abcdéf', expires_at: '2026-01-15 18:00:00', user }, UNREADABLE_LOGIN_ANSWER],
  ])('refuses an answer with %s and leaves the session as it was', async (_case, data, message) => {
    kit.server.context.fixtures.app_action_visibility = [{ action_id: 'x.y', is_visible: 1 }]
    kit.server.setFault('auth/login', { body: answer({ ...data, app_action_visibility: [{ action_id: 'x.y', is_visible: 1 }] }) })
    const e = await failureOf(auth.login(DELEGATE.email, DELEGATE.password))
    expect(String(e)).toBe(message)
    expect(auth.userId).toBeNull()
    // The answer carries a visibility list as well. It must not be merged until the token, the
    // flag and the expiry have been accepted, or a refused login would change what the application
    // shows.
    expect(kit.visibility.hasPolicy).toBe(false)
    expect(kit.prefs.keys()).toEqual([])
  })

  it('reads a user without avatar nor IsActive, and an expiry without zone', async () => {
    // The number 7 becomes the text "7". The profile "kam " passes the access check in spite of
    // its case and trailing blank, and is kept exactly as received.
    kit.server.setFault('auth/login', { body: answer({ access_token: 't0k3n-abcdef', expires_at: '2026-01-15 18:30:00', is_admin: true, user: { EmployeeNumber: 7, Name: 'N', email: 'n@demo.test', ProfileID: 'kam ' } }) })
    await auth.login('n@demo.test', 'Secret-42')
    expect({ image: auth.image, isActive: auth.isActive, userId: auth.userId, isAdmin: auth.isAdmin, profileId: auth.profileId }).toEqual({
      image: `${ENV.serverBaseUrl}null`,
      isActive: '1',
      userId: '7',
      isAdmin: true,
      profileId: 'kam ',
    })
    // An expiry without a zone is read as local time and stored without an offset, unlike the one
    // in the first login test, which ends in +01:00.
    expect(userDataPref()?.expiryDate).toBe('2026-01-15T18:30:00.000')
  })

  // A missing user is treated as an empty profile and refused in the same way, not reported as an
  // unreadable answer. Its row replaces the server's answer, so the credentials play no part
  // there.
  it.each([
    ['a web-only profile', () => undefined, 'DSM'],
    ['an answer without a user', () => kit.server.setFault('auth/login', { body: answer({ access_token: 't0k3n-abcdef', expires_at: '2026-01-15 18:00:00' }) }), ''],
  ])('refuses %s with the web-space message, storing nothing', async (_case, arrange, profile) => {
    const message = mobileWebOnlyMessage(profile)
    arrange()
    kit.server.context.fixtures.app_action_visibility = [{ action_id: 'x.y', is_visible: 1 }]
    const e = await failureOf(auth.login(WEB_ONLY.email, WEB_ONLY.password))
    expect(e).toBeInstanceOf(WebOnlyProfileException)
    expect(String(e)).toBe(message)
    expect(auth.isAuth).toBe(false)
    expect(auth.profileId).toBeNull()
    // The server accepted the login, so a list, a token and a user were all at hand. The profile
    // check has to come before any of them is applied or stored.
    expect(kit.visibility.hasPolicy).toBe(false)
    expect(kit.prefs.keys()).toEqual([])
    expect(kit.secure.data.size).toBe(0)
    expect(bootstrap.calls).toEqual([])
  })
})

describe('expiry', () => {
  it('ends the session at the instant of an expiry five seconds ahead', async () => {
    kit.server.context.state.set('session.lifetimeSeconds', 5)
    await auth.login(DELEGATE.email, DELEGATE.password)
    // A lifetime of 5 seconds is 5000 ms: at 4999 the session holds, and one more millisecond ends
    // it.
    kit.clock.advance(4999)
    expect(auth.isAuth).toBe(true)
    kit.clock.advance(1)
    expect(auth.token).toBeNull()
    // The token is gone as soon as the clock moves, but the stores are cleared asynchronously, so
    // the test waits for them.
    await vi.waitFor(() => expect(kit.prefs.keys()).toEqual(['oldUserData']))
    expect(auth.userId).toBeNull()
  })

  it('logs out at once after a login whose expiry is less than a second ahead, starting nothing', async () => {
    kit.server.context.state.set('session.lifetimeSeconds', 0.5)
    await auth.login(DELEGATE.email, DELEGATE.password)
    // The login resolves and does not reject, yet no session is left. The "oldUserData" entry
    // below shows that the session was applied and then went through an ordinary logout.
    expect(auth.isAuth).toBe(false)
    expect(kit.prefs.keys()).toEqual(['oldUserData'])
    expect(bootstrap.calls).toEqual([])
    expect(kit.hits('AddTokenFCM')).toHaveLength(0)
  })

  it('keeps a thirty-day session for thirty days, not a moment less or more', async () => {
    // Thirty days are 2,592,000 seconds, or 2,592,000,000 ms. A platform timer takes at most
    // 2,147,483,647 ms, a little under 25 days.
    kit.server.context.state.set('session.lifetimeSeconds', 30 * 24 * 3600)
    await auth.login(DELEGATE.email, DELEGATE.password)
    // beyond a platform timer's reach: the clock chains it
    expect(kit.clock.pendingTimers).toBe(1)
    // 25 days are 2,160,000,000 ms, already past that limit, so a single timer cut to the maximum
    // would have ended the session by now.
    kit.clock.advance(25 * DAY)
    expect(auth.isAuth).toBe(true)
    // This brings the total to thirty days less one millisecond; the last step below reaches the
    // expiry itself.
    kit.clock.advance(5 * DAY - 1)
    expect(auth.isAuth).toBe(true)
    expect(kit.prefs.getString('userData')).not.toBeNull()
    kit.clock.advance(1)
    expect(auth.isAuth).toBe(false)
    await vi.waitFor(() => expect(kit.prefs.keys()).toEqual(['oldUserData']))
  })

  it('keeps one timer across logins', async () => {
    await auth.login(DELEGATE.email, DELEGATE.password)
    await auth.login(DELEGATE.email, DELEGATE.password)
    // The second login has to replace the first one's timer. With two pending, the older could end
    // the newer session early.
    expect(kit.clock.pendingTimers).toBe(1)
    await auth.logout()
    expect(kit.clock.pendingTimers).toBe(0)
  })
})

/**
 * Builds the text of a stored session, with single fields replaced through the argument. A field
 * given as undefined disappears, because JSON.stringify leaves it out; that is how the missing
 * profile below is made.
 */
const storedSession = (o: Record<string, unknown> = {}) =>
  JSON.stringify({
    is_admin: false,
    userId: 'E1001',
    email: DELEGATE.email,
    userName: 'Yasmine Haddad',
    profileId: 'VM',
    isActive: '1',
    Business_Line_TELK__c: 'PHARMA',
    image: 'http://127.0.0.1/storage/avatars/e1001.png',
    expiryDate: '2026-01-15T18:00:00.000',
    ...o,
  })
const TOKEN = 'stored-t0ken-5a7c1d9e'
const SECRETS = { auth_token: TOKEN, auth_password: DELEGATE.password }

describe('tryAutoLogin', () => {
  it('restores a stored session without any request, and arms its timer', async () => {
    // The second reset fills the stores first, and the new Auth then starts from them as it would
    // after a restart of the application.
    await kit.reset({ prefs: { userData: storedSession() }, secure: SECRETS })
    auth = new Auth({ visibility: kit.visibility, bootstrap })
    expect(await auth.tryAutoLogin()).toBe(true)
    expect(auth.token).toBe(TOKEN)
    expect([auth.userId, auth.userName, auth.profileId, auth.isActive, auth.businessLine, auth.expiryDate]).toEqual([
      'E1001',
      'Yasmine Haddad',
      'VM',
      '1',
      'PHARMA',
      new Date('2026-01-15T18:00:00'),
    ])
    expect(auth.userData).toEqual(JSON.parse(storedSession()))
    // The bootstrap belongs to a fresh login. Restoring a session neither marks nor starts it.
    expect(bootstrap.calls).toEqual([])
    await vi.waitFor(() => expect(kit.hits('AddTokenFCM')).toHaveLength(1))
    // The complete list of requests: registering the push token is the only one, and the restore
    // itself does not need the network.
    expect(kit.server.requests.map((r) => r.path)).toEqual(['/api/v2/AddTokenFCM'])
    // The kit's clock starts at 10:00, so eight hours lead to the stored expiry of 18:00. The
    // logout that follows shows that restoring armed the timer.
    kit.clock.advance(8 * HOUR)
    await vi.waitFor(() => expect(kit.prefs.keys()).toEqual(['oldUserData']))
  })

  // Each row gives the preferences and the secure store to start from. The expiry row lies one
  // second before the clock's 10:00:00; an expiry equal to the clock is a different case, tested
  // next.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['no "userData"', {}, SECRETS],
    ['an empty "userData"', { userData: '' }, SECRETS],
    ['a "userData" that is not an object', { userData: '[1]' }, SECRETS],
    ['no "expiryDate"', { userData: JSON.stringify({ userId: 'E1001', profileId: 'VM', is_admin: false }) }, SECRETS],
    ['an unreadable "expiryDate"', { userData: storedSession({ expiryDate: 'demain' }) }, SECRETS],
    ['an expiry a second ago', { userData: storedSession({ expiryDate: '2026-01-15T09:59:59.000' }) }, SECRETS],
    ['an "is_admin" that is not a boolean', { userData: storedSession({ is_admin: 'false' }) }, SECRETS],
    ['no token anywhere', { userData: storedSession() }, { auth_password: DELEGATE.password }],
  ])('answers false for %s and leaves it stored', async (_case, prefs, secure) => {
    await kit.reset({ prefs, secure })
    auth = new Auth({ visibility: kit.visibility, bootstrap })
    expect(await auth.tryAutoLogin()).toBe(false)
    expect(auth.isAuth).toBe(false)
    // A restore that answers false is not a logout: the preferences must be exactly as they were,
    // with nothing cleared and no "oldUserData" written.
    expect(prefsObject()).toEqual(prefs)
  })

  it('restores a session whose expiry is now and logs it out at once', async () => {
    await kit.reset({ prefs: { userData: storedSession({ expiryDate: '2026-01-15T10:00:00.000' }) }, secure: SECRETS })
    auth = new Auth({ visibility: kit.visibility, bootstrap })
    // An expiry equal to the present moment does not count as past, so the answer is true although
    // the session has already ended. A caller that needs a live session has to look at isAuth as
    // well.
    expect(await auth.tryAutoLogin()).toBe(true)
    expect(auth.isAuth).toBe(false)
    expect(prefsObject()).toEqual({ oldUserData: JSON.stringify({ email: DELEGATE.email, userName: 'Yasmine Haddad' }) })
  })

  it.each([
    ['DSM', { profileId: 'DSM' }, 'DSM'],
    ['a missing profile', { profileId: undefined }, ''],
  ])('refuses a stored session of %s: "userData" and its secrets go, the notice stays', async (_case, o, notice) => {
    // The "oldUserData" of another person is stored beforehand. This refusal must leave it alone,
    // whereas a logout would write the refused user's details over it.
    await kit.reset({ prefs: { userData: storedSession(o), oldUserData: '{"email":"a@demo.test","userName":"A"}' }, secure: SECRETS })
    auth = new Auth({ visibility: kit.visibility, bootstrap })
    expect(await auth.tryAutoLogin()).toBe(false)
    // The notice holds the refused profile as text, and an empty text when the profile was
    // missing.
    expect(prefsObject()).toEqual({ oldUserData: '{"email":"a@demo.test","userName":"A"}', webOnlyProfileNotice: notice })
    expect(kit.secure.data.size).toBe(0)
  })

  it('moves a token and a password kept in plain "userData" by an older version into the secure store', async () => {
    await kit.reset({ prefs: { userData: storedSession({ token: TOKEN, password: 'Ancien-Mot-1' }) } })
    auth = new Auth({ visibility: kit.visibility, bootstrap })
    expect(await auth.tryAutoLogin()).toBe(true)
    expect(auth.token).toBe(TOKEN)
    expect(Object.fromEntries(kit.secure.data)).toEqual({ auth_token: TOKEN, auth_password: 'Ancien-Mot-1' })
    // Comparing with the plain stored session shows that both secrets were taken out of "userData"
    // after being moved and that the other fields were kept.
    expect(userDataPref()).toEqual(JSON.parse(storedSession()))
  })
})

describe('logout', () => {
  it('keeps only "oldUserData" and the last password, and forgets the former user in memory', async () => {
    kit.server.context.fixtures.app_action_visibility = [{ action_id: 'commande.livraison.list', is_visible: 0 }]
    await auth.login(DELEGATE.email, DELEGATE.password)
    // Read before the logout, which sets it to null; the request that removes the push token is
    // checked against it below.
    const token = auth.token
    // These entries belong to the synchronisation and not to Auth. They are planted to show that a
    // logout clears the preferences as a whole and not just the keys of the session.
    await kit.prefs.setString('v3_sync_token', 'cursor-1')
    await kit.prefs.setString('syncronisationData', '2026-01-15T10:00:00.000')
    await MasterDataCache.replaceMasterKeys(kit.prefs, { regionData: '[]' })
    // The registration must have arrived before the logout starts, so that it cannot overlap with
    // the removal checked below.
    await vi.waitFor(() => expect(kit.hits('AddTokenFCM')).toHaveLength(1))

    await auth.logout()

    expect(prefsObject()).toEqual({ oldUserData: JSON.stringify({ email: DELEGATE.email, userName: 'Yasmine Haddad' }) })
    // The session's password has moved to the entry of the last login, and the token is gone.
    expect(Object.fromEntries(kit.secure.data)).toEqual({ last_login_password: DELEGATE.password })
    expect((await MasterDataCache.getAllBlobEntries(kit.prefs)).size).toBe(0)
    expect(kit.visibility.hasPolicy).toBe(false)
    // The visibility list also has a table in the local database. Emptying memory alone would let
    // the former user's rules come back from there.
    const db = await DatabaseHelper.instance.database()
    expect(await db.query('app_action_visibility')).toEqual([])
    expect([auth.token, auth.userId, auth.email, auth.userName, auth.profileId, auth.expiryDate, auth.userData, auth.isAdmin]).toEqual([null, null, null, null, null, null, null, false])
    expect(kit.clock.pendingTimers).toBe(0)
    const remove = kit.hits('RemoveTokenFCM')
    expect(remove).toHaveLength(1)
    // The removal still carries the former token, so the logout has to keep hold of it until this
    // request is made.
    expect(remove[0]?.headers.authorization).toBe(`Bearer ${token}`)
    expect(JSON.parse(remove[0]?.body ?? '')).toEqual({ token_fcm: DEVICE_PUSH_TOKEN })
  })

  it('keeps an older "oldUserData" when there is no session, moving its plain password', async () => {
    // There is no session here, only the trace of an earlier one with its password in the clear,
    // and an unrelated entry that the logout must clear.
    await kit.reset({ prefs: { oldUserData: '{"email":"ancien@demo.test","userName":"Ancien","password":"Ancien-Mot-1"}', other: 'x' } })
    auth = new Auth({ visibility: kit.visibility, bootstrap })
    await auth.logout()
    expect(prefsObject()).toEqual({ oldUserData: '{"email":"ancien@demo.test","userName":"Ancien"}' })
    expect(Object.fromEntries(kit.secure.data)).toEqual({ last_login_password: 'Ancien-Mot-1' })
  })

  it('with a store that keeps no password (the browser build), no password is kept at any time', async () => {
    // With keepsPasswords false the store may hold a token but no password, so the code under test
    // has to avoid writing one and remove those it finds.
    const store = new MemorySecureStore({ keepsPasswords: false })
    // An older version left one in the store and one in the clear.
    store.data.set('last_login_password', 'Ancien-Mot-1')
    store.data.set('auth_password', 'Ancien-Mot-3')
    await kit.prefs.setString('lastLoginPassword', 'Ancien-Mot-2')
    // The Auth under test already exists, so the secure store has to be looked up when it is used
    // and not when the Auth is built.
    configurePlatform({ secureStore: store })
    await auth.login(DELEGATE.email, DELEGATE.password)
    // The login itself already removes both older passwords from the store and writes only its
    // token.
    expect(Object.fromEntries(store.data)).toEqual({ auth_token: auth.token })
    // This and the next call are the two other paths on which a password could be stored: the
    // change of password and the rewriting of the session.
    await updateStoredPasswords('Delegue-2027')
    await auth.updateUserDataCache()
    expect([...store.data.keys()]).toEqual(['auth_token'])
    await auth.logout()
    expect(prefsObject()).toEqual({ oldUserData: JSON.stringify({ email: DELEGATE.email, userName: 'Yasmine Haddad' }) })
    expect(Object.fromEntries(store.data)).toEqual({})
    expect(await readLastLoginPassword()).toBeNull()
    expect(JSON.stringify(prefsObject())).not.toContain('Ancien-Mot')
  })

  it('with a store that keeps no password, a stored session is restored and the copies an older version left go', async () => {
    const store = new MemorySecureStore({ keepsPasswords: false })
    configurePlatform({ secureStore: store })
    await auth.login(DELEGATE.email, DELEGATE.password)
    const token = auth.token
    const session = userDataPref()
    // Disposed without a logout, as when the application is closed: the stores keep the session
    // for the next Auth, while this one's timer is released.
    auth.dispose()
    // Adds a plain password to a session that is otherwise valid, and the next line plants another
    // in the secure store. Restoring must drop both and still succeed.
    await kit.prefs.setString('userData', JSON.stringify({ ...session, password: 'En-Clair-1' }))
    store.data.set('auth_password', 'Ancien-Mot-3')
    const restored = new Auth({ visibility: kit.visibility, bootstrap })
    try {
      expect(await restored.tryAutoLogin()).toBe(true)
      expect(restored.token).toBe(token)
      expect(Object.fromEntries(store.data)).toEqual({ auth_token: token })
      expect(userDataPref()).toEqual(session)
      await restored.logout()
      expect(Object.fromEntries(store.data)).toEqual({})
    } finally {
      // The shared cleanup knows only the variable "auth", so this second instance has to be
      // disposed here, even when an expectation above fails.
      restored.dispose()
    }
  })

  it('does not ask the push service without a session, and goes on when it fails', async () => {
    await auth.logout()
    expect(kit.hits('RemoveTokenFCM')).toHaveLength(0)
    // With the push service unavailable, login and logout must both still complete; the failure
    // shows in the console only.
    kit.push.available = false
    await auth.login(DELEGATE.email, DELEGATE.password)
    await auth.logout()
    expect(kit.prefs.keys()).toEqual(['oldUserData'])
    expect(kit.consoleText()).toContain('[Auth][FCM] stackTrace: ')
  })
})

describe('register', () => {
  it('signs a new account in with the token of the first element and the user of the second', async () => {
    await auth.register('Samir Nouveau', 'nouveau@demo.test', '', '', 'Nouveau-2026')
    expect(auth.isAuth).toBe(true)
    expect([auth.userId, auth.userName, auth.email, auth.profileId]).toEqual(['R0005', 'Samir Nouveau', 'nouveau@demo.test', 'VM'])
    expect(kit.secure.data.get('auth_token')).toBe(auth.token)
    const req = kit.hits('auth/register')[0]
    expect(JSON.parse(req?.body ?? '')).toEqual({ name: 'Samir Nouveau', email: 'nouveau@demo.test', adresse: '', phone: '', Password: 'Nouveau-2026' })
    // A token provider is set before each test, yet a registration must go out without an
    // Authorization header.
    expect(req?.headers.authorization).toBeUndefined()
    expect(req?.headers['content-type']).toBe('application/json')
  })

  // Some refusals come through as a whole number in text form: "-1" for a wrong password, "0" for
  // a missing e-mail. An empty answer reads as "3", just like a closed registration. The number
  // 1.5 is rejected as an invalid answer, and a page that is not JSON as an unreadable one.
  it.each<[string, () => void, string, string, string]>([
    ['a wrong password for an existing account', () => undefined, DELEGATE.email, 'Faux-2026', '-1'],
    ['a missing e-mail', () => undefined, '', 'Nouveau-2026', '0'],
    ['a closed registration', () => kit.server.context.state.set('session.registrationOpen', false), 'x@demo.test', 'Nouveau-2026', '3'],
    ['an empty answer', () => kit.server.setFault('auth/register', { body: '' }), 'x@demo.test', 'Nouveau-2026', '3'],
    ['an answer of another shape', () => kit.server.setFault('auth/register', { body: '{"ok":true}' }), 'x@demo.test', 'Nouveau-2026', INVALID_REGISTRATION_ANSWER],
    ['a number that is not whole', () => kit.server.setFault('auth/register', { body: '1.5' }), 'x@demo.test', 'Nouveau-2026', INVALID_REGISTRATION_ANSWER],
    ['an HTML page', () => kit.server.setFault('auth/register', { status: 502, body: '<html>502</html>', contentType: 'text/html' }), 'x@demo.test', 'Nouveau-2026', UNREADABLE_REGISTRATION_ANSWER],
  ])('fails on %s', async (_case, arrange, email, password, message) => {
    arrange()
    const e = await failureOf(auth.register('Samir', email, 'Alger', '0555', password))
    expect(e).toBeInstanceOf(HttpException)
    expect(String(e)).toBe(message)
    expect(kit.prefs.keys()).toEqual([])
  })

  it('goes through the API client: a lost connection fails with its text, logged without the password', async () => {
    kit.server.setFault('auth/register', { drop: true })
    const e = await failureOf(auth.register('Samir', 'x@demo.test', 'Alger', '0555', 'Secret-Inscription-9'))
    // This password is used nowhere else, so finding it in the log or the console could only come
    // from this call.
    expect(e).toBeInstanceOf(HttpException)
    expect(String(e)).toContain('SocketException')
    const log = await kit.logText()
    expect(log).toContain('KestaAPI.postWithoutToken: ')
    expect(log + kit.consoleText()).not.toContain('Secret-Inscription-9')
    // A single "Content-Type" header: neither the app's user agent nor its cache rule.
    const headers = kit.hits('auth/register')[0]?.headers ?? {}
    // "node" is what Node's own fetch sends by default, which shows that no user agent of the
    // application was added.
    expect([headers['content-type'], headers['user-agent'], headers['cache-control']]).toEqual(['application/json', 'node', undefined])
  })

  it('is one request, without token nor time-out: an answer that sets a cookie is not sent again', async () => {
    const sent: HttpRequest[] = []
    const real = new FetchTransport()
    // Passes each request on to the real transport after noting it, and repeats that transport's
    // two flags so the client behaves as it would without the recorder.
    configurePlatform({ http: { handlesCookies: real.handlesCookies, setsUserAgent: real.setsUserAgent, send: (req) => (sent.push(req), real.send(req)) } })
    // The server sets a cookie with its first answer. A client that repeated a request after
    // receiving a cookie would show two hits below and could register the account twice.
    kit.server.setFault('auth/register', { setCookieOnce: 'sid=inscription; Path=/; HttpOnly' })
    await auth.register('Samir Nouveau', 'nouveau@demo.test', 'Alger', '0555', 'Nouveau-2026')
    expect(auth.isAuth).toBe(true)
    const hits = kit.hits('auth/register')
    expect(hits).toHaveLength(1)
    expect([hits[0]?.headers.cookie, hits[0]?.headers.authorization]).toEqual([undefined, undefined])
    expect(sent.filter((r) => r.url.endsWith('/auth/register')).map((r) => r.timeoutMs)).toEqual([undefined])
  })

  it('refuses a web-only profile', async () => {
    // The account already exists and the password is right, so the answer is a session and the
    // refusal comes from the profile check, as it does at login.
    const e = await failureOf(auth.register('Nadia', WEB_ONLY.email, '', '', WEB_ONLY.password))
    expect(e).toBeInstanceOf(WebOnlyProfileException)
    expect(String(e)).toBe(mobileWebOnlyMessage('DSM'))
  })

  // Placeholder values such as "e" for the expiry are enough: normalizeAuthData only arranges the
  // answer and leaves checking its fields to the caller.
  const session = { access_token: 't', is_admin: false, expires_at: 'e', app_action_visibility: [] }
  const user = { EmployeeNumber: 'E1', email: 'a@b', Name: 'A', ProfileID: 'VM', IsActive: '1', Business_Line_TELK__c: 'B', avatar: 'p.png' }

  // Three shapes lead to one result, the session's fields with the user nested in them. From a
  // list the user is copied field by field, so "extra" is dropped; without a user object the
  // result is null.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['an object with "data"', { success: true, data: { ...session, user } }, { ...session, user }],
    ['an object with a token and a user', { ...session, user }, { ...session, user }],
    ['a list of the session and the user', [session, { ...user, extra: 1 }], { ...session, user }],
    ['a list of one element', [session], null],
    ['a list whose second element is not an object', [session, 'user'], null],
    ['an object with a token but no user object', { ...session, user: 'x' }, null],
    ['a text', 'ok', null],
  ])('normalises %s', (_case, value, expected) => {
    expect(normalizeAuthData(value)).toEqual(expected)
  })
})

describe('the stored session', () => {
  it('is rewritten from the fields the synchronisation changed', async () => {
    await auth.login(DELEGATE.email, DELEGATE.password)
    // Only the given fields change. The user's id stays, and the copy in memory must equal the
    // stored one afterwards.
    await auth.updateUserFields({ userName: 'Yasmine H.', profileId: 'KAM', isActive: '0' })
    expect(userDataPref()).toMatchObject({ userName: 'Yasmine H.', profileId: 'KAM', isActive: '0', userId: 'E1001' })
    expect(auth.userData).toEqual(userDataPref())
    // The rewrite must not bring the token back into the preferences, since it belongs in the
    // secure store.
    expect(userDataPref()).not.toHaveProperty('token')
  })

  it('takes the fields a synchronisation reply gives, leaving those it gives as null', async () => {
    await auth.login(DELEGATE.email, DELEGATE.password)
    const real = syncRoutes.routes[0]
    if (!real) throw new Error('no synchronisation route')
    // Wraps the real handler and replaces only the user in its answer, so the rest of the
    // synchronisation runs on an ordinary reply.
    kit.server.route('POST', real.path, async (req, ctx, fault) => {
      const out = await real.handler(req, ctx, fault)
      const body = out.body as Record<string, unknown>
      // The null profile must leave "VM" in place, and the number 0 must be stored as the text
      // "0".
      return { ...out, body: { ...body, user: { Name: 'Yasmine H.', ProfileID: null, IsActive: 0 } } }
    })
    try {
      expect((await new DeltaSyncV3Service().run('synchronisation_manual', auth.token ?? '', { auth })).ok).toBe(true)
    } finally {
      // The server outlives this test, so the real handler goes back even when the run fails.
      kit.server.route('POST', real.path, real.handler)
    }
    expect(userDataPref()).toMatchObject({ userName: 'Yasmine H.', profileId: 'VM', isActive: '0' })
    expect([auth.userName, auth.profileId, auth.isActive]).toEqual(['Yasmine H.', 'VM', '0'])
  })

  it('is not written without a session', async () => {
    // Nobody is signed in, so the call has to do nothing rather than store a session of empty
    // fields.
    await auth.updateUserDataCache()
    expect(kit.prefs.keys()).toEqual([])
  })
})

describe('a password change', () => {
  const NEW = 'Delegue-2027'
  // Sends no token of its own, so it carries the one of the current session. It changes the
  // password on the server only; the copies on the device are a separate step.
  const change = () =>
    KestaAPI.post(`${ENV.api}/users/change_my_password`, { current_password: DELEGATE.password, new_password: NEW, new_password_confirmation: NEW })

  it('updates the password of the session and of the recent login', async () => {
    await auth.login(DELEGATE.email, DELEGATE.password)
    await auth.logout()
    // Signs in with the remembered password. The session and the recent login now belong to the
    // same user, which is the condition for both copies to be updated.
    await auth.login(DELEGATE.email, (await readLastLoginPassword()) ?? '')
    expect((await change()).statusCode).toBe(200)
    // Called only after the server has answered 200; done earlier, a refused change would leave
    // the device with a password that does not work.
    await updateStoredPasswords(NEW)
    expect(kit.secure.data.get('auth_password')).toBe(NEW)
    expect(await readLastLoginPassword()).toBe(NEW)
    // and the session's own copy follows, so a later rewrite keeps the new one
    await auth.updateUserDataCache()
    // A logout makes the session's password that of the last login. An outdated copy in the
    // session would bring the former password back at this point.
    await auth.logout()
    expect(await readLastLoginPassword()).toBe(NEW)
    expect(String(await failureOf(auth.login(DELEGATE.email, DELEGATE.password)))).toBe('Email ou mot de passe incorrect.')
    await auth.login(DELEGATE.email, NEW)
    expect(auth.isAuth).toBe(true)
  })

  it("leaves another user's recent login alone", async () => {
    await auth.login(SUPERVISOR.email, SUPERVISOR.password)
    await auth.logout()
    // The recent login is still the supervisor's, because only a logout replaces it. The change
    // concerns the delegate and must not touch it.
    await auth.login(DELEGATE.email, DELEGATE.password)
    expect((await change()).statusCode).toBe(200)
    await updateStoredPasswords(NEW)
    expect(await readLastLoginPassword()).toBe(SUPERVISOR.password)
  })
})

describe('secrets', () => {
  it('never reach the preferences, the log or the console, on the failure paths too', async () => {
    const wrong = 'Faux-Delegue-2026'
    await auth.login(DELEGATE.email, DELEGATE.password)
    const token = auth.token ?? ''
    expect(token).not.toBe('')

    // These failures happen while a session is open. None of them may end it, which the check on
    // isAuth below confirms.
    expect(await failureOf(auth.login(DELEGATE.email, wrong))).toBeInstanceOf(HttpException)
    // The server repeats both passwords in its error answer, so logging the body of a failed
    // request would be noticed.
    kit.server.setFault('auth/login', { status: 500, body: JSON.stringify({ echo: `${DELEGATE.password} ${wrong}` }) })
    expect(await failureOf(auth.login(DELEGATE.email, wrong))).toBeInstanceOf(HttpException)
    kit.server.setFault('auth/login', { drop: true })
    expect(await failureOf(auth.login(DELEGATE.email, wrong))).toBeInstanceOf(HttpException)
    kit.server.setFault('AddTokenFCM', { drop: true })
    await auth.sendTokenFCM()
    kit.server.setFault('AddTokenFCM', null)
    expect(auth.isAuth).toBe(true)
    // Taken now because the logout clears "userData"; looking only at the end would miss a secret
    // that had been stored during the session.
    const prefsWhileSignedIn = JSON.stringify(prefsObject())
    expect(prefsWhileSignedIn).toContain('"userData"')

    // The session ends through its timer this time, eight hours after 10:00, so that path is
    // searched for secrets as well.
    kit.clock.advance(8 * HOUR)
    expect(auth.token).toBeNull()
    await vi.waitFor(() => expect(kit.prefs.keys()).toEqual(['oldUserData']))

    const prefsText = prefsWhileSignedIn + JSON.stringify(prefsObject())
    const logText = await kit.logText()
    const consoleText = kit.consoleText()
    // Shows that the failures were really logged; in an empty log the checks below would pass
    // without proving anything.
    expect(logText).toContain('KestaAPI.login')
    for (const secret of [token, DELEGATE.password, wrong, DEVICE_PUSH_TOKEN]) {
      expect(prefsText).not.toContain(secret)
      expect(logText).not.toContain(secret)
      expect(consoleText).not.toContain(secret)
    }
  })
})

describe("the stand-in's session routes", () => {
  // Without a token the call carries the session's own; a given one takes its place, which lets
  // the last test send a token the server does not know.
  const post = (route: string, body: Record<string, unknown>, token?: string) =>
    KestaAPI.post(`${ENV.api}/${route}`, body, token === undefined ? {} : { token })

  it.each([
    ['open', true, 'true'],
    ['closed', false, 'false'],
  ])('answers the registration switch when %s', async (_case, open, text) => {
    kit.server.context.state.set('session.registrationOpen', open)
    // Uses fetch directly, without the API client, because the answer is the bare text true or
    // false.
    const res = await fetch(`${ENV.api}/getAppRegister`)
    expect([res.status, await res.text()]).toEqual([200, text])
  })

  // The shortest password allowed has 5 characters, so "abcd" with 4 is refused. Five blanks are
  // accepted, which shows that the length is counted without trimming.
  it.each<[string, Record<string, string>, number, unknown]>([
    ['a wrong current password', { current_password: 'x', new_password: 'Nouveau-1', new_password_confirmation: 'Nouveau-1' }, 422, { message: 'Le mot de passe actuel est incorrect.' }],
    ['a short new password', { current_password: DELEGATE.password, new_password: 'abcd', new_password_confirmation: 'abcd' }, 422, { message: '', errors: { new_password: ['Le nouveau mot de passe doit contenir au moins 5 caractères.'] } }],
    ['a confirmation that differs', { current_password: DELEGATE.password, new_password: 'Nouveau-1', new_password_confirmation: 'Nouveau-2' }, 422, { errors: { new_password_confirmation: ['La confirmation ne correspond pas au nouveau mot de passe.'] } }],
    ['the same password again', { current_password: DELEGATE.password, new_password: DELEGATE.password, new_password_confirmation: DELEGATE.password }, 422, { errors: { new_password: ['Le nouveau mot de passe doit être différent de l’actuel.'] } }],
    ['five blanks', { current_password: DELEGATE.password, new_password: '     ', new_password_confirmation: '     ' }, 200, { success: true }],
  ])('answers a password change with %s', async (_case, body, status, answer) => {
    await auth.login(DELEGATE.email, DELEGATE.password)
    const res = await post('users/change_my_password', body)
    expect(res.statusCode).toBe(status)
    // Only the fields named in the row are compared; the answer may hold others.
    expect(res.body).toMatchObject(answer as Record<string, unknown>)
  })

  it.each(['users/change_my_password', 'AddTokenFCM', 'RemoveTokenFCM'])('refuses %s without a valid session', async (route) => {
    // The body is the same for all three routes, even the one that expects passwords, so the token
    // has to be checked before the body.
    expect((await post(route, { token_fcm: 'x' }, 'jeton-inconnu')).statusCode).toBe(401)
  })
})
