/// <reference lib="webworker" />
// The two baselines, measured in one worker on the rows the download writes: one prepared INSERT
// bound row by row in one transaction into a new file of the store (opfs-sahpool, default pages),
// and one json_each INSERT … SELECT replacing the rows of an in-memory database, the engine's
// limit without storage.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'

export interface RawRequest {
  createSql: string
  insertSql: string
  jsonSql: string
  rows: (string | number | null)[][]
}

export interface RawResult {
  boundMs: number
  memoryJsonMs: number
}

self.onmessage = async (event: MessageEvent<RawRequest>) => {
  const { createSql, insertSql, jsonSql, rows } = event.data
  const sqlite3 = await sqlite3InitModule()
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw', clearOnInit: true })

  // Into a new file, as it always was measured: on this store a replacement would cost twice as much.
  const stored = new pool.OpfsSAHPoolDb('/raw.db')
  stored.exec(createSql)
  const stmt = stored.prepare(insertSql)
  let start = performance.now()
  stored.exec('BEGIN')
  for (const r of rows) stmt.bind(r).stepReset()
  stored.exec('COMMIT')
  const boundMs = performance.now() - start
  stmt.finalize()
  stored.close()

  const memory = new sqlite3.oo1.DB(':memory:')
  memory.exec(createSql)
  const json = JSON.stringify(rows)
  const viaJson = () => {
    memory.exec('BEGIN')
    memory.exec('DELETE FROM univers')
    memory.exec({ sql: jsonSql, bind: [json] })
    memory.exec('COMMIT')
  }
  viaJson()
  start = performance.now()
  viaJson()
  const memoryJsonMs = performance.now() - start
  memory.close()

  const result: RawResult = { boundMs, memoryJsonMs }
  self.postMessage(result)
}
