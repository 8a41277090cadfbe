// A local integer key that server rows carry too (events, expense receipts): the server's number
// is kept, and a local row of another record that holds it moves to a fresh number first, so
// that nothing that names the local row by its record (code, note) loses it.
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'

/**
 * Frees the numbers of `column` that `rows` bring: the rows of `table` that hold one move to fresh
 * numbers above every number in use, in their order. Two of `rows` with the same number: the later
 * one's is set to null, for SQLite to number it. Runs on `ex`, before `rows` are inserted.
 */
export async function makeRoomForServerNumbers(ex: Executor, table: string, column: string, rows: Row[]): Promise<void> {
  const q = quoteIdent
  const wanted = new Set<number>()
  for (const r of rows) {
    const n = r[column]
    if (typeof n !== 'number' || !Number.isInteger(n)) continue
    if (wanted.has(n)) r[column] = null
    else wanted.add(n)
  }
  if (wanted.size === 0) return
  const held = await ex.rawQuery(`SELECT ${q(column)} AS n FROM ${q(table)} WHERE ${q(column)} IN (SELECT value FROM json_each(?)) ORDER BY ${q(column)}`, [
    JSON.stringify([...wanted]),
  ])
  if (held.length === 0) return
  const top = await ex.rawQuery(`SELECT MAX(${q(column)}) AS n FROM ${q(table)}`)
  let next = Math.max(Number(top[0]?.n ?? 0), ...wanted) + 1
  const batch = ex.batch()
  for (const h of held) batch.update(table, { [column]: next++ }, { where: `${q(column)} = ?`, whereArgs: [h.n as SqlValue] })
  await batch.commit()
}
