// Tests of these areas: a fresh "kesta.db" at version 30 in a scratch folder, opened through
// DatabaseHelper as the app opens it, with preferences in memory and a clock the test chooses.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Clock } from '@/platform/clock'
import { systemClock } from '@/platform/clock'
import { NodeFiles } from '@/platform/files-node.node'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Database } from '@/platform/sqlite/database'
import { NodeSqliteDriver } from '@/platform/sqlite/node-sqlite-driver.node'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'

export interface TestDatabaseOptions {
  clock?: Clock
  preferences?: Record<string, string>
}

export async function openTestDatabase(o: TestDatabaseOptions = {}): Promise<Database> {
  await DatabaseHelper.resetForTests()
  AppLog.resetForTests()
  const dir = mkdtempSync(join(tmpdir(), 'kesta-visits-'))
  configureSqliteDriver(new NodeSqliteDriver(join(dir, 'databases')))
  configurePlatform({ files: new NodeFiles(dir), preferences: Preferences.inMemory({ ...o.preferences }), clock: o.clock ?? systemClock })
  return DatabaseHelper.instance.database()
}
