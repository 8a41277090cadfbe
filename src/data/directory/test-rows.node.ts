// Test rows for the directory queries: plain rows written straight into the shared database.
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'

export type TestRow = Readonly<Record<string, SqlValue>>

/** Inserts the rows (missing columns NULL) in one statement. */
export async function insertRows(table: string, rows: readonly TestRow[]): Promise<void> {
  if (rows.length === 0) return
  const columns = [...new Set(rows.flatMap((r) => Object.keys(r)))]
  const db = await DatabaseHelper.instance.database()
  await db.insertJsonRows(table, columns, rows.map((r) => ({ ...r })))
}

/** The shared database, with the number of values bound by each `rawQuery` written down. */
export async function recordingDatabase(): Promise<{ db: Executor; boundCounts: number[] }> {
  const db = await DatabaseHelper.instance.database()
  const boundCounts: number[] = []
  const recording = new Proxy(db, {
    get(target, key) {
      if (key === 'rawQuery') {
        return (sql: string, args?: SqlValue[]): Promise<Row[]> => {
          boundCounts.push(args?.length ?? 0)
          return target.rawQuery(sql, args)
        }
      }
      const value: unknown = Reflect.get(target, key, target)
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    },
  })
  return { db: recording, boundCounts }
}
