/// <reference lib="webworker" />
// SQLite in its own thread: sqlite-wasm on the opfs-sahpool VFS. Each message runs to the end
// before the next one, so the connection is serialised here as well.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import type { Row, SqlValue } from './database'
import type { BulkInsert, SqlOp, SqlOpResult } from './sql-engine'
import { hasMoreStatements, insertColumnsSql, jsonInsertSql, MORE_THAN_ONE_STATEMENT } from './sql-text'
import type { WorkerRequest, WorkerResponse } from './worker-protocol'

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>
type Db = InstanceType<Pool['OpfsSAHPoolDb']>
type Stmt = ReturnType<Db['prepare']>

interface OpenDb {
  db: Db
  stmts: Map<string, Stmt>
  sp: number
}

let sqlite3: Sqlite3 | null = null
// The engine's wasm is fetched and compiled as the worker starts, before the page, busy with its
// own start, has taken the tab's lock and asked for the store: the engine touches no file.
// A failure here is the first message's to report.
let loading: Promise<Sqlite3> | null = sqlite3InitModule()
loading.catch(() => undefined)
let pool: Pool | null = null
const open = new Map<string, OpenDb>()

const pathOf = (name: string) => (name.startsWith('/') ? name : `/${name}`)

// Right after a reload the previous page's worker may still hold the pool's files for a moment:
// wait for it instead of failing. A failed start must never remove the store, which is what the
// library does on an init failure unless told to keep it.
const POOL_BUSY_RETRIES = 50
const POOL_BUSY_WAIT_MS = 100

async function installPool(s: Sqlite3, name: string, directory: string): Promise<Pool> {
  const options = { name, directory, initialCapacity: 8, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true }
  for (let attempt = 1; ; attempt++) {
    try {
      return await s.installOpfsSAHPoolVfs(options)
    } catch (e) {
      const busy = e instanceof DOMException && e.name === 'NoModificationAllowedError'
      if (!busy || attempt >= POOL_BUSY_RETRIES) throw e
      await new Promise((r) => setTimeout(r, POOL_BUSY_WAIT_MS))
    }
  }
}

function needPool(): Pool {
  if (!pool) throw new Error('SQLite pool not initialised')
  return pool
}

function prepared(h: OpenDb, sql: string): Stmt {
  let stmt = h.stmts.get(sql)
  if (!stmt) {
    if (h.stmts.size > 200) {
      for (const s of h.stmts.values()) s.finalize()
      h.stmts.clear()
    }
    stmt = h.db.prepare(sql)
    // SQLite compiles the first statement only; the rest would be dropped without a word.
    const consumed = sqlite3!.capi.sqlite3_sql(stmt.pointer!) ?? ''
    if (hasMoreStatements(sql.slice(consumed.length))) {
      stmt.finalize()
      throw new RangeError(MORE_THAN_ONE_STATEMENT)
    }
    h.stmts.set(sql, stmt)
  }
  return stmt
}

const JSON_CHUNK_ROWS = 5000

// Rows cross the wasm boundary as one JSON text per chunk: binding value by value is far slower.
function runBulk(h: OpenDb, b: BulkInsert): SqlOpResult {
  let changes = 0
  let lastId = 0
  const jsonSql = jsonInsertSql(b.table, b.columns, b.conflict)
  for (let start = 0; start < b.rows.length; start += JSON_CHUNK_ROWS) {
    const chunk = b.rows.slice(start, start + JSON_CHUNK_ROWS)
    // Bytes cannot travel in JSON: such chunks bind row by row.
    const ops: SqlOp[] = chunk.some((r) => r.some((v) => v instanceof Uint8Array))
      ? chunk.map((args) => ({ sql: insertColumnsSql(b.table, b.columns, b.conflict), args }))
      : [{ sql: jsonSql, args: [JSON.stringify(chunk)] }]
    for (const op of ops) {
      const r = runOne(h, op)
      changes += r.changes
      lastId = r.lastId
    }
  }
  return { rows: [], changes, lastId }
}

function runOne(h: OpenDb, op: SqlOp): SqlOpResult {
  if ('bulk' in op) return runBulk(h, op.bulk)
  const stmt = prepared(h, op.sql)
  try {
    if (op.args.length > 0) stmt.bind(op.args as SqlValue[])
    const rows: Row[] = []
    const reader = stmt.columnCount > 0
    // `get({})` asks the engine for every column's name on every row: the names are read once an
    // execution (after its first step, when a changed schema has been taken in), then each row
    // is built from its values.
    let names: string[] | null = null
    const values: SqlValue[] = []
    while (stmt.step()) {
      if (!reader) continue
      names ??= stmt.getColumnNames([])
      stmt.get(values)
      const row: Row = {}
      for (let i = 0; i < names.length; i++) row[names[i]!] = values[i] ?? null
      rows.push(row)
    }
    if (reader) return { rows, changes: 0, lastId: 0 }
    const capi = sqlite3!.capi
    return { rows, changes: Number(h.db.changes()), lastId: Number(capi.sqlite3_last_insert_rowid(h.db)) }
  } finally {
    stmt.reset(true)
  }
}

function exec(h: OpenDb, ops: SqlOp[], atomic: boolean): SqlOpResult[] {
  if (!atomic) return ops.map((op) => runOne(h, op))
  const name = `eng_${++h.sp}`
  h.db.exec(`SAVEPOINT ${name}`)
  try {
    const out = ops.map((op) => runOne(h, op))
    h.db.exec(`RELEASE ${name}`)
    return out
  } catch (e) {
    // A failure that already ended the transaction (OR ROLLBACK, a full disk) took the savepoint
    // with it: the first error is the one to report.
    try {
      h.db.exec(`ROLLBACK TO ${name}`)
      h.db.exec(`RELEASE ${name}`)
    } catch {
      // the savepoint is gone
    }
    throw e
  }
}

// The store pays for every read and write call (about a millisecond each here), whatever its
// size: 64 KiB pages, SQLite's largest, take a sixteenth of the calls of 4 KiB ones. The size
// holds only for a file without pages; an older file keeps its own until it is recreated.
const PAGE_SIZE = 65_536
// The write-ahead log's size before it is copied back into the file: SQLite's own 1,000 pages of 4 KiB.
const WAL_BYTES = 4_096_000

// A write-ahead log writes each changed page once, where the rollback journal first copies its
// former content (three calls a page); one connection per file lets it keep its index in memory.
// The locking mode comes before anything reads the file: a file already in WAL would otherwise
// ask for the shared-memory index this store does not have.
function prepareStorage(db: Db): void {
  db.exec('PRAGMA locking_mode = EXCLUSIVE')
  if (Number(db.selectValue('PRAGMA page_count')) === 0) db.exec(`PRAGMA page_size = ${PAGE_SIZE}`)
  db.exec('PRAGMA journal_mode = WAL')
  // SQLite copies the log back into the file once it holds 1,000 pages, a size meant for 4 KiB
  // pages: 64 MiB of these. An app that is killed rather than closed leaves its log behind, and the
  // next start reads it back frame by frame (a call each) before its first query. The log is kept
  // to the size SQLite means, whatever the file's page size.
  const pages = Math.max(1, Math.floor(WAL_BYTES / Number(db.selectValue('PRAGMA page_size'))))
  db.exec(`PRAGMA wal_autocheckpoint = ${pages}`)
  db.exec(`PRAGMA journal_size_limit = ${WAL_BYTES}`)
}

function closeDb(name: string): void {
  const h = open.get(name)
  if (!h) return
  for (const s of h.stmts.values()) s.finalize()
  h.db.close()
  open.delete(name)
}

async function handle(req: WorkerRequest): Promise<WorkerResponse> {
  switch (req.type) {
    case 'init': {
      if (!sqlite3) {
        try {
          sqlite3 = await (loading ?? sqlite3InitModule())
        } finally {
          loading = null
        }
      }
      if (!pool) pool = await installPool(sqlite3, req.poolName, req.directory)
      return { id: req.id, ok: true }
    }
    case 'open': {
      if (!open.has(req.name)) {
        // Each database takes a slot and so may its journal: keep spare slots ahead.
        await needPool().reserveMinimumCapacity(needPool().getFileCount() + 4)
        const db = new (needPool().OpfsSAHPoolDb)(pathOf(req.name))
        try {
          prepareStorage(db)
        } catch (e) {
          db.close()
          throw e
        }
        open.set(req.name, { db, stmts: new Map(), sp: 0 })
      }
      return { id: req.id, ok: true }
    }
    case 'exec': {
      const h = open.get(req.name)
      if (!h) throw new Error(`database ${req.name} is not open`)
      return { id: req.id, ok: true, results: exec(h, req.ops, req.atomic) }
    }
    case 'close':
      closeDb(req.name)
      return { id: req.id, ok: true }
    case 'delete':
      closeDb(req.name)
      for (const suffix of ['', '-journal', '-wal']) needPool().unlink(pathOf(req.name) + suffix)
      return { id: req.id, ok: true }
    case 'rename': {
      closeDb(req.name)
      const target = pathOf(req.to)
      if (needPool().getFileNames().includes(target)) throw new Error(`database ${req.to} exists already`)
      // The pool has no rename: copy the closed file's bytes, then drop the original.
      const bytes = needPool().exportFile(pathOf(req.name))
      await needPool().reserveMinimumCapacity(needPool().getFileCount() + 4)
      await needPool().importDb(target, bytes)
      for (const suffix of ['', '-journal', '-wal']) needPool().unlink(pathOf(req.name) + suffix)
      return { id: req.id, ok: true }
    }
    case 'exists':
      return { id: req.id, ok: true, exists: needPool().getFileNames().includes(pathOf(req.name)) }
  }
}

// Requests are handled strictly one after the other, even the asynchronous init.
let chain: Promise<void> = Promise.resolve()
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data
  chain = chain.then(async () => {
    let res: WorkerResponse
    try {
      res = await handle(req)
    } catch (e) {
      res = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) }
    }
    self.postMessage(res)
  })
}
