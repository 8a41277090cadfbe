// The schema in Chromium: DatabaseHelper through the sqlite-wasm worker on opfs-sahpool.
import { beforeAll, describe, expect, it } from 'vitest'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { DB_NAME, DatabaseHelper } from './database-helper'
import { COLUMN_COUNTS_AT_V30, TABLES_AT_V30 } from './fixtures/expected-schema'
import { LEGACY_V23, writeLegacyFile } from './fixtures/legacy-files'

// Its own pool directory: the browser project's files share one origin.
const driver = new WorkerSqliteDriver({ directory: '.schema-pool' })

// Runs once for the file, so the tests share one database and build on each other in order. The
// driver must be configured before the helper is used. The deletion clears what an earlier run may
// have left, since OPFS storage outlives the page.
beforeAll(async () => {
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), clock: systemClock })
  await DatabaseHelper.resetForTests()
  expect(await DatabaseHelper.instance.deleteDb()).toBe(true)
})

describe('DatabaseHelper in the browser', () => {
  it('creates every table of version 30 with its columns', async () => {
    const db = await DatabaseHelper.instance.database()
    expect(await db.getVersion()).toBe(30)
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    // SQLite orders text by bytes and `sort()` by code units; for plain ASCII names the two agree.
    expect(tables.map((r) => r.name)).toEqual([...TABLES_AT_V30, 'sqlite_sequence'].sort())
    for (const t of TABLES_AT_V30) {
      const info = await db.rawQuery(`PRAGMA table_info("${t}")`)
      expect(info.length, t).toBe(COLUMN_COUNTS_AT_V30[t])
    }
  })

  it('keeps mixed-case columns and reads a row back after the handle is reopened', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('visite', { Id: 'V-1', DateHeure: '2024-06-03 09:30:00' })
    await db.insert('plan_de_tournee', { Specialty_1_vod__c: 'Cardiologie' })
    // Lets go of the handle but leaves the file, so the rows read below come from storage through
    // a second open.
    await DatabaseHelper.resetForTests()
    const again = await DatabaseHelper.instance.database()
    expect(again).not.toBe(db)
    expect(await again.rawQuery('SELECT "DateHeure" FROM "visite"')).toEqual([{ DateHeure: '2024-06-03 09:30:00' }])
    expect(await again.rawQuery('SELECT "Specialty_1_vod__c" FROM "plan_de_tournee"')).toEqual([{ Specialty_1_vod__c: 'Cardiologie' }])
  })

  it('upgrades a version-23 file in the worker', async () => {
    await DatabaseHelper.resetForTests()
    // Written through the driver directly, because the helper would create a file of version 30.
    // The handle has to be released first, as the old file takes the same name.
    await writeLegacyFile(driver, DB_NAME, LEGACY_V23)
    const db = await DatabaseHelper.instance.database()
    expect(await db.getVersion()).toBe(30)
    const orders = await db.rawQuery('SELECT "num_commande", "sync_state", "locked" FROM "commande" ORDER BY "id"')
    expect(orders).toHaveLength(8)
    // Rows are ordered by id from index 0, so this is the fourth order.
    expect(orders[3]).toEqual({ num_commande: 'C-4', sync_state: 'synchronise', locked: 1 })
    // This 30 counts columns; that it equals the version is chance.
    expect((await db.rawQuery('PRAGMA table_info("note_de_frais")')).length).toBe(30)
  })

  it('deletes the file and creates a new one at the next access', async () => {
    expect(await DatabaseHelper.instance.deleteDb()).toBe(true)
    const db = await DatabaseHelper.instance.database()
    // The previous test left eight orders, so a count of 0 can only come from a new file.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM "commande"')).toEqual([{ n: 0 }])
    const info = await DatabaseHelper.instance.getTablesInfo()
    // The one more is `sqlite_sequence`. It too has no rows until the first insert into an
    // AUTOINCREMENT table, so the check for zero holds for it as well.
    expect(info).toHaveLength(TABLES_AT_V30.length + 1)
    expect(info.every((t) => t.rowCount === 0)).toBe(true)
  })
})
