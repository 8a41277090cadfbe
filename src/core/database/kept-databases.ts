// The stores set aside on a shared device, each with the user whose rows it holds, so that it goes
// back to that user, and to nobody else, when he signs in again. The list lives in a small file of
// its own: the preferences go at every sign-out and the main file at every reset.
import { sqliteDriver } from '@/platform/sqlite/open-database'
import type { Database } from '@/platform/sqlite/database'

export const KEPT_DATABASES_FILE = 'kesta-kept-stores.db'

const CREATE = 'CREATE TABLE IF NOT EXISTS kept_store (name TEXT PRIMARY KEY NOT NULL, owner TEXT, kept_at INTEGER NOT NULL)'
// Whose rows the store in use holds. The preferences tell too, but they go at the sign-out and the
// sign-in screen's "forget" removes the last user's name: without this the next user's sign-in
// would set the store aside as nobody's, never given back.
const CREATE_LIVE = 'CREATE TABLE IF NOT EXISTS live_store (id INTEGER PRIMARY KEY CHECK (id = 1), owner TEXT)'

/** The form an owner is compared under: the e-mail trimmed and in lower case; null when there is none. */
export function keptStoreOwner(email: unknown): string | null {
  if (typeof email !== 'string') return null
  const key = email.trim().toLowerCase()
  return key === '' ? null : key
}

async function withRegister<T>(work: (db: Database) => Promise<T>): Promise<T> {
  const db = await sqliteDriver().open(KEPT_DATABASES_FILE)
  try {
    await db.execute(CREATE)
    await db.execute(CREATE_LIVE)
    return await work(db)
  } finally {
    await db.close().catch(() => undefined)
  }
}

export const KeptDatabases = {
  /** Notes that `name` holds the rows of `owner` (null: of nobody known, never given back). */
  async record(name: string, owner: string | null, keptAt: number): Promise<void> {
    await withRegister((db) => db.execute('INSERT INTO kept_store (name, owner, kept_at) VALUES (?, ?, ?)', [name, owner, keptAt]))
  },

  async forget(name: string): Promise<void> {
    if (!(await sqliteDriver().exists(KEPT_DATABASES_FILE))) return
    await withRegister((db) => db.execute('DELETE FROM kept_store WHERE name = ?', [name]))
  },

  /** Notes whose rows the store in use holds from now on. */
  async setLiveOwner(owner: string): Promise<void> {
    await withRegister((db) => db.execute('INSERT INTO live_store (id, owner) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET owner = excluded.owner', [owner]))
  },

  /** Whose rows the store in use holds, as last noted; null when never noted. */
  async liveOwner(): Promise<string | null> {
    if (!(await sqliteDriver().exists(KEPT_DATABASES_FILE))) return null
    const rows = await withRegister((db) => db.rawQuery('SELECT owner FROM live_store WHERE id = 1'))
    return keptStoreOwner(rows[0]?.owner)
  },

  /** The stores kept for `owner`, oldest first; none without a register (nothing was ever set aside). */
  async namesOf(owner: string): Promise<string[]> {
    if (!(await sqliteDriver().exists(KEPT_DATABASES_FILE))) return []
    const rows = await withRegister((db) => db.rawQuery('SELECT name FROM kept_store WHERE owner = ? ORDER BY kept_at, rowid', [owner]))
    return rows.map((r) => String(r.name))
  },
}
