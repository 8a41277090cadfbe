// Where the session keeps what outlives the process. Secrets (the bearer token, passwords) go to
// the secure store only; the preferences hold the rest.
import { isRecord, textOf, textOrNull } from '@/lib/value-readers'

/** Preference keys. */
export const SessionPrefs = {
  /** the session without its secrets (JSON object) */
  userData: 'userData',
  /** {"email", "userName"} of the last user, kept across logout */
  oldUserData: 'oldUserData',
  /** the coaching members of the login answer's user (JSON object) */
  coachingUserInfos: 'coaching_user_infos',
  /** the profile of a stored session refused on mobile */
  webOnlyProfileNotice: 'webOnlyProfileNotice',
  /** an older format of the saved login */
  lastLoginEmail: 'lastLoginEmail',
  lastLoginUserName: 'lastLoginUserName',
  lastLoginPassword: 'lastLoginPassword',
} as const

/** Secure-store keys. */
export const SessionSecrets = {
  /** the bearer token of the current session */
  authToken: 'auth_token',
  /** the current user's password */
  authPassword: 'auth_password',
  /** the password of the last user who logged out */
  lastLoginPassword: 'last_login_password',
} as const

/** The decoded preference when it holds a JSON object, otherwise null. */
export function jsonObjectOf(raw: string | null): Record<string, unknown> | null {
  if (raw === null || raw === '') return null
  try {
    const v: unknown = JSON.parse(raw)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** What the home reads of the stored session ("userData"): its profile, "" without one, and its user id as written. */
export interface SessionStockee {
  readonly profileId: string
  readonly userId: string | null
}

/** The stored session, or null when none is stored or it is no JSON object. */
export function lireSessionStockee(raw: string | null): SessionStockee | null {
  const session = jsonObjectOf(raw)
  return session === null ? null : { profileId: textOf(session.profileId), userId: textOrNull(session.userId) }
}
