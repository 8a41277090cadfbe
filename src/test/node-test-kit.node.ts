// The set-up that the Node tests share: a new device as far as the database, the log file and the
// preferences go. A scratch folder stands for the documents directory and holds the driver's
// databases; preferences live in memory; the clock is the test's choice. Also readers of the shared
// database's tables, for the assertions.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { scratchDir, onScratchRemoval } from './scratch.node'
import { resetAppRuntimeForTests } from '@/app/runtime-reset'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { systemClock, type Clock } from '@/platform/clock'
import { NodeFiles } from '@/platform/files-node.node'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Database, Row } from '@/platform/sqlite/database'
import { NodeSqliteDriver } from '@/platform/sqlite/node-sqlite-driver.node'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'

export { scratchDir } from './scratch.node'

export interface NodeTestPlatform {
  dir: string
  driver: NodeSqliteDriver
  files: NodeFiles
  preferences: Preferences
}

export interface NodeTestPlatformOptions {
  clock?: Clock
  preferences?: Readonly<Record<string, string>>
  /** start of the scratch folder's name, to tell the folders of a kit apart */
  folderPrefix?: string
}

let closesAtFileEnd = false

/** The shared database is closed before the file's folders go. */
function closeDatabaseAtFileEnd(): void {
  if (closesAtFileEnd) return
  closesAtFileEnd = true
  onScratchRemoval(() => {
    closesAtFileEnd = false
    return DatabaseHelper.resetForTests()
  }, 'file')
}

/** Application directories in a scratch folder (documents, support, temporary). */
export function scratchFiles(prefix = 'files-'): NodeFiles {
  return new NodeFiles(scratchDir(prefix))
}

/** Closes the shared database, forgets the log's state and configures a fresh scratch device. */
export async function setUpNodeTestPlatform(o: NodeTestPlatformOptions = {}): Promise<NodeTestPlatform> {
  await resetAppRuntimeForTests()
  closeDatabaseAtFileEnd()
  const dir = scratchDir(o.folderPrefix ?? 'kesta-')
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  const files = new NodeFiles(dir)
  const preferences = Preferences.inMemory({ ...o.preferences })
  configureSqliteDriver(driver)
  configurePlatform({ files, preferences, clock: o.clock ?? systemClock })
  return { dir, driver, files, preferences }
}

/** A fresh "kesta.db" at the current version, opened through DatabaseHelper as the app opens it. */
export async function openTestDatabase(o: NodeTestPlatformOptions = {}): Promise<Database> {
  await setUpNodeTestPlatform(o)
  return DatabaseHelper.instance.database()
}

/** A new process as far as the database, the log and the preferences are concerned, with the real Node HTTP transport. */
export async function freshDevice(prefs: Readonly<Record<string, string>> = {}): Promise<NodeTestPlatform> {
  const p = await setUpNodeTestPlatform({ preferences: prefs })
  configurePlatform({ http: new FetchTransport() })
  return p
}

/** A database that cannot be opened: a folder takes the place of its file, so the real driver fails. */
export async function unopenableDatabase(): Promise<void> {
  await DatabaseHelper.resetForTests()
  const dir = scratchDir('kesta-nodb-')
  mkdirSync(join(dir, 'kesta.db'))
  configureSqliteDriver(new NodeSqliteDriver(dir))
}

/** The messages of the application log, oldest first. */
export async function logMessages(): Promise<string[]> {
  return (await AppLog.getEntries()).map((e) => e.message).reverse()
}

export interface ColumnInfo {
  cid: number
  name: string
  type: string
  notnull: number
  dflt_value: string | null
  pk: number
}

/** `PRAGMA table_info` of a table of the shared database. */
export async function tableInfo(table: string): Promise<ColumnInfo[]> {
  const db = await DatabaseHelper.instance.database()
  const rows = await db.rawQuery(`PRAGMA table_info("${table}")`)
  return rows as unknown as ColumnInfo[]
}

export async function columnNames(table: string): Promise<string[]> {
  return (await tableInfo(table)).map((c) => c.name)
}

export async function tableNames(): Promise<string[]> {
  const db = await DatabaseHelper.instance.database()
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
  return rows.map((r) => String(r.name))
}

export async function indexNames(): Promise<string[]> {
  const db = await DatabaseHelper.instance.database()
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")
  return rows.map((r) => String(r.name))
}

export async function rowsOf(table: string, orderBy = 'rowid'): Promise<Row[]> {
  const db = await DatabaseHelper.instance.database()
  return db.rawQuery(`SELECT * FROM "${table}" ORDER BY ${orderBy}`)
}
