// The whole rows read as JSON text through the sqlite-wasm worker on opfs-sahpool.
import { beforeAll } from 'vitest'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { DatabaseHelper } from './database-helper'
import { wholeRowsBehaviour } from './whole-rows.testkit'

// Its own pool directory: the browser project's files share one origin.
const driver = new WorkerSqliteDriver({ directory: '.whole-rows-pool' })

beforeAll(async () => {
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), clock: systemClock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
})

wholeRowsBehaviour('sqlite-wasm worker', () => DatabaseHelper.instance.database())
