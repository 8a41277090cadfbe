// The bearer token for code that runs without the session object. It lives in the secure store;
// "userData" says whether the session it belongs to is still valid.
import { platform } from '@/platform/platform'
import { parseExpiryText } from './expiry-date'
import { SessionPrefs, SessionSecrets, jsonObjectOf } from './session-keys'
import { takeSecret } from './take-secret'

/**
 * Whether a token can travel back in the "Authorization" header: visible ASCII only. A control
 * character, a blank or a letter outside ASCII is refused or altered on the way, and every request
 * of the session would fail.
 */
export function isUsableToken(token: string): boolean {
  return /^[\x21-\x7e]+$/.test(token)
}

/** The token of the stored session, moving a plain copy left by an older version first; null when unusable. */
export async function readSessionToken(): Promise<string | null> {
  const token = await takeSecret(SessionSecrets.authToken, [{ pref: SessionPrefs.userData, member: 'token' }])
  return token !== null && isUsableToken(token) ? token : null
}

/** The stored session's token while its expiry lies ahead; null otherwise. Never fails. */
export async function storedSessionToken(): Promise<string | null> {
  try {
    const stored = jsonObjectOf(platform().preferences.getString(SessionPrefs.userData))
    if (stored === null) return null
    const expiry = parseExpiryText(stored.expiryDate)
    if (expiry === null || expiry.date.getTime() <= platform().clock.now().getTime()) return null
    return await readSessionToken()
  } catch {
    return null
  }
}
