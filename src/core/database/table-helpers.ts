// The helpers that the creators, the upgrade steps and the order writers share.
// Each takes an Executor: it may run inside the upgrade's transaction.
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import { tableColumns } from './table-columns'
import { textOrNull } from '@/lib/value-readers'

/**
 * Adds one column unless the table already has it. Table, column and definition are constants
 * of the program. A missing table makes the pragma answer nothing and the ALTER fail: the error
 * goes to the caller. Names compare without letter case, as SQLite's own column names do.
 */
export async function _addColumnIfMissing(ex: Executor, table: string, column: string, definition: string): Promise<void> {
  const columns = await tableColumns(ex, table)
  if (columns.has(column.toLowerCase())) return
  await ex.execute(`ALTER TABLE ${quoteIdent(table)} ADD COLUMN ${quoteIdent(column)} ${definition}`)
}

/** True when `sqlite_master` holds a table of that name (the name is bound). */
export async function _tableExists(ex: Executor, table: string): Promise<boolean> {
  const rows = await ex.rawQuery("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ? LIMIT 1", [table])
  return rows.length > 0
}

/**
 * Turns a loose value into the text of a JSON array: nothing or blanks → "[]"; a text already
 * bracketed at both ends → itself, trimmed; anything else → a one-element array of that text.
 */
export function _normalizeJsonArrayString(value: unknown): string {
  const text = textOrNull(value)
  if (text === null) return '[]'
  const trimmed = text.trim()
  if (trimmed === '') return '[]'
  if (trimmed.startsWith('[') && trimmed.endsWith(']')) return trimmed
  return JSON.stringify([trimmed])
}

/** What a row map may hold before insertion: the stored values, booleans, or nothing. */
export type InsertValue = SqlValue | boolean | undefined

/**
 * A copy of a row map ready for insertion: same keys in the same order, booleans as 1/0,
 * every other value unchanged (an absent value becomes null). Lists and maps are the caller's
 * to JSON-encode first.
 */
export function mapForSqfliteInsert(map: Readonly<Record<string, InsertValue>>): Row {
  const out: Row = {}
  for (const key of Object.keys(map)) {
    const v = map[key]
    out[key] = v === true ? 1 : v === false ? 0 : (v ?? null)
  }
  return out
}

/**
 * `_addColumnIfMissing` for several columns of one table, in order: one read of the column list,
 * then the missing ALTERs as one batch (one crossing to the worker instead of two per column).
 */
export async function addColumnsIfMissing(
  ex: Executor,
  table: string,
  columns: readonly (readonly [column: string, definition: string])[],
): Promise<void> {
  const have = await tableColumns(ex, table)
  const batch = ex.batch()
  for (const [column, definition] of columns) {
    if (have.has(column.toLowerCase())) continue
    have.add(column.toLowerCase())
    batch.execute(`ALTER TABLE ${quoteIdent(table)} ADD COLUMN ${quoteIdent(column)} ${definition}`)
  }
  await batch.commit()
}
