// The one async access layer over SQLite, shared by the Node adapter (better-sqlite3)
// and the browser adapter (sqlite-wasm in a worker).

export type SqlValue = string | number | null | Uint8Array
export type Row = Record<string, SqlValue>

export interface QueryOptions {
  distinct?: boolean
  columns?: string[]
  where?: string
  whereArgs?: SqlValue[]
  groupBy?: string
  having?: string
  orderBy?: string
  limit?: number
  offset?: number
}

export type ConflictAlgorithm = 'replace' | 'ignore' | 'abort'

export interface WhereOptions {
  where?: string
  whereArgs?: SqlValue[]
}

export interface Batch {
  insert(table: string, values: Row, o?: { conflict?: ConflictAlgorithm }): void
  update(table: string, values: Row, o?: WhereOptions): void
  delete(table: string, o?: WhereOptions): void
  execute(sql: string, args?: SqlValue[]): void
  /** Runs every queued statement in one transaction (a savepoint when inside one). */
  commit(): Promise<void>
}

export interface Executor {
  query(table: string, o?: QueryOptions): Promise<Row[]>
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>
  /**
   * Several statements in one call to the engine (one message to a worker), run in order, each
   * on its own as `rawQuery` runs it (no transaction around them); answers each one's rows. The
   * first failure fails the call, and the statements before it stay done.
   */
  rawQueries(statements: readonly { sql: string; args?: SqlValue[] }[]): Promise<Row[][]>
  /** Answers the last inserted row id. */
  insert(table: string, values: Row, o?: { conflict?: ConflictAlgorithm }): Promise<number>
  /** Answers the number of changed rows. */
  update(table: string, values: Row, o?: WhereOptions): Promise<number>
  delete(table: string, o?: WhereOptions): Promise<number>
  execute(sql: string, args?: SqlValue[]): Promise<void>
  /** Bulk path: rows travel as JSON chunks unpacked by json_each. Answers the inserted count. */
  insertJsonRows(table: string, columns: string[], rows: Row[], o?: { conflict?: ConflictAlgorithm }): Promise<number>
  batch(): Batch
  /** Inside a transaction this opens a savepoint. */
  transaction<T>(fn: (txn: Transaction) => Promise<T>): Promise<T>
}

export type Transaction = Executor

export interface Database extends Executor {
  readonly name: string
  /** A top-level transaction that takes the write lock at once (the version handshake uses it). */
  exclusiveTransaction<T>(fn: (txn: Transaction) => Promise<T>): Promise<T>
  getVersion(): Promise<number>
  setVersion(v: number): Promise<void>
  close(): Promise<void>
}

export interface OpenOptions {
  version: number
  onCreate?: (db: Transaction, version: number) => Promise<void>
  onUpgrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void>
  onDowngrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void>
  onOpen?: (db: Database) => Promise<void>
}

/** What an adapter provides; `openDatabase` below adds the version handshake. */
export interface SqliteDriver {
  open(name: string): Promise<Database>
  delete(name: string): Promise<void>
  exists(name: string): Promise<boolean>
  /** moves a closed database's file to another name, replacing nothing; absent on drivers that cannot */
  rename?(from: string, to: string): Promise<void>
}
