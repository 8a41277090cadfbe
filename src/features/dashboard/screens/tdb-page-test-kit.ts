// Shared set-up of the dashboard pages' browser tests: a fresh browser database on the test's own
// driver, with these preferences and this clock.
import { expect } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Database, SqliteDriver } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'

export async function preparerBaseTdb(driver: SqliteDriver, preferences: Record<string, string>, maintenant: Date): Promise<Database> {
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(preferences), clock: new ManualClock(maintenant) })
  await DatabaseHelper.resetForTests()
  expect(await DatabaseHelper.instance.deleteDb()).toBe(true)
  return DatabaseHelper.instance.database()
}
