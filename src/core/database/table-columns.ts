// Maps that callers hand to a table model: their keys are column names, so they are checked
// against the table's real columns before any SQL is built, and their values made storable.
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'

/** The table's column names, lower-cased (SQLite compares them without letter case). */
export async function tableColumns(ex: Executor, table: string): Promise<Set<string>> {
  const info = await ex.rawQuery(`PRAGMA table_info(${quoteIdent(table)})`)
  return new Set(info.map((c) => String(c.name).toLowerCase()))
}

/** Column names by table, each read at most once. */
export type ColumnLookup = (table: string) => Promise<ReadonlySet<string>>

/**
 * A lookup for one call (one transaction, one batch of rows): never kept longer, since an
 * upgrade or a recreated database file changes the columns.
 */
export function columnLookup(ex: Executor): ColumnLookup {
  const read = new Map<string, Promise<Set<string>>>()
  return (table) => {
    let columns = read.get(table)
    if (columns === undefined) {
      columns = tableColumns(ex, table)
      read.set(table, columns)
    }
    return columns
  }
}

/** A value as it is stored: booleans 1/0, lists and maps as JSON text, nothing as null. */
export function toSqlValue(v: unknown): SqlValue {
  if (v === null || v === undefined) return null
  if (typeof v === 'boolean') return v ? 1 : 0
  if (typeof v === 'string' || v instanceof Uint8Array) return v
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'bigint') return v.toString()
  try {
    return JSON.stringify(v, (_k, val: unknown) => (val instanceof Map ? Object.fromEntries(val) : val)) ?? null
  } catch {
    return null
  }
}

export type CheckedRow = { row: Row; reason: null } | { row: null; reason: string }

/**
 * The map as a storable row, or the reason when one of its keys is not a column of the table.
 * Given an executor, the columns are read for this call alone; given a lookup, they are shared
 * with the other rows of the same call.
 */
export async function checkedRow(source: Executor | ColumnLookup, table: string, map: Readonly<Record<string, unknown>>): Promise<CheckedRow> {
  const columns = typeof source === 'function' ? await source(table) : await tableColumns(source, table)
  const unknown = Object.keys(map).filter((k) => !columns.has(k.toLowerCase()))
  if (unknown.length > 0) return { row: null, reason: `Colonne inconnue dans ${table} : ${unknown.join(', ')}` }
  const row: Row = {}
  for (const k of Object.keys(map)) row[k] = toSqlValue(map[k])
  return { row, reason: null }
}
