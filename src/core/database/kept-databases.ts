// The stores set aside on a shared device, each with the user whose rows it holds, so that it goes
// back to that user, and to nobody else, when he signs in again. The list lives in a small file of
// its own: the preferences go at every sign-out and the main file at every reset.
import { sqliteDriver } from '@/platform/sqlite/open-database'
import type { Database, SqliteDriver } from '@/platform/sqlite/database'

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

// The register is asked at every sign-in and at the first run's reset, while the first screens are
// drawn: each message to the store then waits for the busy main thread before the next one goes.
// So its connection is opened once (its tables made in one message) and kept, each question is one
// message, and the owner of the store in use, once read or written here, is not written again
// unchanged. The app holds the store in one tab, so nothing else writes the file meanwhile.
interface Register {
  readonly driver: SqliteDriver
  readonly db: Promise<Database>
  /** the owner `live_store` holds as last read or written through this connection; undefined when not known */
  liveOwner: string | null | undefined
}

let held: Register | null = null

function register(): Register {
  const driver = sqliteDriver()
  if (held !== null && held.driver === driver) return held
  if (held !== null) drop(held)
  const db = (async () => {
    const db = await driver.open(KEPT_DATABASES_FILE)
    try {
      const tables = db.batch()
      tables.execute(CREATE)
      tables.execute(CREATE_LIVE)
      await tables.commit()
      return db
    } catch (e) {
      await db.close().catch(() => undefined)
      throw e
    }
  })()
  const r: Register = { driver, db, liveOwner: undefined }
  held = r
  db.catch(() => {
    if (held === r) held = null
  })
  return r
}

function drop(r: Register): void {
  if (held === r) held = null
  void r.db.then((db) => db.close()).catch(() => undefined)
}

/** Whether the register's file is there; without a file nothing was ever noted in it. */
async function registerExists(): Promise<boolean> {
  return held?.driver === sqliteDriver() || sqliteDriver().exists(KEPT_DATABASES_FILE)
}

async function withRegister<T>(work: (db: Database, r: Register) => Promise<T>): Promise<T> {
  const r = register()
  try {
    return await work(await r.db, r)
  } catch (e) {
    // A connection that failed once is not trusted again: the next question opens the file anew.
    drop(r)
    throw e
  }
}

const LIVE_OWNER = 'SELECT owner FROM live_store WHERE id = 1'

export const KeptDatabases = {
  /** Notes that `name` holds the rows of `owner` (null: of nobody known, never given back). */
  async record(name: string, owner: string | null, keptAt: number): Promise<void> {
    await withRegister((db) => db.execute('INSERT INTO kept_store (name, owner, kept_at) VALUES (?, ?, ?)', [name, owner, keptAt]))
  },

  async forget(name: string): Promise<void> {
    if (!(await registerExists())) return
    await withRegister((db) => db.execute('DELETE FROM kept_store WHERE name = ?', [name]))
  },

  /** Notes whose rows the store in use holds from now on. */
  async setLiveOwner(owner: string): Promise<void> {
    await withRegister(async (db, r) => {
      if (r.liveOwner === owner) return
      r.liveOwner = undefined
      await db.execute('INSERT INTO live_store (id, owner) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET owner = excluded.owner', [owner])
      r.liveOwner = owner
    })
  },

  /** Whose rows the store in use holds, as last noted; null when never noted. */
  async liveOwner(): Promise<string | null> {
    if (!(await registerExists())) return null
    return withRegister(async (db, r) => {
      if (r.liveOwner !== undefined) return r.liveOwner
      const owner = keptStoreOwner((await db.rawQuery(LIVE_OWNER))[0]?.owner)
      r.liveOwner = owner
      return owner
    })
  },

  /** The stores kept for `owner`, oldest first; none without a register (nothing was ever set aside). */
  async namesOf(owner: string): Promise<string[]> {
    if (!(await registerExists())) return []
    return withRegister(async (db, r) => {
      // The reset that asks notes the store's owner next: read in the same message, an owner
      // already noted is not written again.
      const [names = [], live = []] = await db.rawQueries([{ sql: 'SELECT name FROM kept_store WHERE owner = ? ORDER BY kept_at, rowid', args: [owner] }, { sql: LIVE_OWNER }])
      r.liveOwner = keptStoreOwner(live[0]?.owner)
      return names.map((n) => String(n.name))
    })
  },

  /** Closes the register's connection (tests, between devices). */
  async closeForTests(): Promise<void> {
    const r = held
    held = null
    if (r !== null) await r.db.then((db) => db.close()).catch(() => undefined)
  },
}
