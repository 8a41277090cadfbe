// The server's configuration and option lists, kept as one preference: a JSON object mapping each
// key to a text (most values are themselves JSON texts). Keys missing from it are looked up as
// plain preferences of the same name, where earlier versions of the app kept them.
import type { Preferences } from '@/platform/preferences'
import { textForm } from '@/lib/value-readers'

export const MASTER_DATA_PREF = 'app_master_data_v1'

export type MasterEntries = Map<string, string>

// The last blob text read or written, and its parse, so a read does not decode the whole blob.
let memo: { raw: string; map: MasterEntries | null } | null = null

function parseBlob(raw: string | null | undefined): MasterEntries | null {
  if (raw === null || raw === undefined || raw === '') return null
  let decoded: unknown
  try {
    decoded = JSON.parse(raw)
  } catch {
    return null
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null
  return new Map(Object.entries(decoded).map(([k, v]) => [k, textForm(v)]))
}

function currentMap(prefs: Preferences): MasterEntries | null {
  const raw = prefs.getString(MASTER_DATA_PREF)
  if (raw === null || raw === '') return null
  if (memo === null || memo.raw !== raw) memo = { raw, map: parseBlob(raw) }
  return memo.map
}

// Reads, changes and hands the new text to the preferences without yielding in between, so two
// merges never lose each other's keys; the memo follows once the store confirmed the write.
async function mergeWrite(prefs: Preferences, change: (m: MasterEntries) => void): Promise<void> {
  const map = new Map(currentMap(prefs) ?? [])
  change(map)
  const raw = JSON.stringify(Object.fromEntries(map))
  await prefs.setString(MASTER_DATA_PREF, raw)
  memo = { raw, map }
}

export const MasterDataCache = {
  /** The blob's value for the key, else the plain preference of that name, else null. */
  async getString(prefs: Preferences, key: string): Promise<string | null> {
    const map = currentMap(prefs)
    const v = map?.get(key)
    return v !== undefined ? v : prefs.getString(key)
  },

  /** Merges the entries into the blob: given keys are overwritten, the others kept. */
  replaceMasterKeys(prefs: Preferences, entries: Record<string, string> | MasterEntries): Promise<void> {
    const list = entries instanceof Map ? [...entries] : Object.entries(entries)
    return mergeWrite(prefs, (m) => {
      for (const [k, v] of list) m.set(k, v)
    })
  },

  upsertKey(prefs: Preferences, key: string, value: string): Promise<void> {
    return mergeWrite(prefs, (m) => m.set(key, value))
  },

  /** Removes the key from the blob and its plain preference. */
  async removeKey(prefs: Preferences, key: string): Promise<void> {
    await mergeWrite(prefs, (m) => m.delete(key))
    await prefs.remove(key)
  },

  async clearBlob(prefs: Preferences): Promise<void> {
    memo = null
    await prefs.remove(MASTER_DATA_PREF)
  },

  /** Stores the text as it is (the administrator's screen); an unreadable one reads as absent. */
  async setBlobRaw(prefs: Preferences, raw: string): Promise<void> {
    await prefs.setString(MASTER_DATA_PREF, raw)
    memo = { raw, map: parseBlob(raw) }
  },

  /** A copy of every blob entry; empty when the blob is absent or unreadable. */
  async getAllBlobEntries(prefs: Preferences): Promise<MasterEntries> {
    return new Map(currentMap(prefs) ?? [])
  },

  _parseBlob: parseBlob,

  /** Forgets the memo; the logout calls it along with clearing the preferences. */
  resetMemo(): void {
    memo = null
  },
}
