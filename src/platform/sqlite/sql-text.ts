import type { ConflictAlgorithm, QueryOptions, Row, SqlValue } from './database'

const PLAIN_IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/

/** Double-quotes an identifier, so mixed-case and reserved names survive. */
export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`
}

// Simple names are quoted; anything else (COUNT(*), expressions) is taken as code-written SQL.
function columnText(column: string): string {
  return PLAIN_IDENT.test(column) ? quoteIdent(column) : column
}

function nonNegativeInt(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0) throw new Error(`${what} must be a non-negative integer`)
  return value
}

export function selectSql(table: string, o: QueryOptions = {}): string {
  const columns = o.columns && o.columns.length > 0 ? o.columns.map(columnText).join(', ') : '*'
  let sql = `SELECT ${o.distinct ? 'DISTINCT ' : ''}${columns} FROM ${quoteIdent(table)}`
  if (o.where) sql += ` WHERE ${o.where}`
  if (o.groupBy) sql += ` GROUP BY ${o.groupBy}`
  if (o.having) sql += ` HAVING ${o.having}`
  if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`
  if (o.limit !== undefined) sql += ` LIMIT ${nonNegativeInt(o.limit, 'limit')}`
  if (o.offset !== undefined) {
    if (o.limit === undefined) sql += ' LIMIT -1'
    sql += ` OFFSET ${nonNegativeInt(o.offset, 'offset')}`
  }
  return sql
}

function conflictText(conflict?: ConflictAlgorithm): string {
  switch (conflict) {
    case 'replace':
      return 'OR REPLACE '
    case 'ignore':
      return 'OR IGNORE '
    case 'abort':
      return 'OR ABORT '
    default:
      return ''
  }
}

/** INSERT with one placeholder per column. */
export function insertColumnsSql(table: string, columns: string[], conflict?: ConflictAlgorithm): string {
  if (columns.length === 0) return `INSERT ${conflictText(conflict)}INTO ${quoteIdent(table)} DEFAULT VALUES`
  return (
    `INSERT ${conflictText(conflict)}INTO ${quoteIdent(table)} (${columns.map(quoteIdent).join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')})`
  )
}

/** INSERT of `rows` rows at once, one placeholder per column and row (at least one column). */
export function insertRowsSql(table: string, columns: string[], rows: number, conflict?: ConflictAlgorithm): string {
  const one = `(${columns.map(() => '?').join(', ')})`
  return `INSERT ${conflictText(conflict)}INTO ${quoteIdent(table)} (${columns.map(quoteIdent).join(', ')}) VALUES ${Array.from({ length: rows }, () => one).join(', ')}`
}

export function insertSql(table: string, values: Row, conflict?: ConflictAlgorithm): { sql: string; args: SqlValue[] } {
  const keys = Object.keys(values)
  return { sql: insertColumnsSql(table, keys, conflict), args: keys.map((k) => values[k] ?? null) }
}

export function updateSql(table: string, values: Row, where?: string, whereArgs: SqlValue[] = []): { sql: string; args: SqlValue[] } {
  const keys = Object.keys(values)
  if (keys.length === 0) throw new Error('update needs at least one column')
  let sql = `UPDATE ${quoteIdent(table)} SET ${keys.map((k) => `${quoteIdent(k)} = ?`).join(', ')}`
  if (where) sql += ` WHERE ${where}`
  return { sql, args: [...keys.map((k) => values[k] ?? null), ...whereArgs] }
}

export function deleteSql(table: string, where?: string, whereArgs: SqlValue[] = []): { sql: string; args: SqlValue[] } {
  let sql = `DELETE FROM ${quoteIdent(table)}`
  if (where) sql += ` WHERE ${where}`
  return { sql, args: whereArgs }
}

/** One INSERT … SELECT over json_each: a chunk of rows crosses as one JSON text. */
export function jsonInsertSql(table: string, columns: string[], conflict?: ConflictAlgorithm): string {
  const picks = columns.map((_, i) => `value->>${i}`).join(', ')
  return (
    `INSERT ${conflictText(conflict)}INTO ${quoteIdent(table)} (${columns.map(quoteIdent).join(', ')}) ` +
    `SELECT ${picks} FROM json_each(?)`
  )
}

/** better-sqlite3's words for SQL text that holds a second statement; the worker answers the same. */
export const MORE_THAN_ONE_STATEMENT = 'The supplied SQL string contains more than one statement'

/** Whether the text after a compiled statement holds anything but blanks, semicolons and comments. */
export function hasMoreStatements(tail: string): boolean {
  let i = 0
  while (i < tail.length) {
    const c = tail[i]
    if (c === ';' || c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f' || c === '\v') {
      i++
    } else if (tail.startsWith('--', i)) {
      const end = tail.indexOf('\n', i)
      i = end < 0 ? tail.length : end + 1
    } else if (tail.startsWith('/*', i)) {
      const end = tail.indexOf('*/', i + 2)
      i = end < 0 ? tail.length : end + 2
    } else {
      return true
    }
  }
  return false
}
