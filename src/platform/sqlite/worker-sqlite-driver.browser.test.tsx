import { expect, it } from 'vitest'
import { databaseContract } from './database-contract.testkit'
import { configureSqliteDriver, openDatabase } from './open-database'
import { WorkerSqliteDriver } from './worker-sqlite-driver'

// Its own pool directory: the browser project's files share one origin.
let driver: WorkerSqliteDriver | null = null
const theDriver = () => (driver ??= new WorkerSqliteDriver({ directory: '.contract-pool' }))
databaseContract('sqlite-wasm worker', theDriver)

it('stores a new browser database in 64 KiB pages with a write-ahead log, kept when it is reopened', async () => {
  const name = `storage-${Date.now().toString(36)}.db`
  const settings = async () => {
    const db = await openDatabase(name, { version: 1, onCreate: (txn) => txn.execute('CREATE TABLE IF NOT EXISTS t (v TEXT)') })
    const [page] = await db.rawQuery('PRAGMA page_size')
    const [journal] = await db.rawQuery('PRAGMA journal_mode')
    await db.insert('t', { v: 'x' })
    const count = (await db.rawQuery('SELECT COUNT(*) AS n FROM t'))[0]?.n
    await db.close()
    return { page: page?.page_size, journal: journal?.journal_mode, count }
  }
  configureSqliteDriver(theDriver())
  expect(await settings()).toEqual({ page: 65_536, journal: 'wal', count: 1 })
  expect(await settings()).toEqual({ page: 65_536, journal: 'wal', count: 2 })
})
