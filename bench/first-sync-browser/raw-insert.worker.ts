/// <reference lib="webworker" />
// The raw baseline of the first synchronisation: the rows the run stored, table by table, bound to
// one prepared INSERT each, row by row, in one transaction, into a new file of the application's
// store (same page size, journal and schema, indexes included).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'

// As the application's store (src/platform/sqlite/sqlite.worker.ts).
const PAGE_SIZE = 65_536
const WAL_BYTES = 4_096_000

export interface RawTable {
  insertSql: string
  rows: (string | number | null | Uint8Array)[][]
}

export interface RawInsert {
  schema: string[]
  tables: RawTable[]
}

self.onmessage = async (event: MessageEvent<RawInsert>) => {
  const { schema, tables } = event.data
  const sqlite3 = await sqlite3InitModule()
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-first-sync-raw', directory: '.bench-first-sync-raw', clearOnInit: true })
  const db = new pool.OpfsSAHPoolDb('/raw.db')
  db.exec('PRAGMA locking_mode = EXCLUSIVE')
  db.exec(`PRAGMA page_size = ${PAGE_SIZE}`)
  db.exec('PRAGMA journal_mode = WAL')
  db.exec(`PRAGMA wal_autocheckpoint = ${Math.floor(WAL_BYTES / PAGE_SIZE)}`)
  db.exec(`PRAGMA journal_size_limit = ${WAL_BYTES}`)
  for (const sql of schema) db.exec(sql)
  const statements = tables.map((t) => db.prepare(t.insertSql))
  const start = performance.now()
  db.exec('BEGIN')
  let rows = 0
  tables.forEach((t, i) => {
    const stmt = statements[i]
    if (!stmt) return
    for (const r of t.rows) {
      stmt.bind(r).stepReset()
      rows++
    }
  })
  db.exec('COMMIT')
  const ms = performance.now() - start
  for (const s of statements) s.finalize()
  db.close()
  self.postMessage({ ms, rows })
}
