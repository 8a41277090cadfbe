// The schema as data: each table is its name and its columns in declared order, turned into
// "CREATE TABLE IF NOT EXISTS" text with every identifier double-quoted, so mixed-case names
// (`DateHeure`, `Specialty_1_vod__c`) survive and reserved words (`end`, `key`, `user`) are safe.
import type { Executor, SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'

/** The key of a table whose rows are numbered by the store. */
export const AUTO_ID = 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE'
/** The key of a table of local rows numbered by the store. */
export const LOCAL_ID = 'INTEGER PRIMARY KEY AUTOINCREMENT'

/** A column: its name, and its declaration exactly as written ("TEXT" when none is given). */
export type ColumnSpec<N extends string = string> = readonly [name: N, declaration?: string]

/** Column names keep their literal types, so a record's column list and row type derive from its table. */
export interface TableSpec<N extends string = string> {
  readonly name: string
  readonly columns: readonly ColumnSpec<N>[]
  /** Table constraints written after the columns, as column-name lists (e.g. a composite key). */
  readonly primaryKey?: readonly string[]
}

export interface IndexSpec {
  readonly name: string
  readonly table: string
  readonly column: string
  readonly descending?: boolean
}

/** The column names of a table, in their declared order. */
export function columnNames<N extends string>(t: TableSpec<N>): N[] {
  return t.columns.map(([name]) => name)
}

/** The column names of a table but the excluded ones, in their declared order. */
export function columnsExcept<N extends string, const X extends N>(t: TableSpec<N>, ...excluded: X[]): Exclude<N, X>[] {
  return columnNames(t).filter((c): c is Exclude<N, X> => !(excluded as readonly string[]).includes(c))
}

/** Columns given by name only, declared TEXT. */
export function textColumns<const N extends string>(...names: N[]): ColumnSpec<N>[] {
  return names.map((n): ColumnSpec<N> => [n])
}

/** A table whose column names keep their literal types. */
export function defineTable<const N extends string>(name: string, columns: readonly ColumnSpec<N>[], primaryKey?: readonly N[]): TableSpec<N> {
  return primaryKey ? { name, columns, primaryKey } : { name, columns }
}

/** The names of a table's columns. */
export type ColumnOf<T extends TableSpec> = T['columns'][number][0]

/** A row holding every column of the table. */
export type TableRow<T extends TableSpec> = { [K in ColumnOf<T>]: SqlValue }

export function columnDeclaration([name, declaration]: ColumnSpec): string {
  return `${quoteIdent(name)} ${declaration ?? 'TEXT'}`
}

export function createTableSql(t: TableSpec): string {
  const parts = t.columns.map(columnDeclaration)
  if (t.primaryKey) parts.push(`PRIMARY KEY (${t.primaryKey.map(quoteIdent).join(', ')})`)
  return `CREATE TABLE IF NOT EXISTS ${quoteIdent(t.name)} (${parts.join(', ')})`
}

export function createIndexSql(i: IndexSpec): string {
  return (
    `CREATE INDEX IF NOT EXISTS ${quoteIdent(i.name)} ON ${quoteIdent(i.table)} ` +
    `(${quoteIdent(i.column)}${i.descending ? ' DESC' : ''})`
  )
}

/** One schema statement: a table (with the indexes that follow it) or an index. */
export type SchemaItem = TableSpec | IndexSpec

function isIndex(item: SchemaItem): item is IndexSpec {
  return 'table' in item
}

export function schemaSql(item: SchemaItem): string {
  return isIndex(item) ? createIndexSql(item) : createTableSql(item)
}

/**
 * Runs schema statements in order as one batch: one crossing to the worker in the browser,
 * inside the caller's transaction when there is one (the batch is then a savepoint).
 */
export async function runSchema(ex: Executor, items: readonly SchemaItem[]): Promise<void> {
  const batch = ex.batch()
  for (const item of items) batch.execute(schemaSql(item))
  await batch.commit()
}
