import { expect, it } from 'vitest'
import { databaseContract } from './database-contract.testkit'
import { configureSqliteDriver, openDatabase } from './open-database'
import { WorkerSqliteDriver } from './worker-sqlite-driver'

// Its own pool directory: the browser project's files share one origin.
let driver: WorkerSqliteDriver | null = null
/**
 * Made once and shared: a second driver on this directory would find the tab lock taken and reject
 * its calls.
 */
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
  // The second run reopens the same file, so a count of 2 shows that the first row was kept.
  expect(await settings()).toEqual({ page: 65_536, journal: 'wal', count: 2 })
})

it('copies its write-ahead log back into the file every few MB, so a start after a kill has little of it to read back', async () => {
  const name = `log-${Date.now().toString(36)}.db`
  configureSqliteDriver(theDriver())
  const db = await openDatabase(name, { version: 1, onCreate: (txn) => txn.execute('CREATE TABLE IF NOT EXISTS t (v TEXT)') })
  // Twelve transactions of about 1 MB each: 12 MB of log, had it never been copied back.
  const text = 'x'.repeat(64_000)
  for (let i = 0; i < 12; i++) await db.transaction(async (txn) => {
    for (let j = 0; j < 16; j++) await txn.insert('t', { v: `${i}-${j}-${text}` })
  })
  const [log] = await db.rawQuery('PRAGMA wal_checkpoint')
  const frames = Number(log?.log)
  // 62 pages of 64 KiB, and the last transaction's pages beyond them.
  expect(frames).toBeGreaterThan(0)
  // 62 pages are about 4.06 MB and a transaction adds just over 1 MB, so 6 MB leaves some room.
  expect(frames * 65_536).toBeLessThan(6_000_000)
  expect((await db.rawQuery('SELECT COUNT(*) AS n FROM t'))[0]?.n).toBe(12 * 16)
  await db.close()
})
