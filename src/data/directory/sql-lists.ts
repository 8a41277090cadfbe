// Conditions over caller-sized lists. A long list crosses as one JSON text read by `json_each`, so
// no statement ever nears SQLite's limit on bound values, however many numbers a user selects.
import type { SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'

// Up to this many values, one placeholder each (short, readable statements).
const PLACEHOLDER_LIMIT = 64

export interface SqlPart {
  sql: string
  args: SqlValue[]
}

/** `expr IN (…)` over the values; the caller ensures the list is not empty. */
export function inList(expr: string, values: readonly SqlValue[]): SqlPart {
  if (values.length <= PLACEHOLDER_LIMIT) return { sql: `${expr} IN (${values.map(() => '?').join(', ')})`, args: [...values] }
  return { sql: `${expr} IN (SELECT value FROM json_each(?))`, args: [JSON.stringify(values)] }
}

/** The trimmed non-empty texts of the list, each once, in first-occurrence order. */
export function distinctTrimmed(values: readonly unknown[]): string[] {
  const seen = new Set<string>()
  for (const v of values) {
    if (v === null || v === undefined) continue
    const t = (typeof v === 'string' ? v : String(v)).trim()
    if (t !== '') seen.add(t)
  }
  return [...seen]
}

/** The real name of a column among `columns` (compared without letter case, as SQLite does), or null. */
export function columnLookupOf(columns: readonly string[]): (name: unknown) => string | null {
  const byLower = new Map(columns.map((c) => [c.toLowerCase(), c]))
  return (name) => (typeof name === 'string' ? (byLower.get(name.toLowerCase()) ?? null) : null)
}

/**
 * The ORDER BY text of a sort list: each entry marked sorted, with a known column and the
 * direction "ASC" or "DESC", in list order; any other entry is skipped. Null when none qualifies.
 */
export function sortClause(sort: readonly unknown[] | null | undefined, column: (name: unknown) => string | null, alias = ''): string | null {
  if (!sort) return null
  const keys: string[] = []
  for (const entry of sort) {
    if (entry === null || typeof entry !== 'object') continue
    const e = entry as Record<string, unknown>
    if (e.sorted !== true || typeof e.type !== 'string') continue
    const direction = e.type.trim().toUpperCase()
    const name = column(e.column)
    if (name === null || (direction !== 'ASC' && direction !== 'DESC')) continue
    keys.push(`${alias}${quoteIdent(name)} ${direction}`)
  }
  return keys.length > 0 ? keys.join(', ') : null
}
