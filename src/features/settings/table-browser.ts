// The table browser's reading and writing of one table, straight on the database: each row is
// identified by its rowid (or, in a WITHOUT ROWID table, by its declared key), so one edit or one
// deletion touches that row only, even when the first column repeats. Names reach SQL only quoted;
// values are always bound.
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { _sqliteQuoteIdentifier as q } from './sqlite-quote-identifier'

/** How the rows of a table are told apart in the statements. */
export type RowIdentity = { kind: 'rowid'; alias: string } | { kind: 'primaryKey'; columns: readonly string[] } | { kind: 'firstColumn'; column: string }

export interface BrowsedRow {
  /** what identifies the row: its bound arguments and their text, for the selection */
  readonly keyArgs: readonly SqlValue[]
  readonly keyText: string
  /** column name to value, in the table's column order */
  readonly values: Row
  /** every value's text joined and lower-cased, built once when the table is read */
  readonly search: string
}

export interface BrowsedTable {
  readonly identity: RowIdentity
  readonly columns: readonly string[]
  /** the declared primary key's columns, in key order */
  readonly keyColumns: readonly string[]
  readonly rows: readonly BrowsedRow[]
}

const ROWID_WORDS = ['rowid', '_rowid_', 'oid'] as const
// No typed search text holds it, so a query never matches across two values.
const VALUE_SEPARATOR = '\u0000'

/** A value as a cell shows it: a missing value is the empty text, stored bytes are described. */
export function cellText(v: SqlValue | undefined): string {
  if (v === null || v === undefined) return ''
  if (v instanceof Uint8Array) return `[BLOB ${v.length} octets]`
  return String(v)
}

/** A value as the detail, the search and the delete dialog write it: a missing value is "null". */
export function valueText(v: SqlValue | undefined): string {
  return v === null || v === undefined ? 'null' : cellText(v)
}

function searchTextOf(values: Row): string {
  let out = ''
  let first = true
  for (const k in values) {
    out += first ? valueText(values[k]) : VALUE_SEPARATOR + valueText(values[k])
    first = false
  }
  return out.toLowerCase()
}

/** The columns of the table and how its rows are identified. */
export async function tableIdentity(db: Executor, table: string): Promise<{ identity: RowIdentity; columns: string[]; keyColumns: string[] }> {
  const info = await db.rawQuery('SELECT "name", "pk" FROM pragma_table_info(?) ORDER BY "cid"', [table])
  const columns = info.map((r) => String(r.name))
  const keyColumns = info
    .filter((r) => Number(r.pk) > 0)
    .sort((a, b) => Number(a.pk) - Number(b.pk))
    .map((r) => String(r.name))
  const [master] = await db.rawQuery("SELECT \"sql\" FROM sqlite_master WHERE \"type\" = 'table' AND \"name\" = ?", [table])
  const withoutRowid = /\bWITHOUT\s+ROWID\b/i.test(String(master?.sql ?? ''))
  const lower = new Set(columns.map((c) => c.toLowerCase()))
  const alias = withoutRowid ? undefined : ROWID_WORDS.find((w) => !lower.has(w))
  if (alias !== undefined) return { identity: { kind: 'rowid', alias }, columns, keyColumns }
  if (keyColumns.length > 0) return { identity: { kind: 'primaryKey', columns: keyColumns }, columns, keyColumns }
  return { identity: { kind: 'firstColumn', column: columns[0] ?? '' }, columns, keyColumns }
}

/** Every row of the table, with its identity and its search text. */
export async function readTable(db: Executor, table: string): Promise<BrowsedTable> {
  const { identity, columns, keyColumns } = await tableIdentity(db, table)
  if (identity.kind === 'rowid') {
    // The keys apart from the rows, both in rowid order and in one transaction: the rows come as
    // the engine answers them, with no copy to take a key column out.
    const order = ` ORDER BY ${identity.alias}`
    const [keys, raw] = await db.transaction(async (txn) => [await txn.rawQuery(`SELECT ${identity.alias} AS "k" FROM ${q(table)}${order}`), await txn.rawQuery(`SELECT * FROM ${q(table)}${order}`)] as const)
    const rows = raw.map((values, i): BrowsedRow => {
      const key = keys[i]?.k ?? null
      return { keyArgs: [key], keyText: String(key), values, search: searchTextOf(values) }
    })
    return { identity, columns, keyColumns, rows }
  }
  const raw = await db.rawQuery(`SELECT * FROM ${q(table)}`)
  const keyOf = identity.kind === 'primaryKey' ? identity.columns : [identity.column]
  const rows = raw.map((values): BrowsedRow => {
    const keyArgs = keyOf.map((c) => values[c] ?? null)
    return { keyArgs, keyText: JSON.stringify(keyArgs.map(valueText)), values, search: searchTextOf(values) }
  })
  return { identity, columns, keyColumns, rows }
}

/** The condition that finds this one row; null when its key is missing (nothing to act on). */
export function rowCondition(identity: RowIdentity, row: BrowsedRow): { where: string; whereArgs: SqlValue[] } | null {
  if (row.keyArgs.some((a) => a === null)) return null
  if (identity.kind === 'rowid') return { where: `${identity.alias} = ?`, whereArgs: [...row.keyArgs] }
  const cols = identity.kind === 'primaryKey' ? identity.columns : [identity.column]
  return { where: cols.map((c) => `${q(c)} = ?`).join(' AND '), whereArgs: [...row.keyArgs] }
}

/** Columns the edit dialog shows read-only: the key, and stored bytes (shown, never edited). */
export function readOnlyColumns(t: Pick<BrowsedTable, 'identity' | 'columns' | 'keyColumns'>, row: BrowsedRow): Set<string> {
  const out = new Set<string>(t.keyColumns)
  const first = t.columns[0]
  if (first !== undefined) out.add(first)
  if (t.identity.kind === 'firstColumn') out.add(t.identity.column)
  for (const c of t.columns) if (row.values[c] instanceof Uint8Array) out.add(c)
  return out
}

/**
 * The values to write after an edit: only the columns whose text the administrator changed, each
 * trimmed. An untouched column keeps its stored value and type (NULL, number, bytes).
 */
export function changedValues(t: Pick<BrowsedTable, 'identity' | 'columns' | 'keyColumns'>, row: BrowsedRow, fields: Readonly<Record<string, string>>): Row {
  const fixed = readOnlyColumns(t, row)
  const out: Row = {}
  for (const c of t.columns) {
    if (fixed.has(c)) continue
    const typed = fields[c]
    if (typed === undefined || typed === cellText(row.values[c])) continue
    out[c] = typed.trim()
  }
  return out
}

/** Updates the one row; answers the number of rows changed (0 when nothing changed). */
export async function saveRow(db: Executor, table: string, t: BrowsedTable, row: BrowsedRow, fields: Readonly<Record<string, string>>): Promise<number> {
  const where = rowCondition(t.identity, row)
  const values = changedValues(t, row, fields)
  if (where === null || Object.keys(values).length === 0) return 0
  return db.update(table, values, where)
}

export async function deleteRow(db: Executor, table: string, identity: RowIdentity, row: BrowsedRow): Promise<number> {
  const where = rowCondition(identity, row)
  if (where === null) return 0
  return db.delete(table, where)
}

/** Deletes the rows in one transaction: all of them, or none when one statement fails. */
export async function deleteRows(db: Executor, table: string, identity: RowIdentity, rows: readonly BrowsedRow[]): Promise<void> {
  const batch = db.batch()
  for (const row of rows) {
    const where = rowCondition(identity, row)
    if (where !== null) batch.delete(table, where)
  }
  await batch.commit()
}

/** Rows whose text contains the query in any value, in read order; the query is lower-cased, not trimmed. */
export function filterRows(rows: readonly BrowsedRow[], query: string): BrowsedRow[] {
  if (query === '') return [...rows]
  const needle = query.toLowerCase()
  return rows.filter((r) => r.search.includes(needle))
}

/** Ordered by the column's text (code units, a missing value as the empty text); stable. */
export function sortRows(rows: readonly BrowsedRow[], column: string | null, ascending: boolean): BrowsedRow[] {
  const first = rows[0]
  if (column === null || first === undefined || !(column in first.values)) return [...rows]
  const keyed = rows.map((r) => ({ r, t: cellTextForSort(r.values[column]) }))
  keyed.sort((a, b) => {
    const c = a.t < b.t ? -1 : a.t > b.t ? 1 : 0
    return ascending ? c : -c
  })
  return keyed.map((k) => k.r)
}

function cellTextForSort(v: SqlValue | undefined): string {
  return v === null || v === undefined ? '' : cellText(v)
}

export const ROWS_PER_PAGE_CHOICES = [25, 50, 100, 500, -1] as const
const MAX_PAGES = 999_999

export function totalPages(count: number, rowsPerPage: number): number {
  if (rowsPerPage <= 0) return 1
  return Math.min(MAX_PAGES, Math.max(1, Math.ceil(count / rowsPerPage)))
}

export function pageOf<T>(rows: readonly T[], rowsPerPage: number, pageIndex: number): T[] {
  if (rowsPerPage < 1) return [...rows]
  const start = rowsPerPage * pageIndex
  if (start >= rows.length) return []
  return rows.slice(start, start + rowsPerPage)
}
