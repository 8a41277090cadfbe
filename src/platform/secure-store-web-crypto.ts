// The browser build's secure store. The plugin's web store is a development store (localStorage,
// readable by anyone with the profile), so nothing reaches it in the clear: every value is sealed
// with AES-GCM under a key that WebCrypto made non-extractable and that IndexedDB keeps (it holds
// the key object, never its bytes). A value written before this store existed is read once and
// sealed in its place.
import { base64Of, bytesOfBase64 } from '@/lib/base64'
import type { SecureStore } from './secure-store'

const SEALED = 'aesgcm1:'
const DB_NAME = 'kesta-secure-store'
const DB_STORE = 'keys'
const KEY_ID = 'aes-gcm'

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error ?? new Error('IndexedDB'))
  })
}

function openKeyDatabase(name: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1)
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE)
  return request(open)
}

/** The store's key: the one IndexedDB keeps, or a new non-extractable one kept there. */
export async function secureStoreKey(dbName = DB_NAME): Promise<CryptoKey> {
  const db = await openKeyDatabase(dbName)
  try {
    const kept: unknown = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID))
    if (kept instanceof CryptoKey) return kept
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    const tx = db.transaction(DB_STORE, 'readwrite')
    // Another tab may have made one meanwhile: "add" keeps the first, which both then use.
    tx.objectStore(DB_STORE).add(key, KEY_ID)
    const done = new Promise<void>((resolve) => {
      tx.oncomplete = () => resolve()
      tx.onerror = (e) => {
        e.preventDefault()
        resolve()
      }
      tx.onabort = () => resolve()
    })
    await done
    const first: unknown = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID))
    if (!(first instanceof CryptoKey)) throw new Error('secure store: no key kept')
    return first
  } finally {
    db.close()
  }
}

export class WebCryptoSecureStore implements SecureStore {
  // Sealed or not, these bytes sit in the browser's profile, and no browser flow needs a password back.
  readonly keepsPasswords = false
  private readonly inner: SecureStore
  private readonly keyOf: () => Promise<CryptoKey>
  private key: Promise<CryptoKey> | null = null

  constructor(inner: SecureStore, keyOf: () => Promise<CryptoKey> = () => secureStoreKey()) {
    this.inner = inner
    this.keyOf = keyOf
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.keyOf().catch((e: unknown) => {
      this.key = null
      throw e
    })
    return this.key
  }

  warmUp(): void {
    this.cryptoKey().catch(() => undefined)
    this.inner.warmUp?.()
  }

  private async seal(value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value)))
    return `${SEALED}${base64Of(iv)}:${base64Of(sealed)}`
  }

  private async open(text: string): Promise<string | null> {
    const [iv, sealed] = text.slice(SEALED.length).split(':')
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(bytesOfBase64(iv ?? '')) }, await this.cryptoKey(), new Uint8Array(bytesOfBase64(sealed ?? '')))
      return new TextDecoder().decode(plain)
    } catch {
      // Sealed under a key that is gone (the site's data was partly cleared): nothing to read.
      return null
    }
  }

  async get(key: string): Promise<string | null> {
    const stored = await this.inner.get(key)
    if (stored === null) return null
    if (stored.startsWith(SEALED)) {
      const value = await this.open(stored)
      if (value === null) await this.inner.remove(key)
      return value
    }
    // An older value in the clear: sealed in its place.
    await this.inner.set(key, await this.seal(stored))
    return stored
  }

  async set(key: string, value: string): Promise<void> {
    await this.inner.set(key, await this.seal(value))
  }

  remove(key: string): Promise<void> {
    return this.inner.remove(key)
  }

  clear(): Promise<void> {
    return this.inner.clear()
  }
}
