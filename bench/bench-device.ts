// A Node bench's own device: a scratch folder holding the app's database through the Node driver,
// in-memory preferences, the app's logs silenced while the bench works; all of it gone at the end.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'

export interface BenchDevice {
  /** the app's database file on a raw connection of its own, closed at the end */
  raw(options?: BetterSqlite3.Options): BetterSqlite3.Database
}

/** Runs `work` on a fresh device, then prints the lines it returns. */
export async function onBenchDevice(prefix: string, work: (device: BenchDevice) => Promise<readonly string[]>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  const raws: BetterSqlite3.Database[] = []
  const raw = (options?: BetterSqlite3.Options) => {
    const db = new BetterSqlite3(driver.pathOf('kesta.db'), options)
    raws.push(db)
    return db
  }
  const log = console.log
  console.log = () => {}
  try {
    const lines = await work({ raw })
    console.log = log
    for (const line of lines) console.log(line)
  } finally {
    console.log = log
    for (const db of raws) db.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
