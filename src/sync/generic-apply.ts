// The rules that apply a reply to the kinds described by their table spec: acknowledgements
// re-key the device's rows to the server's identity, deletions remove rows and their children,
// and the two upserts replace rows by key. Each takes the executor of the step's transaction and
// writes through one batch or a few set statements, never one crossing per row.
import { isServerMap, type ServerMap } from '@/lib/server-fields'
import { textForm } from '@/lib/value-readers'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import type { SyncEntitySpec } from '@/core/sync-kind'

const q = quoteIdent

/** A text-keyed copy of a map; anything else is an empty map. */
export function asMap(value: unknown): Record<string, unknown> {
  return isServerMap(value) ? { ...value } : {}
}

/** Copies of the map elements of a list; anything else is an empty list. */
export function asMapList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isServerMap).map((m) => ({ ...m })) : []
}

/** The text of a key, or null when there is none ("" and nothing). */
function keyText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  const t = textForm(value)
  return t === '' ? null : t
}

/** The deletion keys of a reply entry: the items' texts, nothing and empty texts dropped. */
export function deletionKeys(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const out: string[] = []
  for (const v of value) {
    const k = keyText(v)
    if (k !== null) out.push(k)
  }
  return out
}

/** "visites=2  note_de_frais=1", or "(rien)": the per-kind sizes of a reply map for the log. */
export function entityCounts(map: unknown): string {
  const parts: string[] = []
  for (const [kind, v] of Object.entries(asMap(map))) {
    let n = 0
    if (Array.isArray(v)) n = v.length
    else if (isServerMap(v)) n = Array.isArray(v.NoteDeFrais) ? v.NoteDeFrais.length : Object.keys(v).length
    if (n > 0) parts.push(`${kind}=${n}`)
  }
  return parts.length === 0 ? '(rien)' : parts.join('  ')
}

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10)
  return null
}

/** Every acknowledgement item of one kind by the generic rule, in list order, in one batch. */
export async function applyGenericAcks(ex: Executor, spec: SyncEntitySpec, acks: readonly unknown[]): Promise<void> {
  const batch = ex.batch()
  const removeRow = (key: string) => {
    for (const c of spec.childTables) batch.delete(c.table, { where: `${q(c.foreignKey)} = ?`, whereArgs: [key] })
    batch.delete(spec.table, { where: `${q(spec.localKey)} = ?`, whereArgs: [key] })
  }
  for (const item of acks) {
    if (!isServerMap(item)) continue
    const clientRef = keyText(item.client_ref)
    if (clientRef === null) continue
    if (item.promoted === true || textForm(item.promoted) === 'true') {
      removeRow(clientRef)
      continue
    }
    const serverKey = keyText(item[spec.ackField])
    // Without the server's key the row keeps its pending marks and is sent again.
    if (serverKey === null) continue
    if (spec.localKey === spec.serverKeyColumn && serverKey !== clientRef) removeRow(serverKey)
    for (const c of spec.childTables) {
      batch.update(c.table, { [c.foreignKey]: serverKey }, { where: `${q(c.foreignKey)} = ?`, whereArgs: [clientRef] })
    }
    const values: Row = { [spec.serverKeyColumn]: serverKey }
    for (const [column, v] of Object.entries(spec.ackValues)) values[column] = v
    const serverId = integerOf(item.server_id)
    if (spec.serverIdColumn !== undefined && serverId !== null) values[spec.serverIdColumn] = serverId
    batch.update(spec.table, values, { where: `${q(spec.localKey)} = ?`, whereArgs: [clientRef] })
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
 * row with the same key is replaced whatever its pending marks: the server's row wins.
 */
export async function upsertSimple(ex: Executor, items: readonly unknown[], o: SimpleUpsert): Promise<number> {
  const byKey = new Map<string, Row>()
  let written = 0
  for (const item of items) {
    if (!isServerMap(item)) continue
    let row: Row
    try {
      row = o.mapper({ ...item })
    } catch (e) {
      console.log(`DeltaSyncV3._upsertSimple[${o.table}] map error: ${String(e)}`)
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

function columnsOf(rows: readonly Row[]): string[] {
  const seen = new Set<string>()
  for (const r of rows) for (const k of Object.keys(r)) seen.add(k)
  return [...seen]
}

// Local rows (other keys) that hold a number a server row brings move to fresh numbers above
// every number in use; two server rows with the same number: the later one is numbered by SQLite.
async function makeRoomForServerNumbers(ex: Executor, table: string, column: string, rows: Row[]): Promise<void> {
  const wanted = new Set<number>()
  for (const r of rows) {
    const n = r[column]
    if (typeof n !== 'number' || !Number.isInteger(n)) continue
    if (wanted.has(n)) r[column] = null
    else wanted.add(n)
  }
  if (wanted.size === 0) return
  const held = await ex.rawQuery(`SELECT ${q(column)} AS n FROM ${q(table)} WHERE ${q(column)} IN (SELECT value FROM json_each(?))`, [JSON.stringify([...wanted])])
  if (held.length === 0) return
  const top = await ex.rawQuery(`SELECT MAX(${q(column)}) AS n FROM ${q(table)}`)
  let next = Math.max(Number(top[0]?.n ?? 0), ...wanted) + 1
  const batch = ex.batch()
  for (const h of held) batch.update(table, { [column]: next++ }, { where: `${q(column)} = ?`, whereArgs: [h.n as SqlValue] })
  await batch.commit()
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
