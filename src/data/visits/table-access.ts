// What every table model of these areas shares: reaching the database (the caller's executor,
// or the shared handle asked for at each call, since the file may be deleted and recreated),
// checking a caller's map against the table's real columns, and turning failures into reasons.
import { errorText, logError } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'

export const DATABASE_UNAVAILABLE = 'Base de données indisponible.'

export type CheckedRow = { row: Row; reason: null } | { row: null; reason: string }

/** A value as it is stored: booleans 1/0, lists and maps as JSON text, nothing as null. */
function toSqlValue(v: unknown): SqlValue {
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

export const TableAccess = {
  /** The given executor, else the shared database; null (logged) when it cannot be opened. */
  async open(given: Executor | null, where: string): Promise<Executor | null> {
    if (given) return given
    try {
      return await DatabaseHelper.instance.db
    } catch (e) {
      await logError(where, e)
      return null
    }
  },

  /** The table's column names, lower-cased (SQLite compares them without letter case). */
  async columns(ex: Executor, table: string): Promise<Set<string>> {
    const info = await ex.rawQuery(`PRAGMA table_info(${quoteIdent(table)})`)
    return new Set(info.map((c) => String(c.name).toLowerCase()))
  },

  /** The map as a storable row, or the reason when one of its keys is not a column of the table. */
  async checkedRow(ex: Executor, table: string, map: Readonly<Record<string, unknown>>): Promise<CheckedRow> {
    const columns = await TableAccess.columns(ex, table)
    const unknown = Object.keys(map).filter((k) => !columns.has(k.toLowerCase()))
    if (unknown.length > 0) return { row: null, reason: `Colonne inconnue dans ${table} : ${unknown.join(', ')}` }
    const row: Row = {}
    for (const k of Object.keys(map)) row[k] = toSqlValue(map[k])
    return { row, reason: null }
  },

  toSqlValue,

  /** Logs a caught failure ("Class.method: error") and answers it as a reason. */
  async failure(where: string, e: unknown): Promise<string> {
    await logError(where, e)
    return `Erreur de base de données : ${errorText(e).text}`
  },
}
