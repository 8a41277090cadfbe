import type { ConflictAlgorithm, Row, SqlValue } from './database'

/** Many rows into one table: the engine picks its fastest way (a prepared loop, or JSON chunks in the worker). */
export interface BulkInsert {
  table: string
  columns: string[]
  rows: SqlValue[][]
  conflict?: ConflictAlgorithm
}

// What crosses to the engine: plain statements, so that a batch of them travels in one message.
export type SqlOp =
  | {
      sql: string
      args: SqlValue[]
      /** true when the caller wants the rows back */
      rows?: boolean
    }
  | { bulk: BulkInsert }

export interface SqlOpResult {
  rows: Row[]
  changes: number
  lastId: number
}

export interface SqlEngine {
  /** Runs the ops in order; with `atomic` inside one savepoint that is rolled back on the first failure. */
  exec(ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]>
  close(): Promise<void>
}
