import type {
  Batch,
  ConflictAlgorithm,
  Database,
  Executor,
  QueryOptions,
  Row,
  SqlValue,
  Transaction,
  WhereOptions,
} from './database'
import { yieldToMain } from '../main-thread'
import type { SqlEngine, SqlOp, SqlOpResult } from './sql-engine'
import { deleteSql, insertSql, selectSql, updateSql } from './sql-text'

type Runner = (ops: SqlOp[], atomic: boolean) => Promise<SqlOpResult[]>

// The frame that runs a transaction's callback. V8 (Node, Chromium, the Android web view) lists
// the async functions awaiting a call in its stack trace, so a call made from inside a callback,
// however deep, shows this name; method names survive minification.
const BODY_FRAME = 'runTransactionCallbackBody'

/** True when the current call comes, through awaits, from inside a transaction's callback. */
function calledFromTransactionBody(): boolean {
  const v8 = Error as { stackTraceLimit?: number }
  const limit = v8.stackTraceLimit
  v8.stackTraceLimit = 200
  try {
    return new Error().stack?.includes(BODY_FRAME) ?? false
  } finally {
    v8.stackTraceLimit = limit
  }
}

/** A call on the database itself from inside one of its transactions: it would wait for ever. */
export class CallInsideTransactionError extends Error {
  constructor(name: string) {
    super(`database ${name} was called from inside its own transaction; use the transaction handed to the callback`)
    this.name = 'CallInsideTransactionError'
  }
}

function first(results: SqlOpResult[]): SqlOpResult {
  const r = results[0]
  if (!r) throw new Error('engine returned no result')
  return r
}

// Rows of one bulk insert per message to the engine (the worker's own JSON chunk size).
const BULK_MESSAGE_ROWS = 5000

// The statements of one executor; `run` decides whether they go through the lock (the database)
// or straight to the engine (a transaction that already holds it).
class StatementExecutor implements Executor {
  private savepoints = 0
  protected readonly run: Runner
  private readonly assertActive: () => void

  constructor(run: Runner, assertActive: () => void = () => {}) {
    this.run = run
    this.assertActive = assertActive
  }

  protected async one(sql: string, args: SqlValue[], rows = false): Promise<SqlOpResult> {
    this.assertActive()
    return first(await this.run([{ sql, args, rows }], false))
  }

  async query(table: string, o?: QueryOptions): Promise<Row[]> {
    return (await this.one(selectSql(table, o), o?.whereArgs ?? [], true)).rows
  }

  async rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return (await this.one(sql, args, true)).rows
  }

  async rawQueries(statements: readonly { sql: string; args?: SqlValue[] }[]): Promise<Row[][]> {
    this.assertActive()
    if (statements.length === 0) return []
    const results = await this.run(statements.map((s) => ({ sql: s.sql, args: s.args ?? [], rows: true })), false)
    return results.map((r) => r.rows)
  }

  async insert(table: string, values: Row, o?: { conflict?: ConflictAlgorithm }): Promise<number> {
    const { sql, args } = insertSql(table, values, o?.conflict)
    return (await this.one(sql, args)).lastId
  }

  async update(table: string, values: Row, o?: WhereOptions): Promise<number> {
    const { sql, args } = updateSql(table, values, o?.where, o?.whereArgs)
    return (await this.one(sql, args)).changes
  }

  async delete(table: string, o?: WhereOptions): Promise<number> {
    const { sql, args } = deleteSql(table, o?.where, o?.whereArgs)
    return (await this.one(sql, args)).changes
  }

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    await this.one(sql, args)
  }

  async insertJsonRows(table: string, columns: string[], rows: Row[], o?: { conflict?: ConflictAlgorithm }): Promise<number> {
    this.assertActive()
    if (rows.length === 0) return 0
    if (columns.length === 0) throw new Error('insertJsonRows needs columns')
    if (rows.length <= BULK_MESSAGE_ROWS) return this.insertJsonChunk(table, columns, rows, o?.conflict)
    // Many rows travel in several messages of one transaction, the main thread let go between
    // them: one message of them all would hold it while it is copied.
    return this.transaction(async (txn) => {
      const executor = txn as StatementExecutor
      let inserted = 0
      for (let start = 0; start < rows.length; start += BULK_MESSAGE_ROWS) {
        if (start > 0) await yieldToMain()
        inserted += await executor.insertJsonChunk(table, columns, rows.slice(start, start + BULK_MESSAGE_ROWS), o?.conflict)
      }
      return inserted
    })
  }

  protected async insertJsonChunk(table: string, columns: string[], rows: Row[], conflict: ConflictAlgorithm | undefined): Promise<number> {
    const values = rows.map((r) => columns.map((c) => r[c] ?? null))
    const results = await this.run([{ bulk: { table, columns, rows: values, conflict } }], true)
    return results.reduce((n, r) => n + r.changes, 0)
  }

  batch(): Batch {
    return new QueuedBatch((ops) => {
      this.assertActive()
      return this.run(ops, true).then(() => undefined)
    })
  }

  transaction<T>(fn: (txn: Transaction) => Promise<T>): Promise<T> {
    this.assertActive()
    return this.savepoint(fn)
  }

  // A transaction inside this one: a named savepoint on the same connection.
  protected async savepoint<T>(fn: (txn: Transaction) => Promise<T>): Promise<T> {
    const name = `sp_${++this.savepoints}_${Math.random().toString(36).slice(2, 8)}`
    await this.run([{ sql: `SAVEPOINT ${name}`, args: [] }], false)
    let active = true
    const child = new StatementExecutor(this.run, () => {
      this.assertActive()
      if (!active) throw new Error('transaction already finished')
    })
    try {
      const result = await callbacks.runTransactionCallbackBody(fn, child)
      active = false
      await this.run([{ sql: `RELEASE ${name}`, args: [] }], false)
      return result
    } catch (e) {
      active = false
      await this.run(
        [
          { sql: `ROLLBACK TO ${name}`, args: [] },
          { sql: `RELEASE ${name}`, args: [] },
        ],
        false,
      ).catch(() => undefined)
      throw e
    }
  }
}

function sameColumns(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

class QueuedBatch implements Batch {
  private readonly ops: SqlOp[] = []
  private readonly send: (ops: SqlOp[]) => Promise<void>

  constructor(send: (ops: SqlOp[]) => Promise<void>) {
    this.send = send
  }

  // Consecutive inserts of the same shape travel as one bulk insert.
  insert(table: string, values: Row, o?: { conflict?: ConflictAlgorithm }): void {
    const columns = Object.keys(values)
    const last = this.ops.at(-1)
    if (last && 'bulk' in last) {
      const b = last.bulk
      if (b.table === table && b.conflict === o?.conflict && sameColumns(b.columns, columns)) {
        b.rows.push(columns.map((c) => values[c] ?? null))
        return
      }
    }
    this.ops.push({ bulk: { table, columns, rows: [columns.map((c) => values[c] ?? null)], conflict: o?.conflict } })
  }
  update(table: string, values: Row, o?: WhereOptions): void {
    this.ops.push(updateSql(table, values, o?.where, o?.whereArgs))
  }
  delete(table: string, o?: WhereOptions): void {
    this.ops.push(deleteSql(table, o?.where, o?.whereArgs))
  }
  execute(sql: string, args: SqlValue[] = []): void {
    this.ops.push({ sql, args })
  }
  async commit(): Promise<void> {
    const ops = this.ops.splice(0)
    if (ops.length > 0) await this.send(ops)
  }
}

/**
 * One connection, strictly serialised: every call waits for the one before it, and a
 * transaction holds the connection until its callback has settled.
 */
export class SqlDatabase extends StatementExecutor implements Database {
  readonly name: string
  private readonly engine: SqlEngine
  private tail: Promise<unknown> = Promise.resolve()
  private closed = false
  // Whether a top-level transaction holds the connection now.
  private inTransaction = false

  constructor(name: string, engine: SqlEngine) {
    const locked: Runner = (ops, atomic) => this.locked(() => engine.exec(ops, atomic))
    super(locked, () => this.assertUsable())
    this.name = name
    this.engine = engine
  }

  private assertUsable(): void {
    if (this.closed) throw new Error(`database ${this.name} is closed`)
    if (this.inTransaction && calledFromTransactionBody()) throw new CallInsideTransactionError(this.name)
  }

  private locked<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task)
    this.tail = next.catch(() => undefined)
    return next
  }

  override transaction<T>(fn: (txn: Transaction) => Promise<T>): Promise<T> {
    return this.transactionWith('BEGIN', fn)
  }

  /** A top-level transaction that takes the write lock at once (used by the version handshake). */
  exclusiveTransaction<T>(fn: (txn: Transaction) => Promise<T>): Promise<T> {
    return this.transactionWith('BEGIN EXCLUSIVE', fn)
  }

  private transactionWith<T>(begin: string, fn: (txn: Transaction) => Promise<T>): Promise<T> {
    try {
      this.assertUsable()
    } catch (e) {
      return Promise.reject(e)
    }
    const engine = this.engine
    return this.locked(async () => {
      await engine.exec([{ sql: begin, args: [] }], false)
      let active = true
      this.inTransaction = true
      const txn = new TransactionExecutor((ops, atomic) => engine.exec(ops, atomic), () => {
        if (!active) throw new Error('transaction already finished')
      })
      try {
        const result = await callbacks.runTransactionCallbackBody(fn, txn)
        active = false
        await engine.exec([{ sql: 'COMMIT', args: [] }], false)
        return result
      } catch (e) {
        active = false
        await engine.exec([{ sql: 'ROLLBACK', args: [] }], false).catch(() => undefined)
        throw e
      } finally {
        this.inTransaction = false
      }
    })
  }

  getVersion(): Promise<number> {
    return readVersion(this)
  }

  setVersion(v: number): Promise<void> {
    return writeVersion(this, v)
  }

  async close(): Promise<void> {
    if (this.closed) return
    if (this.inTransaction && calledFromTransactionBody()) throw new CallInsideTransactionError(this.name)
    await this.locked(async () => {
      this.closed = true
      await this.engine.close()
    })
  }

  get isClosed(): boolean {
    return this.closed
  }
}

// The executor handed to a top-level transaction: it already holds the connection.
class TransactionExecutor extends StatementExecutor {}

// Named for the stack-trace check above (a method, so minification keeps the name): keep the await.
const callbacks = {
  async runTransactionCallbackBody<T>(fn: (txn: Transaction) => Promise<T>, txn: Transaction): Promise<T> {
    return await fn(txn)
  },
}

/** Version read and write inside a transaction (PRAGMA user_version). */
export async function readVersion(ex: Executor): Promise<number> {
  const rows = await ex.rawQuery('PRAGMA user_version')
  return Number(rows[0]?.user_version ?? 0)
}

export async function writeVersion(ex: Executor, v: number): Promise<void> {
  await ex.execute(`PRAGMA user_version = ${Math.trunc(v)}`)
}
