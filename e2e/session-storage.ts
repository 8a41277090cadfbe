import { expect, type Page } from '@playwright/test'

/** The keys of the application's preferences (IndexedDB "kesta-preferences"). */
export async function preferenceKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kesta-preferences')
        open.onupgradeneeded = () => open.transaction?.abort()
        open.onerror = () => resolve([])
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('keyval')) return resolve([])
          const keys = db.transaction('keyval', 'readonly').objectStore('keyval').getAllKeys()
          keys.onsuccess = () => resolve((keys.result as IDBValidKey[]).map(String).sort())
          keys.onerror = () => reject(new Error('cannot read the preferences'))
        }
      }),
  )
}

/** The keys of the browser build's secure store (the plugin's development store). */
export async function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('capacitor-storage_'))
      .map((k) => k.slice('capacitor-storage_'.length))
      .sort(),
  )
}

/** Everything the browser build's secure store keeps, as the page's localStorage holds it. */
export async function secureValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('capacitor-storage_'))
        .map((k) => [k.slice('capacitor-storage_'.length), localStorage.getItem(k) ?? '']),
    ),
  )
}

/** A preference's stored value (IndexedDB "kesta-preferences"), or null. */
export async function preferenceValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('kesta-preferences')
        open.onupgradeneeded = () => open.transaction?.abort()
        open.onerror = () => resolve(null)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('keyval')) return resolve(null)
          const get = db.transaction('keyval', 'readonly').objectStore('keyval').get(k)
          get.onsuccess = () => resolve(get.result === undefined ? null : String(get.result))
          get.onerror = () => resolve(null)
        }
      }),
    key,
  )
}

/** Waits until the first-run preparation after a sign-in has completed and its banner has left. */
export async function waitForFirstRun(page: Page): Promise<void> {
  await expect.poll(() => preferenceValue(page, 'bootstrap_user_id'), { timeout: 30_000 }).not.toBeNull()
  await expect(page.getByTestId('bootstrap-banner')).toHaveCount(0, { timeout: 10_000 })
}
