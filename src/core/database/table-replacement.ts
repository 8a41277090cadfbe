// Whole-table replacement: the deletion and the inserts share one awaited transaction, so a
// failure anywhere (a rejected row, a duplicate key) rolls back to the former rows instead of
// leaving the table empty. Rows go through the bulk path, never one statement per round trip.
import { tableColumns } from '@/core/database/table-columns'
import type { Executor, Row, Transaction } from '@/platform/sqlite/database'

export interface Replacement {
  /** rows of the former content */
  deleted: number
  inserted: number
}

/**
 * The wanted columns that the table really has, in the wanted order. Names that come from a
 * server never reach SQL unless the table holds them; the others are dropped with a console line.
 */
export async function knownColumns(ex: Executor, table: string, wanted: readonly string[]): Promise<string[]> {
  const real = await tableColumns(ex, table)
  const kept: string[] = []
  const dropped: string[] = []
  const seen = new Set<string>()
  for (const c of wanted) {
    const key = c.toLowerCase()
    if (seen.has(key)) continue
    seen.add(key)
    if (real.has(key)) kept.push(c)
    else dropped.push(c)
  }
  if (dropped.length > 0) console.warn(`${table}: colonnes inconnues ignorées : ${dropped.join(', ')}`)
  return kept
}

export interface ReplaceOptions {
  /** more work inside the same transaction, after the inserts */
  after?: (txn: Transaction) => Promise<void>
}

/**
 * Deletes every row of `table` and inserts `rows` (keyed by the `columns` names), in one
 * transaction of `ex` (a savepoint when `ex` is itself a transaction).
 */
export function replaceTableRows(
  ex: Executor,
  table: string,
  columns: readonly string[],
  rows: readonly Row[],
  o: ReplaceOptions = {},
): Promise<Replacement> {
  return ex.transaction(async (txn) => {
    const kept = await knownColumns(txn, table, columns)
    if (kept.length === 0 && rows.length > 0) throw new Error(`${table} : aucune colonne connue parmi ${columns.join(', ')}`)
    const deleted = await txn.delete(table)
    const inserted = rows.length === 0 ? 0 : await txn.insertJsonRows(table, kept, rows as Row[])
    await o.after?.(txn)
    return { deleted, inserted }
  })
}
