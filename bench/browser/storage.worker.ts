/// <reference lib="webworker" />
// How the store's settings weigh on a replacement: the same rows written by one json_each
// INSERT … SELECT after deleting the former ones, into an in-memory database or a file of the
// application's store (opfs-sahpool) under a page size and a journal mode.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'

export interface StorageVariant {
  label: string
  memory?: boolean
  pageSize?: number
  /** the write-ahead log, with the exclusive locking it needs on this store */
  wal?: boolean
}

export interface StorageRequest {
  createSql: string
  /** INSERT … SELECT … FROM json_each(?) */
  jsonSql: string
  /** the rows, as the JSON text of a list of value lists */
  rowsJson: string
  variants: StorageVariant[]
}

self.onmessage = async (event: MessageEvent<StorageRequest>) => {
  const { createSql, jsonSql, rowsJson, variants } = event.data
  const sqlite3 = await sqlite3InitModule()
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-storage', directory: '.bench-storage', clearOnInit: true })
  await pool.reserveMinimumCapacity(variants.length * 2 + 4)
  const out: Record<string, number> = {}
  for (const [i, v] of variants.entries()) {
    const path = `/storage-${i}.db`
    const db = v.memory ? new sqlite3.oo1.DB(':memory:') : new pool.OpfsSAHPoolDb(path)
    if (v.pageSize) db.exec(`PRAGMA page_size = ${v.pageSize}`)
    if (v.wal) db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL')
    db.exec(createSql)
    const replace = () => {
      db.exec('BEGIN')
      db.exec('DELETE FROM univers')
      db.exec({ sql: jsonSql, bind: [rowsJson] })
      db.exec('COMMIT')
    }
    replace() // the table then holds rows to replace, as on a device that downloaded before
    const start = performance.now()
    replace()
    out[v.label] = performance.now() - start
    db.close()
    if (!v.memory) pool.unlink(path)
  }
  self.postMessage(out)
}
