/// <reference lib="webworker" />
// The hand-written side of the directory queries in the browser: the same rows in a file of the
// same store with the application's settings (64 KiB pages, write-ahead log), and statements
// written by hand, each sent in one message and answered with its rows as objects, as a page
// written without the application's database layer would do.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import type { Row } from '../../src/platform/sqlite/database'
import type { Statement } from '../directory-queries'

export type ByHandRequest = { createSql: string; jsonSql: string; rowsJson: string } | { statements: Statement[] }

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>
type Db = InstanceType<Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>['OpfsSAHPoolDb']>

let db: Db | null = null
const prepared = new Map<string, ReturnType<Db['prepare']>>()

self.onmessage = async (event: MessageEvent<ByHandRequest>) => {
  const request = event.data
  if ('createSql' in request) {
    const sqlite3 = await sqlite3InitModule()
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-by-hand', directory: '.bench-by-hand', clearOnInit: true })
    db = new pool.OpfsSAHPoolDb('/by-hand.db')
    db.exec('PRAGMA page_size = 65536')
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL')
    db.exec(request.createSql)
    db.exec({ sql: request.jsonSql, bind: [request.rowsJson] })
    self.postMessage([])
    return
  }
  const out: Row[][] = []
  for (const s of request.statements) {
    let stmt = prepared.get(s.sql)
    if (!stmt) {
      stmt = db!.prepare(s.sql)
      prepared.set(s.sql, stmt)
    }
    if (s.args.length > 0) stmt.bind(s.args)
    const rows: Row[] = []
    while (stmt.step()) rows.push(stmt.get({}) as Row)
    stmt.reset(true)
    out.push(rows)
  }
  self.postMessage(out)
}
