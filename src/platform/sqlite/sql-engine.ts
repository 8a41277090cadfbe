import type { Row, SqlValue } from './database'

// What crosses to the engine: plain statements, so that a batch of them travels in one message.
export interface SqlOp {
  sql: string
  args: SqlValue[]
  /** true when the caller wants the rows back */
  rows?: boolean
}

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
