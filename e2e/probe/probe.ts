// A page built only for the roads: it reaches the browser database through the real worker adapter.
import type { Row, SqlValue } from '../../src/platform/sqlite/database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'

const driver = new WorkerSqliteDriver({ directory: '.probe-pool' })

declare global {
  interface Window {
    probe: { sql(name: string, sql: string, args?: SqlValue[]): Promise<Row[]> }
  }
}

window.probe = {
  async sql(name, sql, args = []) {
    const db = await driver.open(name)
    return db.rawQuery(sql, args)
  },
}
document.body.dataset.ready = 'true'
