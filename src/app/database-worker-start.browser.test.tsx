import { expect, it } from 'vitest'
import { DB_NAME } from '@/core/database/database-name'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { databaseWorkerDriver } from './database-worker-start'

it('the entry’s driver opens the application’s file before anything asks for it, and is the one every later call gets', async () => {
  // A pool of its own, empty: only the driver's own open can have made the file.
  const directory = `.entry-pool-${Date.now().toString(36)}`
  const driver = databaseWorkerDriver(() => new WorkerSqliteDriver({ directory }))
  try {
    expect(await driver.exists(DB_NAME)).toBe(true)
    expect(databaseWorkerDriver()).toBe(driver)
  } finally {
    await driver.delete(DB_NAME)
    driver.terminate()
  }
})
