// A page built only for the roads: it reaches the browser database through the real worker adapter.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { IndexedDbPreferencesStore } from '../../src/platform/preferences-stores'
import type { Row, SqlValue } from '../../src/platform/sqlite/database'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'

// `?pool=app` reaches the application's own pool, to give a road rows no sample carries.
const driver = new WorkerSqliteDriver(new URLSearchParams(location.search).get('pool') === 'app' ? {} : { directory: '.probe-pool' })
configureSqliteDriver(driver)
configurePlatform({ preferences: Preferences.inMemory() })

declare global {
  interface Window {
    probe: {
      sql(name: string, sql: string, args?: SqlValue[]): Promise<Row[]>
      /** the application's own database, opened (created or upgraded) by DatabaseHelper */
      kesta(sql: string, args?: SqlValue[]): Promise<Row[]>
      /** a preference as the application stored it in the browser */
      preference(key: string): Promise<string | null>
    }
  }
}

window.probe = {
  async sql(name, sql, args = []) {
    const db = await driver.open(name)
    return db.rawQuery(sql, args)
  },
  async kesta(sql, args = []) {
    return (await DatabaseHelper.instance.database()).rawQuery(sql, args)
  },
  async preference(key) {
    return (await Preferences.load(new IndexedDbPreferencesStore())).getString(key)
  },
}
document.body.dataset.ready = 'true'
