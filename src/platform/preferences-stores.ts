/*
 * Two persistent backings for the preferences, one for the browser and one for the device. Each
 * gives its whole content as a plain record for the initial load and passes single changes
 * straight on to its storage. Neither caches or queues anything; the order of writes is kept by
 * the caller.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences'
import { clear, createStore, del, entries, set } from 'idb-keyval'
import type { PreferencesStore } from './preferences'

/** The browser's store: IndexedDB, whose quota holds the master-data blob (localStorage's does not). */
export class IndexedDbPreferencesStore implements PreferencesStore {
  private readonly store: ReturnType<typeof createStore>

  /**
   * The name identifies the stored data: another default would open a different, empty database.
   */
  constructor(dbName = 'kesta-preferences') {
    this.store = createStore(dbName, 'keyval')
  }
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {}
    // The type arguments check nothing at run time, so a value that is not a string is left out
    // here.
    for (const [k, v] of await entries<string, string>(this.store)) if (typeof v === 'string') out[k] = v
    return out
  }
  set(key: string, value: string): Promise<void> {
    return set(key, value, this.store)
  }
  remove(key: string): Promise<void> {
    return del(key, this.store)
  }
  clear(): Promise<void> {
    return clear(this.store)
  }
}

/** The device's store: Capacitor Preferences (native key-value storage). */
export class CapacitorPreferencesStore implements PreferencesStore {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await CapacitorPreferences.keys()
    const out: Record<string, string> = {}
    for (const key of keys) {
      // A key may have no value by the time it is read; null is then skipped, so the record holds
      // strings only.
      const { value } = await CapacitorPreferences.get({ key })
      if (value !== null) out[key] = value
    }
    return out
  }
  set(key: string, value: string): Promise<void> {
    return CapacitorPreferences.set({ key, value })
  }
  remove(key: string): Promise<void> {
    return CapacitorPreferences.remove({ key })
  }
  clear(): Promise<void> {
    return CapacitorPreferences.clear()
  }
}
