import { SecureStorage } from '@aparajita/capacitor-secure-storage'

/** Credentials and the bearer token live only here. */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  /**
   * Whether passwords may be kept here at all: true for the device's Keystore (the session's, and
   * the last user's for the one-tap sign-in), false for the browser build's store, which keeps the
   * token only.
   */
  readonly keepsPasswords: boolean
  /** Starts loading what a first read waits for (code, keys), so that the read itself finds it ready. Never fails. */
  warmUp?(): void
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>()
  keepsPasswords: boolean

  constructor(o: { keepsPasswords?: boolean } = {}) {
    this.keepsPasswords = o.keepsPasswords ?? true
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value)
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key)
  }
  async clear(): Promise<void> {
    this.data.clear()
  }
}

/** Android Keystore on the device; in the browser the plugin's development store (not secret). */
export class CapacitorSecureStore implements SecureStore {
  readonly keepsPasswords: boolean

  /** `onDevice`: the Keystore; otherwise the plugin's web store, which keeps no password. */
  constructor(onDevice = true) {
    this.keepsPasswords = onDevice
  }

  /** The plugin loads its implementation at its first call: any call brings it. */
  warmUp(): void {
    SecureStorage.getSynchronize().catch(() => undefined)
  }

  async get(key: string): Promise<string | null> {
    const v = await SecureStorage.get(key, false)
    return typeof v === 'string' ? v : v === null ? null : JSON.stringify(v)
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value)
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key)
  }
  async clear(): Promise<void> {
    await SecureStorage.clear()
  }
}
