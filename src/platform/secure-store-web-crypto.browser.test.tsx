import { afterEach, describe, expect, it } from 'vitest'
import { CapacitorSecureStore } from './secure-store'
import { secureStoreKey, WebCryptoSecureStore } from './secure-store-web-crypto'
import { webSecureStoreHolds } from './web-secure-store-key'

let serial = 0
const dbNames: string[] = []
function newDbName(): string {
  const name = `kesta-secure-store-test-${Date.now()}-${++serial}`
  dbNames.push(name)
  return name
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const r = indexedDB.deleteDatabase(name)
    r.onsuccess = r.onerror = r.onblocked = () => resolve()
  })
}

afterEach(async () => {
  localStorage.clear()
  for (const name of dbNames.splice(0)) await deleteDatabase(name)
})

// What the plugin's web store wrote to localStorage, every key and value.
const kept = () => JSON.stringify({ ...localStorage })

describe('the browser build’s secure store', () => {
  it('seals every value under a fresh IV before the plugin’s store gets it, and reads it back', async () => {
    const db = newDbName()
    const store = new WebCryptoSecureStore(new CapacitorSecureStore(false), () => secureStoreKey(db))
    await store.set('auth_password', 'Delegue-2026')
    await store.set('auth_token', 'tok-é"\\n')
    expect(kept()).not.toContain('Delegue-2026')
    expect(kept()).not.toContain('tok-')
    const plain = new CapacitorSecureStore(false)
    const first = await plain.get('auth_password')
    expect(first).toMatch(/^aesgcm1:/)
    await store.set('auth_password', 'Delegue-2026')
    expect(await plain.get('auth_password')).not.toBe(first)
    expect([await store.get('auth_password'), await store.get('auth_token'), await store.get('absent')]).toEqual(['Delegue-2026', 'tok-é"\\n', null])
    expect(store.keepsPasswords).toBe(false)
  })

  it('keeps its key in IndexedDB as a non-extractable AES-GCM key, which the next start uses', async () => {
    const db = newDbName()
    await new WebCryptoSecureStore(new CapacitorSecureStore(false), () => secureStoreKey(db)).set('auth_token', 'T-1')
    const key = await secureStoreKey(db)
    expect([key.extractable, key.algorithm.name, key.usages.slice().sort()]).toEqual([false, 'AES-GCM', ['decrypt', 'encrypt']])
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
    // Another start: a new store object, the same key from IndexedDB.
    expect(await new WebCryptoSecureStore(new CapacitorSecureStore(false), () => secureStoreKey(db)).get('auth_token')).toBe('T-1')
  })

  it('seals in place a value an older version left in the clear', async () => {
    const db = newDbName()
    await new CapacitorSecureStore(false).set('last_login_password', 'Ancien-2025')
    const store = new WebCryptoSecureStore(new CapacitorSecureStore(false), () => secureStoreKey(db))
    expect(await store.get('last_login_password')).toBe('Ancien-2025')
    expect(kept()).not.toContain('Ancien-2025')
    expect(await store.get('last_login_password')).toBe('Ancien-2025')
  })

  it('a warm-up asks for the key and the plugin’s code before any read, and the read uses that key', async () => {
    const db = newDbName()
    await new WebCryptoSecureStore(new CapacitorSecureStore(false), () => secureStoreKey(db)).set('auth_token', 'T-3')
    const plugin = new CapacitorSecureStore(false)
    let pluginWarmed = 0
    const inner = { keepsPasswords: false, get: (k: string) => plugin.get(k), set: (k: string, v: string) => plugin.set(k, v), remove: (k: string) => plugin.remove(k), clear: () => plugin.clear(), warmUp: () => void pluginWarmed++ }
    let asked = 0
    const store = new WebCryptoSecureStore(inner, () => (asked++, secureStoreKey(db)))
    store.warmUp()
    expect([asked, pluginWarmed]).toEqual([1, 1])
    expect(await store.get('auth_token')).toBe('T-3')
    expect(asked).toBe(1)
  })

  it('a key that failed at the warm-up is asked again by the read', async () => {
    const db = newDbName()
    await new WebCryptoSecureStore(new CapacitorSecureStore(false), () => secureStoreKey(db)).set('auth_token', 'T-4')
    let asked = 0
    const store = new WebCryptoSecureStore(new CapacitorSecureStore(false), () => (++asked === 1 ? Promise.reject(new Error('IndexedDB busy')) : secureStoreKey(db)))
    store.warmUp()
    await new Promise((r) => setTimeout(r, 0))
    expect(await store.get('auth_token')).toBe('T-4')
    expect(asked).toBe(2)
  })

  it.each([
    ['sealed under a key that is gone', async (db: string) => {
      await deleteDatabase(db)
    }],
    ['altered in the plugin’s store', async () => {
      const plain = new CapacitorSecureStore(false)
      const v = (await plain.get('auth_token')) ?? ''
      await plain.set('auth_token', `${v.slice(0, -4)}AAA=`)
    }],
  ])('reads nothing from a value %s, and drops it', async (_, spoil) => {
    const db = newDbName()
    await new WebCryptoSecureStore(new CapacitorSecureStore(false), () => secureStoreKey(db)).set('auth_token', 'T-2')
    await spoil(db)
    const store = new WebCryptoSecureStore(new CapacitorSecureStore(false), () => secureStoreKey(db))
    expect(await store.get('auth_token')).toBeNull()
    expect(await new CapacitorSecureStore(false).get('auth_token')).toBeNull()
  })
})

describe('the synchronous look at the browser’s secure store', () => {
  it('sees a value the store keeps, sealed, under the plugin’s own key, and no longer once it is removed', async () => {
    const store = new WebCryptoSecureStore(new CapacitorSecureStore(false), () => secureStoreKey(newDbName()))
    expect(webSecureStoreHolds('auth_token')).toBe(false)
    await store.set('auth_token', 'tok-1')
    expect(webSecureStoreHolds('auth_token')).toBe(true)
    expect(webSecureStoreHolds('other')).toBe(false)
    await store.remove('auth_token')
    expect(webSecureStoreHolds('auth_token')).toBe(false)
    expect(webSecureStoreHolds('auth_token', null)).toBe(false)
  })
})
