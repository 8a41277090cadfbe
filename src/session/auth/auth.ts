// The user's session: bearer token and expiry, administrator flag and the user's fields. The token
// and the passwords live in the secure store; "userData" keeps the rest, so that a session is
// restored at start without any request.
import { makeAutoObservable } from 'mobx'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppLog, errorText, logError } from '@/core/app-log'
import { DeviceDescription } from '@/core/device-description'
import { ENV } from '@/core/env'
import { KestaAPI, type ApiResponse } from '@/core/kesta-api'
import { MasterDataCache } from '@/core/master-data-cache'
import { isMobileAllowedProfileId, mobileWebOnlyMessage } from '@/core/profile-access'
import type { TimerHandle } from '@/platform/clock'
import { platform } from '@/platform/platform'
import { expiryText, parseExpiryText, type Expiry } from './expiry-date'
import { buildOldUserDataSnapshot, onStoredPasswordChanged, takeLastLoginPassword } from './last-login'
import { SessionPrefs, SessionSecrets, jsonObjectOf } from './session-keys'
import { isUsableToken, readSessionToken } from './session-token'
import { takePassword } from './take-secret'
import { isRecord, redact, textForm, textOf, textOrNull } from '@/lib/value-readers'

/** A failed login or registration; its text is the French message the screens show. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'HttpException'
  }

  override toString(): string {
    return this.message
  }
}

/** A profile that may only use the web space; its text is the message that says so. */
export class WebOnlyProfileException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'WebOnlyProfileException'
  }

  override toString(): string {
    return this.message
  }
}

/**
 * The post-login bootstrap, as the session sees it. `isCurrent` answers false once the session
 * that started it has ended: what arrives later is dropped.
 */
export interface BootstrapSeam {
  markNeededForLogin(userId: string): Promise<void>
  startIfNeeded(token: string, isCurrent?: () => boolean): Promise<void>
}

// The API client's status for an answer that never came (time-out, no network).
const TRANSPORT_FAILURE = 406

export const NO_SERVER_ANSWER = 'Aucune réponse reçue du serveur.'
export const AUTHENTICATION_FAILED = "l'authentification a échoué"
export const INVALID_REGISTRATION_ANSWER = "Réponse d'inscription invalide."
export const UNREADABLE_LOGIN_ANSWER = 'Réponse du serveur illisible.'
export const UNREADABLE_REGISTRATION_ANSWER = "Réponse d'inscription illisible."

/** The user fields that the synchronisation may change. */
export interface UserFields {
  email?: string | null
  userName?: string | null
  profileId?: string | null
  isActive?: string | null
  businessLine?: string | null
  image?: string | null
}

interface SessionFields {
  token: string
  isAdmin: boolean
  expiry: Expiry
  userId: string | null
  email: string | null
  userName: string | null
  profileId: string | null
  isActive: string | null
  businessLine: string | null
  image: string | null
}

function invalidAnswer(what: string): HttpException {
  return new HttpException(`Réponse de connexion invalide : ${what}.`)
}

/** The manufacturer and model, the device identifier and the version; empty where unknown. */
async function describeDevice(): Promise<{ deviceId: string; deviceName: string; version: string }> {
  let deviceId = ''
  let deviceName = ''
  let version = ''
  try {
    const data = await DeviceDescription.buildDeviceData()
    version = await DeviceDescription.getVersionData()
    deviceName = [data.manufacturer, data.model]
      .filter((v) => v !== null && v !== undefined && textForm(v) !== '')
      .map(textForm)
      .join(' ')
    // A null identifier is sent empty, not as the word "null".
    deviceId = textOf(data.id)
  } catch {
    deviceId = ''
    deviceName = ''
  }
  return { deviceId, deviceName, version }
}

/** The login "data" object read into session fields, or the reason it cannot be. */
function readLoginData(data: Record<string, unknown>, user: Record<string, unknown>): SessionFields {
  const token = data.access_token
  // A success without a token would open a session that is not one.
  if (typeof token !== 'string' || token === '') throw invalidAnswer('jeton d’accès absent')
  if (!isUsableToken(token)) throw new HttpException(UNREADABLE_LOGIN_ANSWER)
  const isAdmin = data.is_admin ?? false
  if (typeof isAdmin !== 'boolean') throw invalidAnswer('« is_admin » n’est pas un booléen')
  const expiry = parseExpiryText(data.expires_at)
  if (expiry === null) throw invalidAnswer('date d’expiration illisible')
  return {
    token,
    isAdmin,
    expiry,
    userId: textForm(user.EmployeeNumber),
    email: textForm(user.email),
    userName: textForm(user.Name),
    profileId: textForm(user.ProfileID),
    isActive: user.IsActive === null || user.IsActive === undefined ? '1' : textForm(user.IsActive),
    businessLine: textForm(user.Business_Line_TELK__c),
    image: `${ENV.serverBaseUrl}${textForm(user.avatar)}`,
  }
}

/** The three answer shapes of the registration route, as a login "data" object; null for any other. */
export function normalizeAuthData(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) {
    if (isRecord(value.data)) return { ...value.data }
    if ('access_token' in value && isRecord(value.user)) return { ...value }
    return null
  }
  if (Array.isArray(value) && value.length > 1) {
    const [first, second] = value as unknown[]
    if (!isRecord(first) || !isRecord(second)) return null
    return {
      app_action_visibility: first.app_action_visibility,
      access_token: first.access_token,
      is_admin: first.is_admin,
      expires_at: first.expires_at,
      user: {
        EmployeeNumber: second.EmployeeNumber,
        email: second.email,
        Name: second.Name,
        ProfileID: second.ProfileID,
        IsActive: second.IsActive,
        Business_Line_TELK__c: second.Business_Line_TELK__c,
        avatar: second.avatar,
      },
    }
  }
  return null
}

/** The registration answer decoded as JSON; an empty answer counts as the code 3. */
function registrationResult(answer: ApiResponse): unknown {
  if (typeof answer.body !== 'string') return answer.body
  const text = answer.body
  if (text.trim() === '') return 3
  try {
    return JSON.parse(text) as unknown
  } catch {
    // A transport failure: its text, already logged and freed of secrets, says what happened.
    if (answer.statusCode === TRANSPORT_FAILURE) throw new HttpException(text)
    // The parser's message quotes the body, which is not the screen's to show.
    throw new HttpException(UNREADABLE_REGISTRATION_ANSWER)
  }
}

function asHttpException(e: unknown): Error {
  if (e instanceof WebOnlyProfileException || e instanceof HttpException) return e
  return new HttpException(errorText(e).text)
}

export class Auth {
  private _token: string | null = null
  isAdmin = false
  userId: string | null = null
  email: string | null = null
  userName: string | null = null
  profileId: string | null = null
  isActive: string | null = null
  businessLine: string | null = null
  image: string | null = null
  expiryDate: Date | null = null
  userData: Record<string, unknown> | null = null

  private password: string | null = null
  private expiryWithZone = false
  private expiryTimer: TimerHandle | null = null
  private logoutRun: Promise<void> | null = null
  // Moves on with each sign-in and each logout: a check taken before it answers no from then on.
  private sessionSerial = 0
  private readonly background = new Set<Promise<void>>()
  private readonly visibility: AppActionVisibilityProvider
  private readonly bootstrap: BootstrapSeam | null
  private readonly stopPasswordListener: () => void

  constructor(o: { visibility: AppActionVisibilityProvider; bootstrap?: BootstrapSeam }) {
    this.visibility = o.visibility
    this.bootstrap = o.bootstrap ?? null
    makeAutoObservable<this, 'password' | 'expiryTimer' | 'logoutRun' | 'sessionSerial' | 'background' | 'visibility' | 'bootstrap' | 'stopPasswordListener'>(
      this,
      {
        // Plain getters: they read the clock, which a cached value would not follow.
        token: false,
        isAuth: false,
        password: false,
        expiryTimer: false,
        logoutRun: false,
        sessionSerial: false,
        sessionCheck: false,
        background: false,
        visibility: false,
        bootstrap: false,
        stopPasswordListener: false,
      },
      { autoBind: true },
    )
    this.stopPasswordListener = onStoredPasswordChanged((p) => {
      if (this._token !== null) this.password = p
    })
  }

  /** The token while the expiry lies ahead; null from the expiry instant on. */
  get token(): string | null {
    const expiry = this.expiryDate
    if (expiry === null || expiry.getTime() <= platform().clock.now().getTime()) return null
    return this._token
  }

  get isAuth(): boolean {
    return this.token !== null
  }

  /**
   * Answers yes while the session open now goes on, and no for good once its logout has begun or
   * another sign-in took its place (no at once without a session). Work started in the background
   * asks it before writing what its answer brought, so that nothing reaches the next user.
   */
  sessionCheck(): () => boolean {
    const serial = this.sessionSerial
    const open = this._token !== null
    return () => open && this.sessionSerial === serial
  }

  /** For tests and a root that is torn down: stops the timer and the listeners. */
  dispose(): void {
    this.expiryTimer?.cancel()
    this.expiryTimer = null
    this.stopPasswordListener()
  }

  /** Fails with `HttpException` or `WebOnlyProfileException`, whose text is the message to show. */
  async login(email: string, password: string): Promise<void> {
    try {
      const { deviceId, deviceName, version } = await describeDevice()
      const answer = await KestaAPI.login(`${ENV.api}/auth/login`, {
        Username: email,
        Password: password,
        device_id: deviceId,
        device_name: deviceName,
        platform: 'android',
        app_version: version,
        version_mobile: version,
      })
      if (answer.statusCode !== 200) throw new HttpException(NO_SERVER_ANSWER)
      const reply = answer.body
      if (!isRecord(reply)) throw new HttpException(UNREADABLE_LOGIN_ANSWER)
      if (reply.success === false) {
        const message = textOrNull(reply.message)
        throw new HttpException(message === null || message.trim() === '' ? AUTHENTICATION_FAILED : message)
      }
      if (!isRecord(reply.data)) throw invalidAnswer('« data » absent')
      await this.applySession(reply.data, password)
    } catch (e) {
      throw asHttpException(e)
    }
  }

  /** The registration screen's request; the new account is signed in as after a login. */
  async register(name: string, email: string, address: string, phone: string, password: string): Promise<void> {
    try {
      // Through the API client: logged on failure, the password kept out of the log, decoded by charset;
      // sent once, with no token and no time-out (a second call would make the account again).
      const answer = await KestaAPI.postWithoutToken(`${ENV.api}/auth/register`, { name, email, adresse: address, phone, Password: password })
      const result = registrationResult(answer)
      // The server answers its refusals as bare codes, which the screen turns into messages.
      if (typeof result === 'number' && Number.isInteger(result)) throw new HttpException(String(result))
      const data = normalizeAuthData(result)
      if (data === null) throw new HttpException(INVALID_REGISTRATION_ANSWER)
      await this.applySession(data, password)
    } catch (e) {
      throw asHttpException(e)
    }
  }

  private async applySession(data: Record<string, unknown>, password: string): Promise<void> {
    const user = isRecord(data.user) ? data.user : null
    const profile = user !== null && user.ProfileID !== null && user.ProfileID !== undefined ? textForm(user.ProfileID) : ''
    if (!isMobileAllowedProfileId(profile)) throw new WebOnlyProfileException(mobileWebOnlyMessage(profile))
    if (user === null) throw invalidAnswer('« user » absent')
    // Read everything before changing anything: a bad answer leaves the session as it was.
    const fields = readLoginData(data, user)
    await this.visibility.hydrateFromApi(data.app_action_visibility)

    const secure = platform().secureStore
    // Secrets first, so a stored "userData" never lacks its token.
    await secure.set(SessionSecrets.authToken, fields.token)
    // The browser's store keeps no password, not even sealed: those an older version left go.
    if (secure.keepsPasswords) await secure.set(SessionSecrets.authPassword, password)
    else for (const key of [SessionSecrets.authPassword, SessionSecrets.lastLoginPassword]) await secure.remove(key)
    this.setFields(fields, secure.keepsPasswords ? password : null)
    const prefs = platform().preferences
    await prefs.setString(SessionPrefs.userData, JSON.stringify(this.userData))
    await prefs.setString(
      SessionPrefs.coachingUserInfos,
      JSON.stringify({
        profil_reference: user.profil_reference ?? null,
        equipes_periodes: user.equipes_periodes ?? null,
        equipes_business_line: user.equipes_business_line ?? null,
      }),
    )
    // A session that is already over is not handed to the push service nor the bootstrap.
    const endedAtOnce = this.armExpiryTimer()
    if (endedAtOnce !== null) return endedAtOnce
    this.track(this.sendTokenFCM())
    await this.kickoffPostLoginBootstrap()
  }

  private setFields(f: SessionFields, password: string | null): void {
    this.sessionSerial += 1
    this._token = f.token
    this.isAdmin = f.isAdmin
    this.expiryDate = f.expiry.date
    this.expiryWithZone = f.expiry.withZone
    this.userId = f.userId
    this.email = f.email
    this.userName = f.userName
    this.profileId = f.profileId
    this.isActive = f.isActive
    this.businessLine = f.businessLine
    this.image = f.image
    this.password = password
    this.userData = this.buildUserDataMap()
  }

  /** "userData" as stored: every session member but the token, which the secure store keeps. */
  private buildUserDataMap(): Record<string, unknown> {
    return {
      is_admin: this.isAdmin,
      userId: this.userId,
      email: this.email,
      userName: this.userName,
      profileId: this.profileId,
      isActive: this.isActive,
      Business_Line_TELK__c: this.businessLine,
      image: this.image,
      expiryDate: this.expiryDate === null ? null : expiryText({ date: this.expiryDate, withZone: this.expiryWithZone }),
    }
  }

  private async kickoffPostLoginBootstrap(): Promise<void> {
    const token = this._token
    if (token === null || token === '') return
    // Each step's failure is logged and the next step runs.
    const ignore = (step: string) => (e: unknown) => {
      const line = `Auth._kickoffPostLoginBootstrap: ${step}: ${redact(errorText(e).text, [token])}`
      console.error(line)
      void AppLog.addError(line)
    }
    if (this.bootstrap !== null) {
      try {
        await this.bootstrap.markNeededForLogin(this.userId ?? '')
      } catch (e) {
        ignore('markNeededForLogin')(e)
      }
    }
    // Not awaited: the home shows the bootstrap's progress, so the login must not wait for it. A
    // logout does not wait either: what it downloads for this session is dropped once it ended.
    if (this.bootstrap !== null) this.track(this.bootstrap.startIfNeeded(token, this.sessionCheck()).catch(ignore('startIfNeeded')))
  }

  /** Arms the one expiry timer; an expiry less than a second ahead logs out at once (answered). */
  private armExpiryTimer(): Promise<void> | null {
    this.expiryTimer?.cancel()
    this.expiryTimer = null
    const expiry = this.expiryDate
    if (expiry === null) return null
    const clock = platform().clock
    const seconds = Math.trunc((expiry.getTime() - clock.now().getTime()) / 1000)
    if (seconds <= 0) return this.logout()
    // The clock chains timers beyond the platform's limit (about 24.8 days).
    this.expiryTimer = clock.after(seconds * 1000, () => {
      this.expiryTimer = null
      void this.logout()
    })
    return null
  }

  /** Restores the stored session without any request. Never fails. */
  async tryAutoLogin(): Promise<boolean> {
    try {
      const prefs = platform().preferences
      const stored = jsonObjectOf(prefs.getString(SessionPrefs.userData))
      if (stored === null || !('expiryDate' in stored)) return false
      const expiry = parseExpiryText(stored.expiryDate)
      if (expiry === null || expiry.date.getTime() < platform().clock.now().getTime()) return false
      if (!isMobileAllowedProfileId(textForm(stored.profileId))) {
        await prefs.remove(SessionPrefs.userData)
        await prefs.setString(SessionPrefs.webOnlyProfileNotice, textOf(stored.profileId))
        await this.dropSessionSecrets()
        return false
      }
      if (typeof stored.is_admin !== 'boolean') return false
      const token = await readSessionToken()
      // Without its token a stored session cannot be used.
      if (token === null) return false
      const password = await takePassword(SessionSecrets.authPassword, [{ pref: SessionPrefs.userData, member: 'password' }])
      this.setFields(
        {
          token,
          isAdmin: stored.is_admin,
          expiry,
          userId: textForm(stored.userId),
          email: textForm(stored.email),
          userName: textForm(stored.userName),
          profileId: textForm(stored.profileId),
          isActive: textOrNull(stored.isActive),
          businessLine: textForm(stored.Business_Line_TELK__c),
          image: textForm(stored.image),
        },
        password,
      )
      const endedAtOnce = this.armExpiryTimer()
      if (endedAtOnce !== null) await endedAtOnce
      else this.track(this.sendTokenFCM())
      return true
    } catch {
      return false
    }
  }

  /** Rewrites the stored session from the fields (after the synchronisation changed them). */
  async updateUserDataCache(): Promise<void> {
    if (this.expiryDate === null) return
    this.userData = this.buildUserDataMap()
    await platform().preferences.setString(SessionPrefs.userData, JSON.stringify(this.userData))
    if (this.password !== null && this.password !== '') await platform().secureStore.set(SessionSecrets.authPassword, this.password)
  }

  /** Sets the user fields the synchronisation sends and stores the session again. */
  async updateUserFields(f: UserFields): Promise<void> {
    if (f.email !== undefined) this.email = f.email
    if (f.userName !== undefined) this.userName = f.userName
    if (f.profileId !== undefined) this.profileId = f.profileId
    if (f.isActive !== undefined) this.isActive = f.isActive
    if (f.businessLine !== undefined) this.businessLine = f.businessLine
    if (f.image !== undefined) this.image = f.image
    await this.updateUserDataCache()
  }

  /** Ends the session, keeping only the last user's e-mail, name and password. Never fails. */
  logout(): Promise<void> {
    this.logoutRun ??= this.runLogout().finally(() => {
      this.logoutRun = null
    })
    return this.logoutRun
  }

  // Work the session started and nobody waits for: kept only so that a teardown can wait.
  private track(p: Promise<unknown>): void {
    const done = p.then(
      () => undefined,
      () => undefined,
    )
    this.background.add(done)
    void done.then(() => this.background.delete(done))
  }

  /** Completes once the work the session started in the background has ended (teardown, tests). */
  async settled(): Promise<void> {
    while (this.background.size > 0 || this.logoutRun !== null) {
      await Promise.all([...this.background, this.logoutRun])
    }
  }

  // Waits for the push-token removal only: the downloads started at login may take their whole
  // time-outs, and what they answer after this is dropped.
  private async runLogout(): Promise<void> {
    // The session counts as ended from here: what its downloads answer during the logout is dropped too.
    this.sessionSerial += 1
    try {
      await this.removeTokenFCM()
    } catch {
      // ignored: the server forgets the device token by itself
    }
    const prefs = platform().preferences
    const secure = platform().secureStore
    // Plain copies of passwords would go with the preferences: move them first.
    try {
      await takeLastLoginPassword()
    } catch {
      // ignored
    }
    const snapshot = buildOldUserDataSnapshot(prefs.getString(SessionPrefs.userData)) ?? buildOldUserDataSnapshot(prefs.getString(SessionPrefs.oldUserData))
    try {
      const stored = await takePassword(SessionSecrets.authPassword, [{ pref: SessionPrefs.userData, member: 'password' }])
      const password = stored ?? this.password
      // Only the device's Keystore keeps it for the one-tap sign-in; the browser asks for it again.
      if (!secure.keepsPasswords) await secure.remove(SessionSecrets.lastLoginPassword)
      else if (password !== null && password !== '') await secure.set(SessionSecrets.lastLoginPassword, password)
    } catch {
      // ignored
    }
    await this.dropSessionSecrets()
    try {
      await prefs.clear()
      if (snapshot !== null) await prefs.setString(SessionPrefs.oldUserData, snapshot)
    } catch (e) {
      await logError('Auth.logout', e)
    }
    MasterDataCache.resetMemo()
    try {
      await this.visibility.reset()
    } catch (e) {
      await logError('Auth.logout', e)
    }
    this.clearFields()
  }

  /** The session's token and password leave the secure store with the session. */
  private async dropSessionSecrets(): Promise<void> {
    const secure = platform().secureStore
    for (const key of [SessionSecrets.authToken, SessionSecrets.authPassword]) {
      try {
        await secure.remove(key)
      } catch {
        // ignored: "userData" is gone, so nothing restores the session
      }
    }
  }

  private clearFields(): void {
    this._token = null
    this.isAdmin = false
    this.userId = null
    this.email = null
    this.userName = null
    this.profileId = null
    this.isActive = null
    this.businessLine = null
    this.image = null
    this.expiryDate = null
    this.expiryWithZone = false
    this.userData = null
    this.password = null
    this.expiryTimer?.cancel()
    this.expiryTimer = null
  }

  /** Registers the device's push token with the server. Never fails. */
  sendTokenFCM(): Promise<void> {
    return this.postPushToken('AddTokenFCM')
  }

  removeTokenFCM(): Promise<void> {
    return this.postPushToken('RemoveTokenFCM')
  }

  private async postPushToken(route: 'AddTokenFCM' | 'RemoveTokenFCM'): Promise<void> {
    const session = this._token
    if (session === null || session === '') return
    let device: string | null = null
    try {
      device = await platform().push.getToken()
      if (device === null || device === '') return
      await KestaAPI.post(`${ENV.api}/${route}`, { token_fcm: device }, { token: session, logResponseBody: false })
    } catch (e) {
      const { text, stack } = errorText(e)
      console.log(`[Auth][FCM] stackTrace: ${redact(stack ?? text, [session, device])}`)
    }
  }
}
