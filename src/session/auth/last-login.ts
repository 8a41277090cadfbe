// The last user who logged out on this device, for the login page's recent-login card: e-mail and
// name in the preference "oldUserData" (or the older "lastLogin…" preferences), the password in
// the secure store.
import { platform } from '@/platform/platform'
import { SessionPrefs, SessionSecrets, jsonObjectOf } from './session-keys'
import { plainSecret, takePassword, type PlainSource } from './take-secret'

export interface OldUserData {
  email: string
  userName: string
}

function memberText(obj: Record<string, unknown>, key: string): string {
  const v = obj[key]
  if (v === null || v === undefined) return ''
  return typeof v === 'string' ? v : JSON.stringify(v)
}

/**
 * The saved user: the older "lastLoginEmail" format first, otherwise "oldUserData"; null when
 * neither exists or "oldUserData" is not a JSON object.
 */
export function readOldUserData(): OldUserData | null {
  const prefs = platform().preferences
  if (prefs.containsKey(SessionPrefs.lastLoginEmail)) {
    return { email: prefs.getString(SessionPrefs.lastLoginEmail) ?? '', userName: prefs.getString(SessionPrefs.lastLoginUserName) ?? '' }
  }
  const obj = jsonObjectOf(prefs.getString(SessionPrefs.oldUserData))
  return obj === null ? null : { email: memberText(obj, 'email'), userName: memberText(obj, 'userName') }
}

/** The JSON text kept across logout: "email" and "userName" only; null for a text that is not a JSON object. */
export function buildOldUserDataSnapshot(text: string | null): string | null {
  if (text === null) return null
  const obj = jsonObjectOf(text)
  if (obj === null) return null
  return JSON.stringify({ email: memberText(obj, 'email'), userName: memberText(obj, 'userName') })
}

// The plain copies an older version may have left, the one matching the saved user first.
function plainLastLoginPasswords(): PlainSource[] {
  const fromOldFormat: PlainSource = { pref: SessionPrefs.lastLoginPassword }
  const fromOldUserData: PlainSource = { pref: SessionPrefs.oldUserData, member: 'password' }
  return platform().preferences.containsKey(SessionPrefs.lastLoginEmail) ? [fromOldFormat, fromOldUserData] : [fromOldUserData, fromOldFormat]
}

/** Moves a plain copy of the last user's password into the secure store (the logout calls it too); drops it where the store keeps none. */
export function takeLastLoginPassword(): Promise<string | null> {
  return takePassword(SessionSecrets.lastLoginPassword, plainLastLoginPasswords())
}

/**
 * The saved user's password; null when there is none, and always in the browser build, whose
 * store keeps no password (one left there by an older version is dropped).
 * Never fails.
 */
export async function readLastLoginPassword(): Promise<string | null> {
  try {
    const password = await takeLastLoginPassword()
    if (platform().secureStore.keepsPasswords) return password
    await platform().secureStore.remove(SessionSecrets.lastLoginPassword)
    return null
  } catch {
    // The secure store failed: a plain copy, still in place, is better than no recent login (on the device).
    if (!platform().secureStore.keepsPasswords) return null
    try {
      return plainSecret(plainLastLoginPasswords())
    } catch {
      return null
    }
  }
}

/** Forgets the saved user, in both formats, and its password. Failures reach the caller. */
export async function forgetLastLogin(): Promise<void> {
  const prefs = platform().preferences
  await prefs.remove(SessionPrefs.lastLoginEmail)
  await prefs.remove(SessionPrefs.lastLoginPassword)
  await prefs.remove(SessionPrefs.lastLoginUserName)
  await prefs.remove(SessionPrefs.oldUserData)
  await platform().secureStore.remove(SessionSecrets.lastLoginPassword)
}

const passwordListeners = new Set<(password: string) => void>()

/** Tells a live session that its password changed; answers the unsubscription. */
export function onStoredPasswordChanged(listener: (password: string) => void): () => void {
  passwordListeners.add(listener)
  return () => passwordListeners.delete(listener)
}

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase()

/**
 * After the server accepted a new password: the session's stored password, and the recent login's
 * when the saved user is the one logged in (another user's saved password is left alone).
 */
export async function updateStoredPasswords(newPassword: string): Promise<void> {
  const store = platform().secureStore
  if (!store.keepsPasswords) {
    await store.remove(SessionSecrets.authPassword)
    return
  }
  await store.set(SessionSecrets.authPassword, newPassword)
  for (const listener of passwordListeners) listener(newPassword)
  const current = jsonObjectOf(platform().preferences.getString(SessionPrefs.userData))
  const currentEmail = current === null ? '' : memberText(current, 'email')
  const saved = readOldUserData()
  if (saved === null || currentEmail.trim() === '' || !sameEmail(saved.email, currentEmail)) return
  // A plain copy of the former password must not come back later.
  await takeLastLoginPassword()
  if (store.keepsPasswords) await store.set(SessionSecrets.lastLoginPassword, newPassword)
  else await store.remove(SessionSecrets.lastLoginPassword)
}
