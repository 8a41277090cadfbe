import type { Database, OpenOptions, SqliteDriver } from './database'
import { readVersion, writeVersion } from './sql-database'

let driver: SqliteDriver | null = null

/** Chooses the adapter: the worker in the browser and the web view, better-sqlite3 in Node. */
export function configureSqliteDriver(d: SqliteDriver): void {
  driver = d
}

export function sqliteDriver(): SqliteDriver {
  if (!driver) throw new Error('no SQLite driver configured')
  return driver
}

/**
 * Opens `name`; creation or upgrade and the version stamp run in one exclusive transaction,
 * so a failing step leaves the old version and its data. A file already at `version` is only read:
 * each start would otherwise pay the transaction's two extra round trips to the worker for nothing.
 */
export async function openDatabase(name: string, o: OpenOptions): Promise<Database> {
  const db = await sqliteDriver().open(name)
  try {
    if ((await readVersion(db)) !== o.version) {
      await db.exclusiveTransaction(async (txn) => {
        const old = await readVersion(txn)
        if (old === o.version) return
        if (old === 0) await o.onCreate?.(txn, o.version)
        else if (old < o.version) await o.onUpgrade?.(txn, old, o.version)
        else if (o.onDowngrade) await o.onDowngrade(txn, old, o.version)
        else return // a newer file is left as it stands
        await writeVersion(txn, o.version)
      })
    }
    await o.onOpen?.(db)
    return db
  } catch (e) {
    await db.close().catch(() => undefined)
    throw e
  }
}

export async function deleteDatabase(name: string): Promise<void> {
  await sqliteDriver().delete(name)
}

export async function databaseExists(name: string): Promise<boolean> {
  return sqliteDriver().exists(name)
}
