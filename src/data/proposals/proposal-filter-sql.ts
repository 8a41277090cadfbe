// The conditions the two proposal lists share. Filter keys come from the caller: only a real
// column of the table becomes an identifier, any other key is left out. Values and the search
// text are always bound; a "%" or "_" typed in the search acts as a LIKE wildcard.
import type { SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import { textForm } from '@/lib/value-readers'

/** Column name → accepted values; an empty list adds no condition. */
export type ProposalFilters = Readonly<Record<string, readonly unknown[] | null | undefined>>

export interface SqlCondition {
  sql: string
  args: SqlValue[]
}

const bound = (v: unknown): SqlValue => (typeof v === 'string' || typeof v === 'number' ? v : textForm(v))

/** One IN condition per usable filter entry, in the map's order. */
export function proposalFilterSql(filters: ProposalFilters | null | undefined, columns: readonly string[]): SqlCondition[] {
  if (!filters) return []
  const byLower = new Map(columns.map((c) => [c.toLowerCase(), c]))
  const out: SqlCondition[] = []
  for (const [key, values] of Object.entries(filters)) {
    if (!Array.isArray(values) || values.length === 0) continue
    const column = byLower.get(key.toLowerCase())
    if (column === undefined) continue
    out.push({ sql: `${quoteIdent(column)} IN (${values.map(() => '?').join(', ')})`, args: values.map(bound) })
  }
  return out
}

/** Any of the expressions LIKE "%search%", the pattern bound once per expression. */
export function containsSql(expressions: readonly string[], search: string): SqlCondition {
  const pattern = `%${search}%`
  return { sql: `(${expressions.map((e) => `${e} LIKE ?`).join(' OR ')})`, args: expressions.map(() => pattern) }
}

export const PROPOSALS_LIMIT = 500
