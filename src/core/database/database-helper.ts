// The one local database, "kesta.db", at schema version 30.
//
// How to reach it: `await DatabaseHelper.instance.database()` (or `await new DatabaseHelper().db`)
// answers the shared handle. Code outside a transaction asks for it each time and never keeps
// it: `deleteDb` closes and deletes the file, and the next access creates a new one. Code that
// may run inside a transaction takes the `Executor` it is handed instead.
//
// The SQLite driver is not chosen here: whoever starts the app or the test calls
// `configureSqliteDriver` (`@/platform/sqlite/open-database`) first; the driver's folder is the
// application's documents directory.
import { logError } from '@/core/app-log'
import { preferences } from '@/platform/platform'
import type { Database, Executor } from '@/platform/sqlite/database'
import { deleteDatabase, openDatabase, sqliteDriver } from '@/platform/sqlite/open-database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import { _onCreate } from './create-schema'
import { DB_NAME } from './database-name'
import { KeptDatabases } from './kept-databases'
import { _createSyncReminderTables } from './schema-logs'
import { _addColumnIfMissing } from './table-helpers'
import type { UpgradeContext } from './upgrade-steps'
import { runUpgradeSteps } from './upgrade-steps'

export { _addColumnIfMissing, _normalizeJsonArrayString, _tableExists, mapForSqfliteInsert } from './table-helpers'
export type { InsertValue } from './table-helpers'

export { DB_NAME }
export const DB_VERSION = 30

export interface TableInfo {
  tableName: string
  rowCount: number
}

// A failure of the SQLite layer itself, as opposed to anything else (a missing driver, …).
function isDatabaseError(e: unknown): boolean {
  return e instanceof Error && (e.name === 'SqliteError' || e.name === 'SQLite3Error' || /\bSQLITE_[A-Z]+/.test(e.message))
}

export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null
  /** The cached handle: empty until the first open, set by `db`, cleared by `deleteDb`. */
  private static _database: Database | null = null
  // The open in flight, so that racing first accesses share one connection.
  private static _opening: Promise<Database> | null = null
  private static _deleting: Promise<void> | null = null
  // Deletions begun so far: a read that began before one may fail on the closed handle.
  private static _deletionsBegun = 0
  // Caches of what the file held (visibility rules, …) are told when it is deleted.
  private static readonly _deletionListeners = new Set<() => void>()

  /** Calls `listener` after each deletion of the file; answers a function that stops it. */
  static onDeleted(listener: () => void): () => void {
    DatabaseHelper._deletionListeners.add(listener)
    return () => DatabaseHelper._deletionListeners.delete(listener)
  }

  /** Always the process-wide instance. */
  constructor() {
    if (DatabaseHelper._instance) return DatabaseHelper._instance
    DatabaseHelper._instance = this
  }

  static get instance(): DatabaseHelper {
    return new DatabaseHelper()
  }

  /** The shared handle: the cached one, or a new open (cached before it is answered). */
  get db(): Promise<Database> {
    const cached = DatabaseHelper._database
    if (cached) return Promise.resolve(cached)
    if (DatabaseHelper._opening) return DatabaseHelper._opening
    // After a deletion in progress, so the new file is not the one being deleted.
    const opening = (DatabaseHelper._deleting ?? Promise.resolve()).then(() => this.initDb()).then(
      (db) => {
        DatabaseHelper._database = db
        DatabaseHelper._opening = null
        return db
      },
      (e: unknown) => {
        // Nothing is cached: the next access tries the whole open again.
        DatabaseHelper._opening = null
        throw e
      },
    )
    DatabaseHelper._opening = opening
    return opening
  }

  /** The same as `db`, as a method. */
  database(): Promise<Database> {
    return this.db
  }

  /**
   * Opens "kesta.db" at version 30: a new file runs `_onCreate`, a file from 1 to 29 the upgrade
   * steps, a file above 30 is stamped 30 unchanged; all in one exclusive transaction with the
   * version stamp. Then the open hook. Use `db`: this opens a new connection on every call.
   */
  async initDb(): Promise<Database> {
    const ctx: UpgradeContext = { preferences: () => preferences(), preferenceKeysToRemove: [] }
    return openDatabase(DB_NAME, {
      version: DB_VERSION,
      onCreate: (txn) => _onCreate(txn),
      onUpgrade: (txn, oldVersion) => runUpgradeSteps(txn, oldVersion, ctx),
      // A file written by a later build: no step runs, and the open stamps it 30.
      onDowngrade: async () => {},
      onOpen: async (db) => {
        // The hook runs after the upgrade's transaction has committed: only now may step 12's
        // preference keys go (a rolled-back upgrade keeps them for its next attempt).
        await removePreferenceKeys(ctx.preferenceKeysToRemove)
        await onOpen(db)
      },
    })
  }

  /**
   * Closes and deletes the file: true once the deletion completed, false otherwise. The next
   * access creates a new database (it waits for the deletion). Preferences are the callers'
   * business. Never throws.
   */
  deleteDb(): Promise<boolean> {
    return this.removeFile(() => deleteDatabase(DB_NAME))
  }

  /**
   * Like `deleteDb`, but the file is moved under `name` instead of deleted, so its rows stay on
   * the device. False when the driver cannot move files or the move failed. Never throws.
   */
  keepAsideDb(name: string): Promise<boolean> {
    return this.removeFile(async () => {
      const driver = sqliteDriver()
      if (driver.rename === undefined) throw new Error('the database driver cannot move files')
      await driver.rename(DB_NAME, name)
    })
  }

  /**
   * `keepAsideDb`, with the store's owner noted first, so that a file moved is never one whose
   * owner is unknown (a note whose file did not move is dropped, or found missing later).
   */
  async keepAsideDbFor(name: string, owner: string | null, keptAt: number): Promise<boolean> {
    try {
      // Another store kept under that name keeps its file and its note.
      if (await sqliteDriver().exists(name)) return false
      await KeptDatabases.forget(name)
      await KeptDatabases.record(name, owner, keptAt)
    } catch (e) {
      await logError('DatabaseHelper.keepAsideDbFor', e)
      return false
    }
    const kept = await this.keepAsideDb(name)
    if (!kept) await KeptDatabases.forget(name).catch(() => undefined)
    return kept
  }

  /**
   * Puts the store kept under `name` back in place of the current file, which must hold no row
   * but those of `except`: 'missing' when no such store is left (its note is dropped), 'kept'
   * when the current file holds rows of its own, 'failed' when the move failed (both files stay).
   */
  async takeBackDb(name: string, except: readonly string[]): Promise<'taken' | 'missing' | 'kept' | 'failed'> {
    const driver = sqliteDriver()
    if (!(await driver.exists(name))) {
      await KeptDatabases.forget(name)
      return 'missing'
    }
    if (await this.holdsRowsOutside(except)) return 'kept'
    const moved = await this.removeFile(async () => {
      if (driver.rename === undefined) throw new Error('the database driver cannot move files')
      await driver.delete(DB_NAME)
      await driver.rename(name, DB_NAME)
    })
    if (!moved) return 'failed'
    // A note left behind names a file that is gone: the next look drops it.
    await KeptDatabases.forget(name).catch((e: unknown) => logError('DatabaseHelper.takeBackDb', e))
    return 'taken'
  }

  /**
   * Runs `read`; when it fails while the file was deleted under it (the first run's reset under
   * a screen still loading), runs it once more, on the new file. Any other failure is the caller's.
   */
  async readAcrossDeletion<T>(read: () => Promise<T>): Promise<T> {
    const begun = DatabaseHelper._deletionsBegun
    try {
      return await read()
    } catch (e) {
      if (DatabaseHelper._deletionsBegun === begun) throw e
      return read()
    }
  }

  private removeFile(remove: () => Promise<void>): Promise<boolean> {
    DatabaseHelper._deletionsBegun += 1
    const work = this.deleteDbNow(remove)
    const settled = work.then(() => undefined)
    DatabaseHelper._deleting = settled
    return work.finally(() => {
      if (DatabaseHelper._deleting === settled) DatabaseHelper._deleting = null
    })
  }

  private async deleteDbNow(remove: () => Promise<void>): Promise<boolean> {
    let result = false
    try {
      // The driver stands for the documents directory: asking for it is the step before the deletion.
      sqliteDriver()
      const opening = DatabaseHelper._opening
      if (opening) await opening.catch(() => undefined)
      const handle = DatabaseHelper._database
      DatabaseHelper._database = null
      // The binding forgets its connection to the file before the file goes.
      if (handle) await handle.close().catch(() => undefined)
      await remove().then(
        () => {
          result = true
        },
        () => {
          result = false
        },
      )
      DatabaseHelper._database = null
      if (result) for (const listener of DatabaseHelper._deletionListeners) listener()
    } catch (e) {
      if (isDatabaseError(e)) console.error(`DatabaseHelper (DatabaseException): ${String(e)}`)
      else await logError('DatabaseHelper', e)
    }
    return result
  }

  /** Whether any table of the file but `except` holds a row (SQLite's own tables aside; database errors go to the caller). */
  async holdsRowsOutside(except: readonly string[]): Promise<boolean> {
    const db = await this.db
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
    const names = tables.map((t) => String(t.name)).filter((n) => !except.includes(n))
    // One statement per 100 tables, as for the counts below; each stops at its first row.
    for (let i = 0; i < names.length; i += 100) {
      const sql = names
        .slice(i, i + 100)
        .map((n) => `SELECT 1 AS found WHERE EXISTS (SELECT 1 FROM ${quoteIdent(n)})`)
        .join(' UNION ALL ')
      if ((await db.rawQuery(sql)).length > 0) return true
    }
    return false
  }

  /** Every table of the file with its row count, largest first (database errors go to the caller). */
  async getTablesInfo(): Promise<TableInfo[]> {
    const db = await this.db
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")
    const names = tables.map((t) => String(t.name))
    const out: TableInfo[] = []
    // The counts in one statement per 100 tables (SQLite allows 500 terms in a compound select),
    // so the browser crosses to the worker once; the names come from sqlite_master.
    for (let i = 0; i < names.length; i += 100) {
      const chunk = names.slice(i, i + 100)
      const sql = chunk.map((n) => `SELECT ? AS tableName, COUNT(*) AS rowCount FROM ${quoteIdent(n)}`).join(' UNION ALL ')
      for (const r of await db.rawQuery(sql, chunk)) out.push({ tableName: String(r.tableName), rowCount: Number(r.rowCount) })
    }
    return out.sort((x, y) => y.rowCount - x.rowCount)
  }

  /** For tests: closes the handle and the register's and forgets them (a new process, as far as this class knows). */
  static async resetForTests(): Promise<void> {
    const opening = DatabaseHelper._opening
    if (opening) await opening.catch(() => undefined)
    const handle = DatabaseHelper._database
    DatabaseHelper._database = null
    DatabaseHelper._opening = null
    if (handle) await handle.close()
    await KeptDatabases.closeForTests()
  }
}

async function removePreferenceKeys(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return
  try {
    const prefs = preferences()
    await Promise.all(keys.map((k) => prefs.remove(k)))
  } catch (e) {
    // The values are already in `visite`; a key left behind is only clutter.
    await logError('DatabaseHelper.initDb', e)
  }
}

/** The repairs of every open, also right after a creation or an upgrade. */
export async function onOpen(db: Executor): Promise<void> {
  await _createSyncReminderTables(db)
  try {
    await _addColumnIfMissing(db, 'vd_clotures', 'remplace_numero', 'TEXT')
  } catch (e) {
    console.log(`DatabaseHelper.onOpen vd_clotures.remplace_numero: ${String(e)}`)
  }
}
