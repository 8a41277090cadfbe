// Older versions kept the bearer token and passwords in plain preferences. Reading a secret goes
// through here: a plain copy is moved into the secure store, then removed from the preferences.
import { platform } from '@/platform/platform'
import { jsonObjectOf } from './session-keys'

/** A plain copy: a whole preference, or one member of a preference holding a JSON object. */
export interface PlainSource {
  pref: string
  member?: string
}

function plainValue(src: PlainSource): { present: boolean; value: string | null } {
  const prefs = platform().preferences
  if (src.member === undefined) {
    if (!prefs.containsKey(src.pref)) return { present: false, value: null }
    const v = prefs.getString(src.pref)
    return { present: true, value: v === null || v === '' ? null : v }
  }
  const obj = jsonObjectOf(prefs.getString(src.pref))
  if (obj === null || !(src.member in obj)) return { present: false, value: null }
  const v = obj[src.member]
  const text = typeof v === 'string' ? v : v === null || v === undefined ? '' : JSON.stringify(v)
  return { present: true, value: text === '' ? null : text }
}

async function removePlain(src: PlainSource): Promise<void> {
  const prefs = platform().preferences
  if (src.member === undefined) return prefs.remove(src.pref)
  // Read again just before writing: the preference may have changed while the store was busy.
  const obj = jsonObjectOf(prefs.getString(src.pref))
  if (obj === null || !(src.member in obj)) return
  delete obj[src.member]
  return prefs.setString(src.pref, JSON.stringify(obj))
}

/** The first non-empty plain copy, without moving anything (for when the secure store fails). */
export function plainSecret(sources: readonly PlainSource[]): string | null {
  for (const src of sources) {
    const { value } = plainValue(src)
    if (value !== null) return value
  }
  return null
}

/**
 * The secret under `secureKey`. When the secure store has none, the first non-empty plain copy
 * becomes it. Every plain copy is then removed (only once the secure write succeeded).
 */
export async function takeSecret(secureKey: string, sources: readonly PlainSource[]): Promise<string | null> {
  const store = platform().secureStore
  let secret = await store.get(secureKey)
  const found = sources.map((src) => ({ src, ...plainValue(src) })).filter((f) => f.present)
  if (found.length === 0) return secret === '' ? null : secret
  if (secret === null || secret === '') {
    const first = found.find((f) => f.value !== null)?.value ?? null
    if (first !== null) {
      await store.set(secureKey, first)
      secret = first
    }
  }
  for (const f of found) await removePlain(f.src)
  return secret === '' ? null : secret
}

/**
 * A password under `secureKey`, as `takeSecret` reads it where the store keeps passwords. Where it
 * keeps none (the browser build), the plain copies and any stored one go, and there is no password.
 */
export async function takePassword(secureKey: string, sources: readonly PlainSource[]): Promise<string | null> {
  const store = platform().secureStore
  if (store.keepsPasswords) return takeSecret(secureKey, sources)
  for (const src of sources) if (plainValue(src).present) await removePlain(src)
  await store.remove(secureKey)
  return null
}
