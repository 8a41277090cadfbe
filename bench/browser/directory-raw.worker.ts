/// <reference lib="webworker" />
// The raw baseline of the directory queries in the browser: the same rows in a file of the same
// store with the application's settings (64 KiB pages, write-ahead log), and the very statements
// the table models sent, prepared and timed inside the worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import type { Statement } from '../directory-queries'

export interface DirectoryRawRequest {
  createSql: string
  jsonSql: string
  rowsJson: string
  /** per case, the statements it sends */
  cases: Statement[][]
  runs: number
  /** further tables (created and filled the same way) and statements run before timing */
  more?: { createSql: string; jsonSql: string; rowsJson: string }[]
  setupSql?: string[]
}

self.onmessage = async (event: MessageEvent<DirectoryRawRequest>) => {
  const { createSql, jsonSql, rowsJson, cases, runs, more = [], setupSql = [] } = event.data
  const sqlite3 = await sqlite3InitModule()
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-directory', directory: '.bench-directory', clearOnInit: true })
  const db = new pool.OpfsSAHPoolDb('/directory.db')
  db.exec('PRAGMA page_size = 65536')
  db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL')
  db.exec(createSql)
  db.exec({ sql: jsonSql, bind: [rowsJson] })
  for (const t of more) {
    db.exec(t.createSql)
    if (t.rowsJson !== '[]') db.exec({ sql: t.jsonSql, bind: [t.rowsJson] })
  }
  for (const sql of setupSql) db.exec(sql)
  const out: number[] = []
  for (const statements of cases) {
    const prepared = statements.map((s) => ({ stmt: db.prepare(s.sql), args: s.args }))
    const once = () => {
      for (const p of prepared) {
        if (p.args.length > 0) p.stmt.bind(p.args)
        const rows: unknown[] = []
        while (p.stmt.step()) rows.push(p.stmt.get({}))
        p.stmt.reset(true)
      }
    }
    once()
    let best = Number.POSITIVE_INFINITY
    for (let i = 0; i < runs; i++) {
      const start = performance.now()
      once()
      best = Math.min(best, performance.now() - start)
    }
    for (const p of prepared) p.stmt.finalize()
    out.push(best)
  }
  db.close()
  self.postMessage(out)
}
