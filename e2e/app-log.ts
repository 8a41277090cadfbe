import type { Page } from '@playwright/test'

/** The lines of the application log, read from the web file store (IndexedDB "Disc"). */
export async function appLogLines(page: Page): Promise<Record<string, unknown>[]> {
  const text = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('Disc')
        // Never create the app's store from here: that would leave it without its object store.
        open.onupgradeneeded = () => open.transaction?.abort()
        open.onerror = () => resolve('')
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('FileStorage')) return resolve('')
          const all = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll()
          all.onsuccess = () => {
            const entry = (all.result as { path: string; content?: string }[]).find((e) => e.path.endsWith('/app_logs_v2.ndjson'))
            resolve(entry?.content ?? '')
          }
          all.onerror = () => reject(new Error('cannot read FileStorage'))
        }
      }),
  )
  return text
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as Record<string, unknown>)
}
