// Rows that callers hand to a table model: their keys are column names, so they are checked
// against the table's real columns before any SQL is built, and their values made storable.
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'

/** The table's column names, lower-cased (SQLite compares them without letter case). */
export async function tableColumns(ex: Executor, table: string): Promise<Set<string>> {
  const info = await ex.rawQuery(`PRAGMA table_info(${quoteIdent(table)})`)
  return new Set(info.map((c) => String(c.name).toLowerCase()))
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

/** The map as a storable row, or the reason when one of its keys is not a column of the table. */
export async function checkedRow(ex: Executor, table: string, map: Readonly<Record<string, unknown>>): Promise<CheckedRow> {
  const columns = await tableColumns(ex, table)
  const unknown = Object.keys(map).filter((k) => !columns.has(k.toLowerCase()))
  if (unknown.length > 0) return { row: null, reason: `Colonne inconnue dans ${table} : ${unknown.join(', ')}` }
  const row: Row = {}
  for (const k of Object.keys(map)) row[k] = toSqlValue(map[k])
  return { row, reason: null }
}
