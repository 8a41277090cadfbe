// The stores set aside on a shared device, each with the user whose rows it holds, so that it goes
// back to that user, and to nobody else, when he signs in again. The list lives in a small file of
// its own: the preferences go at every sign-out and the main file at every reset.
import { sqliteDriver } from '@/platform/sqlite/open-database'
import type { Database } from '@/platform/sqlite/database'

export const KEPT_DATABASES_FILE = 'kesta-kept-stores.db'

const CREATE = 'CREATE TABLE IF NOT EXISTS kept_store (name TEXT PRIMARY KEY NOT NULL, owner TEXT, kept_at INTEGER NOT NULL)'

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

  /** The stores kept for `owner`, oldest first; none without a register (nothing was ever set aside). */
  async namesOf(owner: string): Promise<string[]> {
    if (!(await sqliteDriver().exists(KEPT_DATABASES_FILE))) return []
    const rows = await withRegister((db) => db.rawQuery('SELECT name FROM kept_store WHERE owner = ? ORDER BY kept_at, rowid', [owner]))
    return rows.map((r) => String(r.name))
  },
}
