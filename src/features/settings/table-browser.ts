// The table browser's reading and writing of one table, straight on the database: the rows are read
// a page at a time, searched and ordered by the statement; each row is identified by its rowid (or,
// in a WITHOUT ROWID table, by its declared key), so one edit or one deletion touches that row only,
// even when the first column repeats. Names reach SQL only quoted, from the table's own column
// list; values are always bound.
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { _sqliteQuoteIdentifier as q } from './sqlite-quote-identifier'

/** How the rows of a table are told apart in the statements. */
export type RowIdentity = { kind: 'rowid'; alias: string } | { kind: 'primaryKey'; columns: readonly string[] } | { kind: 'firstColumn'; column: string }

/** What tells one row apart: its bound arguments and their text, for the selection. */
export interface RowKey {
  readonly keyArgs: readonly SqlValue[]
  readonly keyText: string
}

export interface BrowsedRow extends RowKey {
  /** column name to value, in the table's column order */
  readonly values: Row
}

/** The table's columns and how its rows are told apart; its rows are read page by page. */
export interface TableShape {
  readonly identity: RowIdentity
  readonly columns: readonly string[]
  /** the declared primary key's columns, in key order */
  readonly keyColumns: readonly string[]
}

/** The search and the order that stand: the query is lower-cased, not trimmed. */
export interface BrowseOrder {
  readonly query: string
  readonly sortColumn: string | null
  readonly ascending: boolean
}

const ROWID_WORDS = ['rowid', '_rowid_', 'oid'] as const
// Between two values in the search text (char(1) in SQL): no typed query holds it.
const VALUE_SEPARATOR = '\u0001'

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

// A value's text as the cells show it, in SQL: stored bytes described, numbers and texts as they are.
const shownText = (c: string, missing: string) => `CASE WHEN ${q(c)} IS NULL THEN ${missing} WHEN typeof(${q(c)}) = 'blob' THEN '[BLOB ' || length(${q(c)}) || ' octets]' ELSE CAST(${q(c)} AS TEXT) END`

/**
 * The condition of the search: the lower-cased query inside one value's text ("null" for a missing
 * value), never across two. The values are joined by a character no query holds, and the row's
 * text lowered once. SQLite lowers ASCII only: the query's other letters are matched by folding
 * their capitals first.
 */
function searchCondition(columns: readonly string[], query: string): { where: string; args: SqlValue[] } | null {
  const needle = query.toLowerCase()
  if (needle === '' || columns.length === 0) return null
  if (needle.includes(VALUE_SEPARATOR)) return { where: '0', args: [] }
  let e = columns.map((c) => shownText(c, "'null'")).join(' || char(1) || ')
  const args: SqlValue[] = []
  for (const ch of new Set(needle)) {
    if (ch.charCodeAt(0) < 128) continue
    const upper = ch.toUpperCase()
    if (upper === ch || upper.toLowerCase() !== ch) continue
    e = `replace(${e}, ?, ?)`
    args.push(upper, ch)
  }
  args.push(needle)
  return { where: `instr(lower(${e}), ?) > 0`, args }
}

/** The order of the rows: by the column's text (a missing value as the empty text), ties in read order. */
function orderClause(t: TableShape, order: BrowseOrder): string {
  const base = t.identity.kind === 'rowid' ? [t.identity.alias] : t.identity.kind === 'primaryKey' ? t.identity.columns.map((c) => q(c)) : []
  const column = order.sortColumn
  const sorted = column !== null && t.columns.includes(column) ? [`${shownText(column, "''")} COLLATE BINARY ${order.ascending ? 'ASC' : 'DESC'}`] : []
  const all = [...sorted, ...base]
  return all.length === 0 ? '' : ` ORDER BY ${all.join(', ')}`
}

const whereOf = (t: TableShape, query: string) => {
  const s = searchCondition(t.columns, query)
  return s === null ? { sql: '', args: [] as SqlValue[] } : { sql: ` WHERE ${s.where}`, args: s.args }
}

/** A name for the rowid in a page's rows that no column of the table bears. */
const keyAlias = (t: TableShape) => freeName(t, 'browsed_key')

function keyOfValues(t: TableShape, values: Row): RowKey {
  const cols = t.identity.kind === 'primaryKey' ? t.identity.columns : [t.identity.kind === 'firstColumn' ? t.identity.column : '']
  const keyArgs = cols.map((c) => values[c] ?? null)
  return { keyArgs, keyText: JSON.stringify(keyArgs.map(valueText)) }
}

/** A name in a page's rows that no column of the table bears. */
function freeName(t: TableShape, base: string): string {
  const taken = new Set(t.columns.map((c) => c.toLowerCase()))
  let name = base
  while (taken.has(name)) name = `_${name}`
  return name
}

/** The rows the search finds, in the order that stands, from `offset` on (at most `limit`). */
export async function readPage(db: Executor, table: string, t: TableShape, order: BrowseOrder, offset: number, limit: number): Promise<BrowsedRow[]> {
  return (await selectPage(db, table, t, order, offset, limit, false)).rows
}

/**
 * The page of a search and, when it costs no second pass over the table, how many rows it finds:
 * a page shorter than asked holds the last of them; a search in a column's order reads every row
 * it finds to sort them, and counts them in the same statement. Otherwise the count is null, and
 * `countPast` finishes it.
 */
export async function readSearchPage(db: Executor, table: string, t: TableShape, order: BrowseOrder, offset: number, limit: number): Promise<{ rows: BrowsedRow[]; count: number | null }> {
  const sorted = order.query !== '' && order.sortColumn !== null && t.columns.includes(order.sortColumn)
  const { rows, count } = await selectPage(db, table, t, order, offset, limit, sorted)
  if (rows.length > 0 && count !== null) return { rows, count }
  if (rows.length < limit && (rows.length > 0 || offset === 0)) return { rows, count: offset + rows.length }
  return { rows, count: null }
}

async function selectPage(db: Executor, table: string, t: TableShape, order: BrowseOrder, offset: number, limit: number, counted: boolean): Promise<{ rows: BrowsedRow[]; count: number | null }> {
  const where = whereOf(t, order.query)
  const page = ` LIMIT ? OFFSET ?`
  const countName = freeName(t, 'browsed_count')
  // Every row found, counted before the page is cut from them.
  const count = counted ? `, COUNT(*) OVER () AS ${q(countName)}` : ''
  let total: number | null = null
  const take = (values: Row) => {
    if (!counted) return
    total = Number(values[countName] ?? 0)
    delete values[countName]
  }
  if (t.identity.kind === 'rowid') {
    // The rowid travels with the row under a name of its own, taken off before the row is shown.
    const alias = keyAlias(t)
    const raw = await db.rawQuery(`SELECT *, ${t.identity.alias} AS ${q(alias)}${count} FROM ${q(table)}${where.sql}${orderClause(t, order)}${page}`, [...where.args, limit, offset])
    const rows = raw.map((values): BrowsedRow => {
      const key = values[alias] ?? null
      delete values[alias]
      take(values)
      return { keyArgs: [key], keyText: String(key), values }
    })
    return { rows, count: total }
  }
  const raw = await db.rawQuery(`SELECT *${count} FROM ${q(table)}${where.sql}${orderClause(t, order)}${page}`, [...where.args, limit, offset])
  const rows = raw.map((values): BrowsedRow => {
    take(values)
    return { ...keyOfValues(t, values), values }
  })
  return { rows, count: total }
}

/** How many rows the search finds (every row for an empty query). */
export async function countRows(db: Executor, table: string, t: TableShape, query: string): Promise<number> {
  const where = whereOf(t, query)
  const [r] = await db.rawQuery(`SELECT COUNT(*) AS "n" FROM ${q(table)}${where.sql}`, where.args)
  return Number(r?.n ?? 0)
}

/**
 * How many rows the search finds, once the page at `offset` came back full: in rowid order, the
 * rows past its last one are counted, the table read once with the page; else all of them.
 */
export async function countPast(db: Executor, table: string, t: TableShape, order: BrowseOrder, offset: number, page: readonly BrowsedRow[]): Promise<number> {
  const last = page.at(-1)
  const sorted = order.sortColumn !== null && t.columns.includes(order.sortColumn)
  if (t.identity.kind !== 'rowid' || sorted || last === undefined || last.keyArgs[0] === null || last.keyArgs[0] === undefined) return countRows(db, table, t, order.query)
  const s = searchCondition(t.columns, order.query)
  const past = `${t.identity.alias} > ?`
  const [r] = await db.rawQuery(`SELECT COUNT(*) AS "n" FROM ${q(table)} WHERE ${s === null ? past : `(${s.where}) AND ${past}`}`, [...(s?.args ?? []), last.keyArgs[0]])
  return offset + page.length + Number(r?.n ?? 0)
}

/** The keys of every row the search finds, in the order that stands (for a page of every row). */
export async function readKeys(db: Executor, table: string, t: TableShape, order: BrowseOrder): Promise<RowKey[]> {
  const where = whereOf(t, order.query)
  if (t.identity.kind === 'rowid') {
    const raw = await db.rawQuery(`SELECT ${t.identity.alias} AS "k" FROM ${q(table)}${where.sql}${orderClause(t, order)}`, where.args)
    return raw.map((r) => ({ keyArgs: [r.k ?? null], keyText: String(r.k ?? null) }))
  }
  const cols = t.identity.kind === 'primaryKey' ? t.identity.columns : [t.identity.column]
  const raw = await db.rawQuery(`SELECT ${cols.map((c) => q(c)).join(', ')} FROM ${q(table)}${where.sql}${orderClause(t, order)}`, where.args)
  return raw.map((r) => keyOfValues(t, r))
}

/** The keys among these whose row is still in the table. */
export async function existingKeys(db: Executor, table: string, t: TableShape, keys: readonly RowKey[]): Promise<Set<string>> {
  const out = new Set<string>()
  if (keys.length === 0) return out
  if (t.identity.kind === 'rowid') {
    const json = JSON.stringify(keys.map((k) => k.keyArgs[0] ?? null))
    const raw = await db.rawQuery(`SELECT ${t.identity.alias} AS "k" FROM ${q(table)} WHERE ${t.identity.alias} IN (SELECT "value" FROM json_each(?))`, [json])
    for (const r of raw) out.add(String(r.k))
    return out
  }
  await db.transaction(async (txn) => {
    for (const k of keys) {
      const where = rowCondition(t.identity, k)
      if (where === null) continue
      const found = await txn.rawQuery(`SELECT 1 AS "x" FROM ${q(table)} WHERE ${where.where} LIMIT 1`, where.whereArgs)
      if (found.length > 0) out.add(k.keyText)
    }
  })
  return out
}

/** The condition that finds this one row; null when its key is missing (nothing to act on). */
export function rowCondition(identity: RowIdentity, row: RowKey): { where: string; whereArgs: SqlValue[] } | null {
  if (row.keyArgs.some((a) => a === null)) return null
  if (identity.kind === 'rowid') return { where: `${identity.alias} = ?`, whereArgs: [...row.keyArgs] }
  const cols = identity.kind === 'primaryKey' ? identity.columns : [identity.column]
  return { where: cols.map((c) => `${q(c)} = ?`).join(' AND '), whereArgs: [...row.keyArgs] }
}

/** Columns the edit dialog shows read-only: the key, and stored bytes (shown, never edited). */
export function readOnlyColumns(t: TableShape, row: BrowsedRow): Set<string> {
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
export function changedValues(t: TableShape, row: BrowsedRow, fields: Readonly<Record<string, string>>): Row {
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
export async function saveRow(db: Executor, table: string, t: TableShape, row: BrowsedRow, fields: Readonly<Record<string, string>>): Promise<number> {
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
export async function deleteRows(db: Executor, table: string, identity: RowIdentity, rows: readonly RowKey[]): Promise<void> {
  const batch = db.batch()
  for (const row of rows) {
    const where = rowCondition(identity, row)
    if (where !== null) batch.delete(table, where)
  }
  await batch.commit()
}

export const ROWS_PER_PAGE_CHOICES = [25, 50, 100, 500, -1] as const
const MAX_PAGES = 999_999

export function totalPages(count: number, rowsPerPage: number): number {
  if (rowsPerPage <= 0) return 1
  return Math.min(MAX_PAGES, Math.max(1, Math.ceil(count / rowsPerPage)))
}
