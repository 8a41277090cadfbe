/// <reference lib="webworker" />
// The raw baseline inside a worker: one prepared INSERT bound row by row, one transaction,
// on the same VFS as the application (opfs-sahpool).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'

interface RawRequest {
  createSql: string
  insertSql: string
  rows: (string | number | null)[][]
}

self.onmessage = async (event: MessageEvent<RawRequest>) => {
  const { createSql, insertSql, rows } = event.data
  const sqlite3 = await sqlite3InitModule()
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw', clearOnInit: true })
  const db = new pool.OpfsSAHPoolDb('/raw.db')
  db.exec(createSql)
  const stmt = db.prepare(insertSql)
  const start = performance.now()
  db.exec('BEGIN')
  for (const r of rows) stmt.bind(r).stepReset()
  db.exec('COMMIT')
  const ms = performance.now() - start
  stmt.finalize()
  db.close()
  self.postMessage({ ms })
}
