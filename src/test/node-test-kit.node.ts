// The set-up that the Node tests share: a new device as far as the database, the log file and the
// preferences go. A scratch folder stands for the documents directory and holds the driver's
// databases; preferences live in memory; the clock is the test's choice.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { systemClock, type Clock } from '@/platform/clock'
import { NodeFiles } from '@/platform/files-node.node'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Database } from '@/platform/sqlite/database'
import { NodeSqliteDriver } from '@/platform/sqlite/node-sqlite-driver.node'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'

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

/** Closes the shared database, forgets the log's state and configures a fresh scratch device. */
export async function setUpNodeTestPlatform(o: NodeTestPlatformOptions = {}): Promise<NodeTestPlatform> {
  await DatabaseHelper.resetForTests()
  AppLog.resetForTests()
  const dir = mkdtempSync(join(tmpdir(), o.folderPrefix ?? 'kesta-'))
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
