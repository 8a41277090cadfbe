// The stored keys tab: every preference but the configuration blob, the blob whole under
// "MasterDataCache" and each of its entries (which win over a preference of the same name).
import { MASTER_DATA_PREF, MasterDataCache } from '@/core/master-data-cache'
import type { Preferences } from '@/platform/preferences'

export const MASTER_DATA_KEY = 'MasterDataCache'
const SHOWN_LENGTH = 200

export interface StoredEntries {
  entries: Map<string, string>
  /** the keys that come from inside the blob */
  configKeys: Set<string>
}

export async function collectStoredEntries(prefs: Preferences): Promise<StoredEntries> {
  const entries = new Map<string, string>()
  const configKeys = new Set<string>()
  for (const k of prefs.keys()) {
    if (k === MASTER_DATA_PREF) continue
    const v = prefs.getString(k)
    if (v !== null) entries.set(k, v)
  }
  const blob = prefs.getString(MASTER_DATA_PREF)
  if (blob !== null && blob !== '') {
    entries.set(MASTER_DATA_KEY, blob)
    for (const [k, v] of await MasterDataCache.getAllBlobEntries(prefs)) {
      configKeys.add(k)
      entries.set(k, v)
    }
  }
  return { entries, configKeys }
}

/** Sorted by code unit; the filter trimmed and lower-cased. */
export function filteredKeys(entries: ReadonlyMap<string, string>, filter: string): string[] {
  const f = filter.trim().toLowerCase()
  return [...entries.keys()].filter((k) => f === '' || k.toLowerCase().includes(f)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** A card's text: the first 200 characters then "..." when longer. */
export function shownValue(value: string | null | undefined): string {
  if (value === null || value === undefined) return 'null'
  return value.length > SHOWN_LENGTH ? `${value.slice(0, SHOWN_LENGTH)}...` : value
}

export async function saveStoredEntry(prefs: Preferences, stored: StoredEntries, key: string, text: string): Promise<void> {
  const value = text.trim()
  if (key === MASTER_DATA_KEY) await MasterDataCache.setBlobRaw(prefs, value)
  else if (stored.configKeys.has(key)) await MasterDataCache.upsertKey(prefs, key, value)
  else await prefs.setString(key, value)
}

export async function deleteStoredEntry(prefs: Preferences, stored: StoredEntries, key: string): Promise<void> {
  if (key === MASTER_DATA_KEY) await MasterDataCache.clearBlob(prefs)
  else if (stored.configKeys.has(key)) await MasterDataCache.removeKey(prefs, key)
  else await prefs.remove(key)
}
