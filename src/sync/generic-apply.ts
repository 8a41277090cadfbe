// The rules that apply a reply to the kinds described by their table spec: acknowledgements
// re-key the device's rows to the server's identity, deletions remove rows and their children,
// and the two upserts replace rows by key. Each takes the executor of the step's transaction and
// writes through one batch or a few set statements, never one crossing per row.
import { isServerMap, type ServerMap } from '@/lib/server-fields'
import { textForm } from '@/lib/value-readers'
import { keyText } from './reply-values'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import { makeRoomForServerNumbers } from '@/core/database/server-numbers'
import type { RefusedItem, SyncEntitySpec } from '@/core/sync-kind'

const q = quoteIdent

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10)
  return null
}

const ACK_MAP = 'temp."sync_ack_map"'

interface AckItem {
  clientRef: string
  promoted: boolean
  /** null: nothing is written for the item */
  serverKey: string | null
  serverId: number | null
}

/** An item promoted by the server: its `promoted` is true or reads "true". */
export function isPromoted(item: ServerMap): boolean {
  return item.promoted === true || textForm(item.promoted) === 'true'
}

function readAcks(spec: SyncEntitySpec, acks: readonly unknown[]): AckItem[] {
  const out: AckItem[] = []
  for (const item of acks) {
    if (!isServerMap(item)) continue
    const clientRef = keyText(item.client_ref)
    if (clientRef === null) continue
    const promoted = isPromoted(item)
    // Without the server's key the row keeps its pending marks and is sent again.
    const serverKey = promoted ? null : keyText(item[spec.ackField])
    if (!promoted && serverKey === null) continue
    out.push({ clientRef, promoted, serverKey, serverId: integerOf(item.server_id) })
  }
  return out
}

// Items that touch each other's rows (a reference twice, a server key given twice or equal to
// another item's reference) give a result that depends on their order: those lists are applied
// item by item.
function independent(items: readonly AckItem[]): boolean {
  const refs = new Set<string>()
  const keys = new Set<string>()
  for (const i of items) {
    if (refs.has(i.clientRef)) return false
    refs.add(i.clientRef)
    if (i.serverKey !== null) {
      if (keys.has(i.serverKey)) return false
      keys.add(i.serverKey)
    }
  }
  for (const k of keys) if (refs.has(k) && !items.some((i) => i.clientRef === k && i.serverKey === k)) return false
  return true
}

/**
 * Every acknowledgement item of one kind by the generic rule, as if applied one after the other
 * in list order. Independent items are applied as sets (a few statements for the whole list,
 * each table read once, not once per item); the others one by one in one batch.
 */
export async function applyGenericAcks(ex: Executor, spec: SyncEntitySpec, acks: readonly unknown[]): Promise<void> {
  const items = readAcks(spec, acks)
  if (items.length === 0) return
  if (independent(items)) await applyAckSet(ex, spec, items)
  else await applyAcksInOrder(ex, spec, items)
}

async function applyAckSet(ex: Executor, spec: SyncEntitySpec, items: readonly AckItem[]): Promise<void> {
  const batch = ex.batch()
  const inList = (column: string) => `${q(column)} IN (SELECT value FROM json_each(?))`
  const removeRows = (keys: readonly string[]) => {
    if (keys.length === 0) return
    const list = JSON.stringify(keys)
    for (const c of spec.childTables) batch.execute(`DELETE FROM ${q(c.table)} WHERE ${inList(c.foreignKey)}`, [list])
    batch.execute(`DELETE FROM ${q(spec.table)} WHERE ${inList(spec.localKey)}`, [list])
  }
  removeRows(items.filter((i) => i.promoted).map((i) => i.clientRef))
  const keyed = items.filter((i): i is AckItem & { serverKey: string } => i.serverKey !== null)
  if (spec.localKey === spec.serverKeyColumn) removeRows(keyed.filter((i) => i.serverKey !== i.clientRef).map((i) => i.serverKey))
  if (keyed.length === 0) {
    await batch.commit()
    return
  }
  // The acknowledged keys go to a keyed temporary table: each table is then read once, every
  // row finding its new key by index.
  batch.execute(`CREATE TEMP TABLE IF NOT EXISTS ${ACK_MAP} (ref TEXT PRIMARY KEY, sk TEXT NOT NULL, sid INTEGER)`)
  batch.execute(`DELETE FROM ${ACK_MAP}`)
  batch.execute(`INSERT INTO ${ACK_MAP} (ref, sk, sid) SELECT value->>0, value->>1, value->>2 FROM json_each(?)`, [
    JSON.stringify(keyed.map((i) => [i.clientRef, i.serverKey, i.serverId])),
  ])
  const acked = (table: string, column: string) => `${q(table)}.${q(column)} IN (SELECT ref FROM ${ACK_MAP})`
  const found = (field: string, table: string, column: string) => `(SELECT ${field} FROM ${ACK_MAP} WHERE ref = ${q(table)}.${q(column)})`
  for (const c of spec.childTables) {
    batch.execute(`UPDATE ${q(c.table)} SET ${q(c.foreignKey)} = ${found('sk', c.table, c.foreignKey)} WHERE ${acked(c.table, c.foreignKey)}`)
  }
  const sets = [`${q(spec.serverKeyColumn)} = ${found('sk', spec.table, spec.localKey)}`]
  const args: SqlValue[] = []
  for (const [column, v] of Object.entries(spec.ackValues)) {
    if (column === spec.serverKeyColumn) continue
    sets.push(`${q(column)} = ?`)
    args.push(v)
  }
  if (spec.serverIdColumn !== undefined) {
    sets.push(`${q(spec.serverIdColumn)} = COALESCE(${found('sid', spec.table, spec.localKey)}, ${q(spec.table)}.${q(spec.serverIdColumn)})`)
  }
  // Every SET reads the row's old key: SQLite evaluates them all before writing any.
  batch.execute(`UPDATE ${q(spec.table)} SET ${sets.join(', ')} WHERE ${acked(spec.table, spec.localKey)}`, args)
  batch.execute(`DELETE FROM ${ACK_MAP}`)
  await batch.commit()
}

async function applyAcksInOrder(ex: Executor, spec: SyncEntitySpec, items: readonly AckItem[]): Promise<void> {
  const batch = ex.batch()
  const removeRow = (key: string) => {
    for (const c of spec.childTables) batch.delete(c.table, { where: `${q(c.foreignKey)} = ?`, whereArgs: [key] })
    batch.delete(spec.table, { where: `${q(spec.localKey)} = ?`, whereArgs: [key] })
  }
  for (const item of items) {
    if (item.promoted || item.serverKey === null) {
      removeRow(item.clientRef)
      continue
    }
    const serverKey = item.serverKey
    if (spec.localKey === spec.serverKeyColumn && serverKey !== item.clientRef) removeRow(serverKey)
    for (const c of spec.childTables) {
      batch.update(c.table, { [c.foreignKey]: serverKey }, { where: `${q(c.foreignKey)} = ?`, whereArgs: [item.clientRef] })
    }
    const values: Row = { [spec.serverKeyColumn]: serverKey }
    for (const [column, v] of Object.entries(spec.ackValues)) values[column] = v
    if (spec.serverIdColumn !== undefined && item.serverId !== null) values[spec.serverIdColumn] = item.serverId
    batch.update(spec.table, values, { where: `${q(spec.localKey)} = ?`, whereArgs: [item.clientRef] })
  }
  await batch.commit()
}

/** Removes the rows (and their children) of every key; answers the number of keys. */
export async function applyGenericDeletions(ex: Executor, spec: SyncEntitySpec, keys: readonly string[]): Promise<number> {
  if (keys.length === 0) return 0
  const list = JSON.stringify(keys)
  const batch = ex.batch()
  for (const c of spec.childTables) batch.execute(`DELETE FROM ${q(c.table)} WHERE ${q(c.foreignKey)} IN (SELECT value FROM json_each(?))`, [list])
  batch.execute(`DELETE FROM ${q(spec.table)} WHERE ${q(spec.deleteKey)} IN (SELECT value FROM json_each(?))`, [list])
  await batch.commit()
  return keys.length
}

/**
 * What to do with a table's local integer key that the server's rows carry: `renumber` leaves
 * it to SQLite (the server's value is dropped); `keepMovingLocal` keeps the server's value and
 * first moves any other local row holding it to a fresh number.
 */
export type LocalIntegerKey = { column: string; policy: 'renumber' | 'keepMovingLocal' }

export interface SimpleUpsert {
  table: string
  keyColumn: string
  /** one server item to the row's columns; a throw skips the item */
  mapper: (item: ServerMap) => Row
  localIntegerKey?: LocalIntegerKey
}

/**
 * Replaces, by key, the rows of the items that map; answers the number of rows written. A local
 * row with the same key is replaced whatever its pending marks: the server's row wins. An item
 * the mapper refuses is told to `refused`.
 */
export async function upsertSimple(ex: Executor, items: readonly unknown[], o: SimpleUpsert, refused?: RefusedItem): Promise<number> {
  const byKey = new Map<string, Row>()
  let written = 0
  for (const item of items) {
    if (!isServerMap(item)) continue
    let row: Row
    try {
      row = o.mapper(item)
    } catch (e) {
      console.log(`DeltaSyncV3._upsertSimple[${o.table}] map error: ${String(e)}`)
      refused?.(String(e))
      continue
    }
    const key = keyText(row[o.keyColumn])
    if (key === null) continue
    // A later item with the same key replaces the earlier one, as one write after the other would.
    byKey.delete(key)
    byKey.set(key, row)
    written += 1
  }
  if (byKey.size === 0) return 0
  const rows = [...byKey.values()]
  await ex.execute(`DELETE FROM ${q(o.table)} WHERE ${q(o.keyColumn)} IN (SELECT value FROM json_each(?))`, [JSON.stringify([...byKey.keys()])])
  const intKey = o.localIntegerKey
  let columns = columnsOf(rows)
  if (intKey?.policy === 'renumber') columns = columns.filter((c) => c !== intKey.column)
  if (intKey?.policy === 'keepMovingLocal') await makeRoomForServerNumbers(ex, o.table, intKey.column, rows)
  await ex.insertJsonRows(o.table, columns, rows)
  return written
}

// Rows of one mapper nearly always share their keys: a row with the previous one's keys adds none.
function columnsOf(rows: readonly Row[]): string[] {
  const seen = new Set<string>()
  let previous: string[] = []
  for (const r of rows) {
    const keys = Object.keys(r)
    if (sameKeys(keys, previous)) continue
    for (const k of keys) seen.add(k)
    previous = keys
  }
  return [...seen]
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

/**
 * Proposed professionals and structures: only the item's fields that are columns of the table
 * and hold a plain value are stored (booleans as 1/0), replacing the row with the same key. The
 * table's local integer key is left to SQLite: the server's value of it would collide.
 */
export async function upsertFiltered(ex: Executor, items: readonly unknown[], keyColumn: string, table: string, localIntegerKey?: string): Promise<number> {
  if (items.length === 0) return 0
  const info = await ex.rawQuery(`PRAGMA table_info(${q(table)})`)
  const columns = new Set(info.map((c) => String(c.name)))
  const batch = ex.batch()
  let written = 0
  for (const item of items) {
    if (!isServerMap(item)) continue
    const key = keyText(item[keyColumn])
    if (key === null) continue
    const row: Row = {}
    for (const [name, v] of Object.entries(item)) {
      if (name === localIntegerKey || !columns.has(name) || v === null || v === undefined || typeof v === 'object') continue
      if (typeof v === 'boolean') row[name] = v ? 1 : 0
      else if (typeof v === 'number' || typeof v === 'string') row[name] = v
    }
    if (!(keyColumn in row)) continue
    batch.delete(table, { where: `${q(keyColumn)} = ?`, whereArgs: [key] })
    batch.insert(table, row)
    written += 1
  }
  await batch.commit()
  return written
}
