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
  /** work inside the same transaction, before the old rows are deleted */
  before?: (txn: Transaction) => Promise<void>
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
    await o.before?.(txn)
    const deleted = await txn.delete(table)
    const inserted = rows.length === 0 ? 0 : await txn.insertJsonRows(table, kept, rows as Row[])
    await o.after?.(txn)
    return { deleted, inserted }
  })
}

/** Rows that follow a row of the replaced table: `foreignKey` holds the parent's `parentColumn`. */
export interface FollowingTable {
  table: string
  foreignKey: string
  parentColumn: string
}

export interface PendingRows {
  /** a fixed condition: the rows it holds true for still wait to be sent and stay */
  where: string
  /** the column that names a row; a new row named as a staying one is dropped */
  key: string
  following?: readonly FollowingTable[]
  /**
   * A local integer key that new rows may carry too: `renumber` drops a new row's value that a
   * staying row holds (SQLite numbers it), `keepMovingLocal` moves the staying row to a fresh number.
   */
  integerKey?: { column: string; policy: 'renumber' | 'keepMovingLocal' }
}

/** One new row of the replaced table, with its following rows by table. */
export interface ReplacingRow {
  row: Row
  following?: Readonly<Record<string, readonly Row[]>>
}

/**
 * Replaces a table's rows, in one transaction of `ex`, except those still waiting to be sent
 * (with their following rows): a download never takes away what the synchronisation has yet to
 * deliver. Answers the number of new rows written.
 */
export function replaceKeepingPending(ex: Executor, table: string, pending: PendingRows, rows: readonly ReplacingRow[]): Promise<number> {
  const stays = `COALESCE((${pending.where}), 0) <> 0`
  return ex.transaction(async (txn) => {
    for (const f of pending.following ?? []) {
      await txn.execute(`DELETE FROM "${f.table}" WHERE NOT EXISTS (SELECT 1 FROM "${table}" p WHERE p."${f.parentColumn}" = "${f.table}"."${f.foreignKey}" AND ${stays})`)
    }
    await txn.execute(`DELETE FROM "${table}" WHERE NOT (${stays})`)
    const kept = new Set((await txn.rawQuery(`SELECT "${pending.key}" AS k FROM "${table}"`)).map((r) => String(r.k ?? '')).filter((k) => k !== ''))
    const taken = rows.filter((r) => {
      const k = r.row[pending.key]
      return k === null || k === undefined || !kept.has(String(k))
    })
    let newRows = taken.map((r) => r.row)
    const ik = pending.integerKey
    if (ik) {
      const held = await txn.rawQuery(`SELECT rowid AS r, "${ik.column}" AS n FROM "${table}" WHERE "${ik.column}" IS NOT NULL`)
      const heldNumbers = new Set(held.map((h) => Number(h.n)))
      const incoming = new Set(newRows.map((row) => Number(row[ik.column])).filter((n) => Number.isFinite(n)))
      let next = Math.max(0, ...heldNumbers, ...incoming) + 1
      if (ik.policy === 'renumber') {
        newRows = newRows.map((row) => (row[ik.column] !== null && row[ik.column] !== undefined && heldNumbers.has(Number(row[ik.column])) ? { ...row, [ik.column]: next++ } : row))
      } else {
        for (const h of held) {
          if (!incoming.has(Number(h.n))) continue
          await txn.execute(`UPDATE "${table}" SET "${ik.column}" = ? WHERE rowid = ?`, [next++, h.r ?? null])
        }
      }
    }
    await insertAll(txn, table, newRows)
    for (const f of pending.following ?? []) await insertAll(txn, f.table, taken.flatMap((r) => r.following?.[f.table] ?? []))
    return taken.length
  })
}

async function insertAll(txn: Executor, table: string, rows: readonly Row[]): Promise<void> {
  if (rows.length === 0) return
  const names = [...new Set(rows.flatMap((r) => Object.keys(r)))]
  const kept = await knownColumns(txn, table, names)
  await txn.insertJsonRows(table, kept, rows.map((r) => Object.fromEntries(kept.map((c) => [c, r[c] ?? null]))))
}
