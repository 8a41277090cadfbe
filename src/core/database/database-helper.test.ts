/*
 * Follows the one database file behind `DatabaseHelper` through its life: opened, reopened,
 * upgraded, deleted, and set aside for an owner. Each test begins on a newly set up platform held
 * in `p`, whose driver and preferences are also used directly to prepare a file or to look at it
 * behind the helper's back. The helper keeps its handle between calls, so a test that alters a
 * file and wants the open path to run again calls `resetForTests` first. After a failed open, the
 * file is read through a second connection, since asking the helper would start another attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_LOG_FILE, AppLog } from '@/core/app-log'
import type { Database, SqliteDriver } from '@/platform/sqlite/database'
import { configureSqliteDriver, openDatabase } from '@/platform/sqlite/open-database'
import { DB_NAME, DB_VERSION, DatabaseHelper } from './database-helper'
import { KeptDatabases } from './kept-databases'
import { TABLES_AT_V30 } from './fixtures/expected-schema'
import { ADV_PREFERENCES, LEGACY_V10, LEGACY_V29, writeLegacyFile } from './fixtures/legacy-files'
import { columnNames, rowsOf, setUpNodeTestPlatform, tableNames, type NodeTestPlatform } from '@/test/node-test-kit.node'

let p: NodeTestPlatform

beforeEach(async () => {
  p = await setUpNodeTestPlatform()
})

afterEach(() => {
  // Puts the silenced console back, so that one test's spy neither hides nor counts the output of
  // the next.
  vi.restoreAllMocks()
})

/** The file as a second connection sees it, outside the helper. */
async function raw<T>(fn: (db: Database) => Promise<T>): Promise<T> {
  // The driver opens the file by name alone: no version is asked for, so no creation, upgrade or
  // open hook runs and the file is seen as it stands.
  const db = await p.driver.open(DB_NAME)
  try {
    // The `await` is needed: without it `finally` would close the connection while `fn` is still
    // reading.
    return await fn(db)
  } finally {
    // Closes after a failed expectation too, so no second connection stays on the file.
    await db.close()
  }
}

describe('DatabaseHelper', () => {
  it('is one instance per process, whichever way it is asked for', () => {
    // A constructor that returns an object makes `new` yield that object, so both spellings can
    // lead to the same instance and share its handle.
    expect(new DatabaseHelper()).toBe(DatabaseHelper.instance)
    expect(new DatabaseHelper()).toBe(new DatabaseHelper())
  })

  it('opens "kesta.db" once and hands the same handle to every caller, racing ones included', async () => {
    expect(DB_NAME).toBe('kesta.db')
    // Both calls start before either open has finished. Getting one handle shows that the second
    // caller joins the pending open instead of starting its own.
    const [a, b] = await Promise.all([DatabaseHelper.instance.db, new DatabaseHelper().database()])
    expect(a).toBe(b)
    expect(await DatabaseHelper.instance.database()).toBe(a)
    expect(a.name).toBe('kesta.db')
    expect(await p.driver.exists('kesta.db')).toBe(true)
  })

  it('reopening a version-30 file runs only the open hook', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('visite', { Id: 'V-1', DateHeure: '2024-06-03 09:30:00' })
    // The drops are probes. `e_tickets` is made by `_onCreate`, so it stays gone unless a creation
    // runs; `app_logs` and the priority index are what the open hook puts back.
    await db.execute('DROP TABLE "e_tickets"')
    await db.execute('DROP TABLE "app_logs"')
    await db.execute('DROP INDEX "idx_app_errors_priority"')
    // Without this, the next `database()` would answer with the handle already open and no hook
    // would run.
    await DatabaseHelper.resetForTests()

    const again = await DatabaseHelper.instance.database()
    const tables = await tableNames()
    expect(tables).not.toContain('e_tickets') // no creation ran
    expect(tables).toContain('app_logs') // the open hook's creator ran
    // The table `app_errors` was still there, so the hook restores a missing index even when it
    // has no table to create.
    expect((await again.rawQuery('PRAGMA index_list("app_errors")')).map((r) => r.name)).toContain('idx_app_errors_priority')
    expect(await again.rawQuery('SELECT "Id", "DateHeure" FROM "visite"')).toEqual([{ Id: 'V-1', DateHeure: '2024-06-03 09:30:00' }])
    expect(await again.getVersion()).toBe(DB_VERSION)
  })

  it('the open hook gives vd_clotures back its remplace_numero', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.execute('DROP TABLE "vd_clotures"')
    // Stands for a table from before the column existed; the row shows that the repair adds to the
    // table and does not rebuild it empty.
    await db.execute('CREATE TABLE "vd_clotures" ("client_uuid" TEXT PRIMARY KEY, "numero" TEXT)')
    await db.insert('vd_clotures', { client_uuid: 'u-1', numero: 'CL-1' })
    await DatabaseHelper.resetForTests()
    // The repaired column lands at the end, third here, while a fresh file has it at position 15.
    // Code must therefore address it by name.
    expect(await columnNames('vd_clotures')).toEqual(['client_uuid', 'numero', 'remplace_numero'])
    expect(await rowsOf('vd_clotures')).toEqual([{ client_uuid: 'u-1', numero: 'CL-1', remplace_numero: null }])
  })

  it('a failing column repair of the open hook is printed and the open goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const db = await DatabaseHelper.instance.database()
    // The hook does not bring this table back, so adding a column to it has to fail.
    await db.execute('DROP TABLE "vd_clotures"')
    await DatabaseHelper.resetForTests()
    const again = await DatabaseHelper.instance.database()
    expect(await again.getVersion()).toBe(30)
    // The printed line names the table and column and then carries SQLite's own reason, so a
    // repair that failed can be told from the output alone.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^DatabaseHelper\.onOpen vd_clotures\.remplace_numero: .*no such table/))
  })

  it('a file stamped 31 is left as it is and stamped 30', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('users', { Name: 'Amina' })
    await db.execute('DROP TABLE "e_tickets"')
    // A stamp above `DB_VERSION` makes the next open a step down, from 31 to 30. A file created
    // anew would have `e_tickets` again and no Amina, so the two checks below rule that out.
    await db.setVersion(31)
    await DatabaseHelper.resetForTests()

    const again = await DatabaseHelper.instance.database()
    expect(await again.getVersion()).toBe(30)
    expect(await tableNames()).not.toContain('e_tickets')
    expect(await again.rawQuery('SELECT "Name" FROM "users"')).toEqual([{ Name: 'Amina' }])
  })
})

describe('a failing upgrade', () => {
  it('leaves the old version, its data and its preferences, and the next access tries again', async () => {
    // Replaces the platform from `beforeEach` with one that holds the preferences. `p` must be
    // reassigned, because the checks below read its driver and its preferences.
    p = await setUpNodeTestPlatform({ preferences: ADV_PREFERENCES })
    // Without `cycle_plans` step 14 fails, after steps 11 and 12 have written in the transaction.
    await writeLegacyFile(p.driver, DB_NAME, LEGACY_V10, { omit: ['cycle_plans'] })

    await expect(DatabaseHelper.instance.database()).rejects.toThrow(/no such table: cycle_plans/)
    await raw(async (db) => {
      // Shows that the steps are undone together: the stamp is 10 again, `commande` has no
      // `parent_id`, and the `ADV` of visit `V1`, which the upgrade fills from the preferences, is
      // still null.
      expect(await db.getVersion()).toBe(10)
      expect((await db.rawQuery('SELECT COUNT(*) AS n FROM "commande_grouped"'))[0]?.n).toBe(4)
      expect(await db.rawQuery('SELECT "num_commande" FROM "commande"')).toEqual([{ num_commande: 'CMD-1' }])
      expect((await db.rawQuery('PRAGMA table_info("commande")')).map((r) => r.name)).not.toContain('parent_id')
      expect(await db.rawQuery('SELECT "ADV" FROM "visite" WHERE "Id" = ?', ['V1'])).toEqual([{ ADV: null }])
    })
    // The mended fault: step 12's keys are still there for the next attempt.
    for (const key of Object.keys(ADV_PREFERENCES)) expect(p.preferences.getString(key)).toBe(ADV_PREFERENCES[key])

    // A second failure changes nothing either.
    await expect(DatabaseHelper.instance.database()).rejects.toThrow(/cycle_plans/)
    // Preferences lie outside the SQL transaction, and a rollback would not bring them back. Their
    // keys may go only once the upgrade has held, or a failed attempt would lose the sole copy of
    // the value.
    expect(p.preferences.getString('V1_ADV')).toBe('["s1","s2"]')

    // Supplies the missing table by hand, on a connection that is closed again before the helper
    // makes its third attempt.
    await raw((db) => db.execute('CREATE TABLE "cycle_plans" ("ID" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, "Name" TEXT)'))
    const db = await DatabaseHelper.instance.database()
    expect(await db.getVersion()).toBe(30)
    // The key `V1_ADV` is the visit id followed by the column: its value moves to `ADV` of visit
    // `V1`, and the key is then removed.
    expect(await db.rawQuery('SELECT "ADV" FROM "visite" WHERE "Id" = ?', ['V1'])).toEqual([{ ADV: '["s1","s2"]' }])
    expect(p.preferences.getString('V1_ADV')).toBeNull()
    // This key has nothing before `_ADV` that could name a visit, so it is left where it is.
    expect(p.preferences.getString('_ADV')).toBe('reste')
    await p.preferences.flush()
  })

  it('a step that fails leaves the file whole for a later build to open', async () => {
    // A file stamped 29 without a single table: the upgrade fails as soon as it reaches for
    // `note_de_frais`.
    await writeLegacyFile(p.driver, DB_NAME, { ...LEGACY_V29, tables: {} })
    await expect(DatabaseHelper.instance.database()).rejects.toThrow(/no such table: note_de_frais/)
    await raw(async (db) => {
      // The stamp and the tables are checked together: a new stamp without its changes would keep
      // the step from being run again.
      expect(await db.getVersion()).toBe(29)
      expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([])
    })
  })
})

describe('deleteDb', () => {
  it('answers true when no file exists; the next access creates a new database', async () => {
    expect(await p.driver.exists(DB_NAME)).toBe(false)
    // Having nothing to delete counts as success; false is kept for a deletion that fails.
    expect(await DatabaseHelper.instance.deleteDb()).toBe(true)
    const db = await DatabaseHelper.instance.database()
    expect(await db.getVersion()).toBe(30)
  })

  it('removes the file and its rows; the old handle is closed and a new one comes next', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('users', { Name: 'Amina' })
    expect(await DatabaseHelper.instance.deleteDb()).toBe(true)
    // Deleting closes the handle that callers already hold, so code that spans a deletion has to
    // ask the helper for a new one.
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/closed/)
    const fresh = await DatabaseHelper.instance.database()
    expect(fresh).not.toBe(db)
    expect(await fresh.rawQuery('SELECT COUNT(*) AS n FROM "users"')).toEqual([{ n: 0 }])
    expect(await tableNames()).toHaveLength(TABLES_AT_V30.length + 1)
  })

  it('an access that starts during the deletion waits for it and gets the new file', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('users', { Name: 'Amina' })
    // Deliberately not awaited, so that the next access arrives while the deletion is under way.
    // If it did not wait, it could receive the old handle, about to be closed.
    const deleting = DatabaseHelper.instance.deleteDb()
    const next = DatabaseHelper.instance.database()
    expect(await deleting).toBe(true)
    expect(await (await next).rawQuery('SELECT COUNT(*) AS n FROM "users"')).toEqual([{ n: 0 }])
  })

  it('a read the deletion interrupts runs again on the new file; one it did not interrupt fails as it did', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('users', { Name: 'Amina' })
    let reads = 0
    // Two statements on one handle, the file deleted between them, as a screen loading during the first run's reset.
    const read = async () => {
      reads += 1
      const handle = await DatabaseHelper.instance.database()
      const [{ n }] = (await handle.rawQuery('SELECT COUNT(*) AS n FROM "users"')) as [{ n: number }]
      // Only the first pass deletes. It has counted 1 by then, and its next statement fails on the
      // closed handle; the second pass counts 0 on the new file and runs through, which gives the
      // answer 0 after two reads.
      if (reads === 1) await DatabaseHelper.instance.deleteDb()
      await handle.rawQuery('SELECT 1')
      return n
    }
    expect(await DatabaseHelper.instance.readAcrossDeletion(read)).toBe(0)
    expect(reads).toBe(2)
    // No deletion takes place during this read, so its error has to reach the caller unchanged.
    const failing = () => Promise.reject(new Error('SQLITE_ERROR: no such table: nulle_part'))
    await expect(DatabaseHelper.instance.readAcrossDeletion(failing)).rejects.toThrow(/nulle_part/)
  })

  it('answers false when the deletion fails, forgets the handle and logs nothing', async () => {
    const db = await DatabaseHelper.instance.database()
    // Opens and looks up files as usual and refuses only the deletion, so the failure arises in
    // that very step.
    const failing: SqliteDriver = {
      open: (name) => p.driver.open(name),
      exists: (name) => p.driver.exists(name),
      delete: () => Promise.reject(new Error('disque plein')),
    }
    configureSqliteDriver(failing)
    expect(await DatabaseHelper.instance.deleteDb()).toBe(false)
    configureSqliteDriver(p.driver)
    // The file itself is still there, yet the handle is a new one: the helper drops the old one
    // whether or not the deletion succeeds.
    expect(await DatabaseHelper.instance.database()).not.toBe(db)
    // A failure of the deletion itself is told by the false answer alone. This differs from a
    // missing driver, which fails earlier and is logged.
    expect(await AppLog.getEntries()).toEqual([])
  })
})

describe('getTablesInfo', () => {
  it('lists every table with its row count, largest first, SQLite\'s own included', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insertJsonRows('users', ['Name'], [{ Name: 'a' }, { Name: 'b' }, { Name: 'c' }])
    await db.insert('visite', { Id: 'V-1' })
    await db.insert('visite', { Id: 'V-2' })
    const info = await DatabaseHelper.instance.getTablesInfo()
    expect(info.map((t) => t.tableName).sort()).toEqual([...TABLES_AT_V30, 'sqlite_sequence'].sort())
    expect(info.slice(0, 2)).toEqual([
      { tableName: 'users', rowCount: 3 },
      { tableName: 'visite', rowCount: 2 },
    ])
    // `sqlite_sequence` holds one row per AUTOINCREMENT table that has been written to, not one
    // per insert. Five rows went into two tables here, and just one of those tables is counted in
    // it.
    expect(info.find((t) => t.tableName === 'sqlite_sequence')?.rowCount).toBe(1)
    // Compares neighbours and allows ties, so the order among tables of equal size, such as the
    // many empty ones, is left open.
    for (let i = 1; i < info.length; i++) expect((info[i - 1] as { rowCount: number }).rowCount).toBeGreaterThanOrEqual((info[i] as { rowCount: number }).rowCount)
  })
})

describe('the version handshake it relies on', () => {
  it('creation and the stamp share one transaction: a failed creation leaves an empty version 0', async () => {
    // Calls `openDatabase` without the helper, so that the creation can be made to fail on demand.
    await expect(
      openDatabase(DB_NAME, {
        version: 30,
        onCreate: async (txn) => {
          await txn.execute('CREATE TABLE "t" ("a" TEXT)')
          throw new Error('boom')
        },
      }),
    ).rejects.toThrow('boom')
    await raw(async (db) => {
      // The table `t` was created before the throw and is gone again. With the version still 0,
      // the file counts as new and the next open can create it from the start.
      expect(await db.getVersion()).toBe(0)
      expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([])
    })
  })

  it('the log file stays untouched by a normal open', async () => {
    await DatabaseHelper.instance.database()
    expect(await p.files.exists('documents', APP_LOG_FILE)).toBe(false)
  })
})

describe('stores set aside with their owner', () => {
  // Asks the helper for the handle at each call, because setting a store aside or giving one back
  // changes which file is the current one.
  const visites = async () => (await (await DatabaseHelper.instance.database()).rawQuery('SELECT Id FROM visite ORDER BY Id')).map((r) => r.Id)
  const addVisit = async (id: string) => (await DatabaseHelper.instance.database()).insert('visite', { Id: id, created: 'mobile' })

  it('gives a store back to its owner only, keeps a second store under a taken name, and refuses to cover rows of the current file', async () => {
    await addVisit('v-a')
    // Moves the current file away together with its rows, so the next access starts on a new,
    // empty one.
    expect(await DatabaseHelper.instance.keepAsideDbFor('kesta-a.db', 'a@demo.test', 1)).toBe(true)
    await addVisit('v-b')
    // The name is taken: the second store stays in place, the first keeps its file and its owner.
    expect(await DatabaseHelper.instance.keepAsideDbFor('kesta-a.db', 'b@demo.test', 2)).toBe(false)
    // `v-a` left with the first store, and the refused move cost nothing: `v-b` is still in the
    // current file.
    expect(await visites()).toEqual(['v-b'])
    expect(await KeptDatabases.namesOf('a@demo.test')).toEqual(['kesta-a.db'])
    expect(await KeptDatabases.namesOf('b@demo.test')).toEqual([])
    // Rows of the current file are never covered by a store given back.
    expect(await DatabaseHelper.instance.takeBackDb('kesta-a.db', [])).toBe('kept')
    // A free name lets the second store go. That leaves the current place without rows, which is
    // what giving back the first one needs.
    expect(await DatabaseHelper.instance.keepAsideDbFor('kesta-b.db', 'b@demo.test', 3)).toBe(true)

    // The same call answered `kept` two steps earlier; the difference is that no rows are in the
    // way now.
    expect(await DatabaseHelper.instance.takeBackDb('kesta-a.db', [])).toBe('taken')
    expect(await visites()).toEqual(['v-a'])
    // Giving a store back also removes its note from the owner, while the other owner's note is
    // untouched.
    expect(await KeptDatabases.namesOf('a@demo.test')).toEqual([])
    expect(await KeptDatabases.namesOf('b@demo.test')).toEqual(['kesta-b.db'])
    // A note whose file is gone is dropped.
    await p.driver.delete('kesta-b.db')
    expect(await DatabaseHelper.instance.takeBackDb('kesta-b.db', [])).toBe('missing')
    expect(await KeptDatabases.namesOf('b@demo.test')).toEqual([])
  })
})
