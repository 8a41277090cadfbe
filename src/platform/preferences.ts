// Preferences: loaded once into memory, read synchronously, written through to the store in call order.

export interface PreferencesStore {
  loadAll(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

export class MemoryPreferencesStore implements PreferencesStore {
  readonly data = new Map<string, string>()

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v)
  }
  async loadAll(): Promise<Record<string, string>> {
    // A fresh object, so later writes to the map do not change what was loaded.
    return Object.fromEntries(this.data)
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

/**
 * The map answers every read, and the store is read only by load. A change goes into the map first
 * and is then queued for the store, so it can be read back at once; it stays in the map even if
 * the store write fails.
 */
export class Preferences {
  private readonly values: Map<string, string>
  private readonly store: PreferencesStore
  /**
   * The tail of the write queue. It holds only promises whose failures are already caught, so it
   * never rejects.
   */
  private chain: Promise<void> = Promise.resolve()

  private constructor(store: PreferencesStore, values: Record<string, string>) {
    this.store = store
    this.values = new Map(Object.entries(values))
  }

  static async load(store: PreferencesStore): Promise<Preferences> {
    return new Preferences(store, await store.loadAll())
  }

  /** A store-less copy for tests and tools. */
  static inMemory(initial: Record<string, string> = {}): Preferences {
    // The initial values go to both sides, because nothing is loaded from the store here and the
    // two must start equal.
    return new Preferences(new MemoryPreferencesStore(initial), initial)
  }

  private write(op: () => Promise<void>): Promise<void> {
    // The operation starts only once the one before it has settled, which keeps two writes to the
    // same key in call order.
    const next = this.chain.then(op, op)
    // The caller gets the promise that can reject, while the queue keeps a caught one: a failed
    // write is reported to its own caller and does not stop later writes.
    this.chain = next.catch(() => undefined)
    return next
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key)
    return v === 'true' ? true : v === 'false' ? false : null
  }

  getInt(key: string): number | null {
    const v = this.values.get(key)
    // Only digits with an optional minus pass: "-3" gives -3, while "1.5" and the empty string
    // give null.
    if (v === undefined || !/^-?\d+$/.test(v)) return null
    return Number(v)
  }

  containsKey(key: string): boolean {
    return this.values.has(key)
  }

  keys(): string[] {
    return [...this.values.keys()]
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value)
    return this.write(() => this.store.set(key, value))
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false')
  }

  setInt(key: string, value: number): Promise<void> {
    // The fraction is dropped so that getInt can read the text back: 2.9 is stored as "2", whereas
    // "2.9" would read as null.
    return this.setString(key, String(Math.trunc(value)))
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    return this.write(() => this.store.remove(key))
  }

  clear(): Promise<void> {
    this.values.clear()
    return this.write(() => this.store.clear())
  }

  /** Completes once every write queued so far has reached the store. */
  flush(): Promise<void> {
    return this.chain
  }
}
