// Reads of whole rows (`SELECT *`, or `alias.*` and a few computed columns) whose rows SQLite
// writes as JSON text: through the database worker a page of wide rows costs about a third of
// what the same rows cost value by value (each value crosses the wasm boundary and is decoded on
// its own, then every row object is copied to the main thread), and `JSON.parse` builds the same
// objects here, keys in the same order.
//
// A page (a read of a few hundred rows at most, as its LIMIT says) comes back as one text, the
// rows' objects joined into one JSON array: one string to cross the wasm boundary, to copy and to
// parse, in place of one per row, takes about a fifth off a page's read. A read without such a
// bound keeps a text per row: the one text would be built whole in the wasm heap, which keeps
// its size once grown.
//
// The answer is the plain statement's, value for value: a blob (JSON has none; SQLite would take
// some for binary JSON) or an integer past 2^53 (JSON.parse would round it) sends the read again
// as the plain statement, as does a table whose columns are not known yet or have changed. A
// table too wide for json_object is read plainly.
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'

export interface WholeRowsRead {
  /** the table whose every column is read, in its order */
  table: string
  /** its name in `from` (`s` for `FROM "structures" s`), when it has one */
  alias?: string
  /** columns computed after the table's: their names and SQL expressions, which bind nothing */
  computed?: readonly (readonly [name: string, sql: string])[]
  /** what follows the select list: ` FROM … WHERE … ORDER BY … LIMIT …` */
  from: string
  args: readonly SqlValue[]
  /** the statement's LIMIT, when it has one */
  limit?: number
}

interface Statement {
  sql: string
  args?: SqlValue[]
}

// The columns `SELECT *` answers (hidden ones are a virtual table's), in their order, as one text.
const COLUMNS_SQL = `SELECT group_concat("name", char(31)) AS "c" FROM (SELECT "name" FROM pragma_table_xinfo(?) WHERE "hidden" <> 1 ORDER BY "cid")`

// Columns by table for each executor (a recreated file comes with another handle), checked by
// every read in the same call to the store.
const known = new WeakMap<Executor, Map<string, string>>()

// The most rows read back as one text.
const ONE_TEXT_ROWS = 1000

// json_object takes two arguments a column, and SQLite builds before 3.48 at most 127 arguments.
const MAX_JSON_COLUMNS = 63

// An integer of sixteen digits or more, which may not survive JSON.parse (a text holding such
// digits only costs a second read). Most rows hold none: a quick test first.
const LONG_DIGITS = /:-?\d{16}/
const LONG_INTEGER = /:(-?\d{16,})[,}]/g

function holdsUnsafeInteger(json: string): boolean {
  if (!LONG_DIGITS.test(json)) return false
  for (const m of json.matchAll(LONG_INTEGER)) if (!Number.isSafeInteger(Number(m[1]))) return true
  return false
}

const literal = (text: string) => `'${text.replaceAll("'", "''")}'`

export function plainSql(r: WholeRowsRead): string {
  const star = r.alias === undefined ? '*' : `${r.alias}.*`
  const computed = (r.computed ?? []).map(([name, sql]) => `, ${sql} AS ${quoteIdent(name)}`).join('')
  return `SELECT ${star}${computed}${r.from}`
}

function jsonSql(r: WholeRowsRead, columns: readonly string[]): string {
  const prefix = r.alias === undefined ? '' : `${r.alias}.`
  const column = (c: string) => `${prefix}${quoteIdent(c)}`
  const members = [...columns.map((c) => `${literal(c)}, ${column(c)}`), ...(r.computed ?? []).map(([name, sql]) => `${literal(name)}, ${sql}`)]
  const blob = columns.map((c) => `typeof(${column(c)}) = 'blob'`).join(' OR ')
  const rows = `SELECT json_object(${members.join(', ')}) AS "j", (${blob}) AS "b"${r.from}`
  // A subquery with an ORDER BY or a LIMIT is not merged into an aggregate: its rows are joined in its order.
  return oneText(r) ? `SELECT '[' || group_concat("j", ',') || ']' AS "j", max("b") AS "b" FROM (${rows})` : rows
}

const oneText = (r: WholeRowsRead) => r.limit !== undefined && r.limit <= ONE_TEXT_ROWS

/**
 * The rows of `SELECT * FROM …` (or `alias.*` and the computed columns), read as JSON text;
 * `before` runs ahead of it in the same call to the store (statements without rows to answer,
 * run again when the read falls back to the plain statement).
 */
export async function readWholeRows(ex: Executor, r: WholeRowsRead, before: readonly Statement[] = []): Promise<Row[]> {
  const tables = known.get(ex) ?? new Map<string, string>()
  known.set(ex, tables)
  const args = [...r.args]
  // The plain statement, which also learns the columns.
  const plainly = async (): Promise<Row[]> => {
    const answers = await ex.rawQueries([...before, { sql: COLUMNS_SQL, args: [r.table] }, { sql: plainSql(r), args }])
    tables.set(r.table, columnsOf(answers.at(-2)))
    return answers.at(-1) ?? []
  }
  const held = tables.get(r.table)
  const names = held === undefined || held === '' ? [] : held.split('\u001f')
  if (names.length === 0 || names.length + (r.computed?.length ?? 0) > MAX_JSON_COLUMNS) return plainly()
  let answers: Row[][]
  try {
    answers = await ex.rawQueries([...before, { sql: COLUMNS_SQL, args: [r.table] }, { sql: jsonSql(r, names), args }])
  } catch {
    // A column gone since, or a blob JSON cannot hold: the plain statement answers (or fails) alike.
    return plainly()
  }
  const columns = columnsOf(answers.at(-2))
  if (columns !== held) {
    tables.set(r.table, columns)
    return ex.rawQuery(plainSql(r), args)
  }
  const texts = answers.at(-1) ?? []
  if (oneText(r)) {
    // No row: the aggregate answers one row of nulls.
    const t = texts[0]
    if (t === undefined || t.j === null) return []
    return parsed(t, (json) => JSON.parse(json) as Row[]) ?? ex.rawQuery(plainSql(r), args)
  }
  const rows: Row[] = []
  for (const t of texts) {
    const row = parsed(t, (json) => JSON.parse(json) as Row)
    if (row === null) return ex.rawQuery(plainSql(r), args)
    rows.push(row)
  }
  return rows
}

/** The parsed text, or null when it cannot stand for the plain statement's values. */
function parsed<T>(t: Row, parse: (json: string) => T): T | null {
  const json = t.j
  return t.b !== 0 || typeof json !== 'string' || holdsUnsafeInteger(json) ? null : parse(json)
}

function columnsOf(answer: readonly Row[] | undefined): string {
  const c = answer?.[0]?.c
  return typeof c === 'string' ? c : ''
}
