/// <reference lib="webworker" />
// The raw baseline of the synchronisation apply: the same rows bound to one prepared INSERT per
// table, row by row, in one transaction, into a new file of the application's store with the
// application's page size and journal.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'

// As the application's store (src/platform/sqlite/sqlite.worker.ts).
const PAGE_SIZE = 65_536

export interface RawSyncTable {
  createSql: string
  insertSql: string
  rows: (string | number | null)[][]
}

self.onmessage = async (event: MessageEvent<RawSyncTable[]>) => {
  const tables = event.data
  const sqlite3 = await sqlite3InitModule()
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-sync-raw', directory: '.bench-sync-raw', clearOnInit: true })
  const db = new pool.OpfsSAHPoolDb('/raw.db')
  db.exec('PRAGMA locking_mode = EXCLUSIVE')
  db.exec(`PRAGMA page_size = ${PAGE_SIZE}`)
  db.exec('PRAGMA journal_mode = WAL')
  for (const t of tables) db.exec(t.createSql)
  const statements = tables.map((t) => db.prepare(t.insertSql))
  const start = performance.now()
  db.exec('BEGIN')
  tables.forEach((t, i) => {
    const stmt = statements[i]
    if (stmt) for (const r of t.rows) stmt.bind(r).stepReset()
  })
  db.exec('COMMIT')
  const ms = performance.now() - start
  for (const s of statements) s.finalize()
  db.close()
  self.postMessage({ ms })
}
