// The secure store plugin's web store keeps each value in localStorage under its own prefix. Read
// synchronously, before any plugin code has loaded, it tells whether a value is kept at all.
const PLUGIN_PREFIX = 'capacitor-storage_'

/** Whether the browser's secure store holds a value for `key` (sealed or not); false when the page has no localStorage. */
export function webSecureStoreHolds(key: string, storage: Pick<Storage, 'getItem'> | null = globalThis.localStorage ?? null): boolean {
  try {
    return storage?.getItem(`${PLUGIN_PREFIX}${key}`) != null
  } catch {
    return false
  }
}
