// The bearer token for code that runs without the session object. It lives in the secure store;
// "userData" says whether the session it belongs to is still valid.
import { platform } from '@/platform/platform'
import { parseExpiryText } from './expiry-date'
import { SessionPrefs, SessionSecrets, jsonObjectOf } from './session-keys'
import { takeSecret } from './take-secret'

/** The token of the stored session, moving a plain copy left by an older version first. */
export function readSessionToken(): Promise<string | null> {
  return takeSecret(SessionSecrets.authToken, [{ pref: SessionPrefs.userData, member: 'token' }])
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
