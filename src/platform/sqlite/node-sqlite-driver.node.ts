import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { Database, Row, SqlValue, SqliteDriver } from './database'
import { SqlDatabase } from './sql-database'
import type { BulkInsert, SqlEngine, SqlOp, SqlOpResult } from './sql-engine'
import { insertColumnsSql, insertRowsSql } from './sql-text'

type Native = BetterSqlite3.Database
type Prepared = BetterSqlite3.Statement<(SqlValue | bigint)[], Row>

// better-sqlite3 binds every JS number as a double, so 800 in a TEXT column would read "800.0";
// whole numbers are bound as integers, as sqlite-wasm does.
function bindableValue(v: SqlValue): SqlValue | bigint {
  return typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v
}

function bindable(args: readonly SqlValue[]): (SqlValue | bigint)[] {
  return args.map(bindableValue)
}

// The oldest SQLite builds accept 999 bound values per statement.
const MAX_BOUND_VALUES = 999
const MAX_GROUP_ROWS = 50

// better-sqlite3 hands blobs back as Buffers; the contract speaks Uint8Array. Rows are read as
// arrays and made into objects here: better-sqlite3's own objects of a wide row (the orders'
// sixty-odd columns) cost three times the read itself, and a Buffer is then seen without a
// lookup of each column by name.
function toRows(arrays: unknown[][], names: readonly string[]): Row[] {
  return arrays.map((values) => {
    const row: Row = {}
    for (let c = 0; c < names.length; c++) {
      const v = values[c]
      row[names[c] as string] = typeof v === 'object' && v !== null && Buffer.isBuffer(v) ? new Uint8Array(v.buffer, v.byteOffset, v.byteLength) : (v as SqlValue)
    }
    return row
  })
}

class NativeEngine implements SqlEngine {
  private readonly db: Native
  private readonly cache = new Map<string, Prepared>()
  private sp = 0

  constructor(db: Native) {
    this.db = db
  }

  private prepare(sql: string): Prepared {
    let stmt = this.cache.get(sql)
    if (!stmt) {
      stmt = this.db.prepare<(SqlValue | bigint)[], Row>(sql)
      if (this.cache.size > 200) this.cache.clear()
      this.cache.set(sql, stmt)
    }
    return stmt
  }

  // Rows go by groups in one multi-row INSERT: SQLite still inserts them one after the other, in
  // order, but each call into the native side carries many of them. Bulk inserts always run
  // inside a savepoint, so a failing row undoes the whole insert either way.
  private runBulk(b: BulkInsert): SqlOpResult {
    const width = b.columns.length
    const group = width === 0 ? 1 : Math.max(1, Math.min(MAX_GROUP_ROWS, Math.floor(MAX_BOUND_VALUES / width)))
    let changes = 0
    let lastId = 0
    let i = 0
    if (group > 1 && b.rows.length >= group) {
      const stmt = this.prepare(insertRowsSql(b.table, b.columns, group, b.conflict))
      const args: (SqlValue | bigint)[] = []
      for (; i + group <= b.rows.length; i += group) {
        args.length = 0
        for (let r = i; r < i + group; r++) for (const v of b.rows[r] ?? []) args.push(bindableValue(v))
        const info = stmt.run(...args)
        changes += info.changes
        lastId = Number(info.lastInsertRowid)
      }
    }
    if (i < b.rows.length) {
      const stmt = this.prepare(insertColumnsSql(b.table, b.columns, b.conflict))
      for (; i < b.rows.length; i++) {
        const info = stmt.run(...bindable(b.rows[i] ?? []))
        changes += info.changes
        lastId = Number(info.lastInsertRowid)
      }
    }
    return { rows: [], changes, lastId }
  }

  private runOne(op: SqlOp): SqlOpResult {
    if ('bulk' in op) return this.runBulk(op.bulk)
    const stmt = this.prepare(op.sql)
    if (stmt.reader) {
      const arrays = stmt.raw(true).all(...bindable(op.args)) as unknown as unknown[][]
      // Taken after the run: a statement recompiled for a changed table answers its new columns.
      return { rows: toRows(arrays, stmt.columns().map((c) => c.name)), changes: 0, lastId: 0 }
    }
    const info = stmt.run(...bindable(op.args))
    return { rows: [], changes: info.changes, lastId: Number(info.lastInsertRowid) }
  }

  async exec(ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]> {
    if (!atomic) return ops.map((op) => this.runOne(op))
    const name = `eng_${++this.sp}`
    this.db.exec(`SAVEPOINT ${name}`)
    try {
      const out = ops.map((op) => this.runOne(op))
      this.db.exec(`RELEASE ${name}`)
      return out
    } catch (e) {
      // A failure that already ended the transaction took the savepoint with it: the first
      // error is the one to report.
      try {
        this.db.exec(`ROLLBACK TO ${name}`)
        this.db.exec(`RELEASE ${name}`)
      } catch {
        // the savepoint is gone
      }
      throw e
    }
  }

  async close(): Promise<void> {
    this.cache.clear()
    this.db.close()
  }
}

/** better-sqlite3 files in one folder (tests, tools, benchmarks); ":memory:" opens a private in-memory database. */
export class NodeSqliteDriver implements SqliteDriver {
  readonly directory: string

  constructor(directory: string) {
    this.directory = directory
    mkdirSync(directory, { recursive: true })
  }

  pathOf(name: string): string {
    if (name === ':memory:') return name
    if (name.includes('/') || name.includes('\\') || name.includes('..')) throw new Error(`invalid database name: ${name}`)
    return join(this.directory, name)
  }

  async open(name: string): Promise<Database> {
    const native = new BetterSqlite3(this.pathOf(name))
    return new SqlDatabase(name, new NativeEngine(native))
  }

  async delete(name: string): Promise<void> {
    const path = this.pathOf(name)
    if (path === ':memory:') return
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true })
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.pathOf(from)
    const target = this.pathOf(to)
    if (source === ':memory:' || target === ':memory:') throw new Error('an in-memory database has no file to move')
    if (existsSync(target)) throw new Error(`database ${to} exists already`)
    for (const suffix of ['', '-journal', '-wal', '-shm']) if (existsSync(source + suffix)) renameSync(source + suffix, target + suffix)
  }

  async exists(name: string): Promise<boolean> {
    return name !== ':memory:' && existsSync(this.pathOf(name))
  }
}
