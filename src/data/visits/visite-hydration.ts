// Fills the `Professionel` column of visit rows with the freshest record of their party: the
// local directory first (structures, universe, then portfolio), then, with a token, the server,
// whose records are stored in the universe and structures for the next time. Never fails
// because of the server or the store: failures are logged and the rows still answered.
import { AppLog, errorText } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { PLAN_TOURNEE_TABLE, STRUCTURE_TABLE, Struc, UNIVERS_TABLE, Univ } from '@/data/directory'
import { isPlainObject, isNothing, jsonText, textOf } from '@/lib/value-readers'
import type { Executor, Row } from '@/platform/sqlite/database'

export type VisiteMap = Record<string, unknown>
/**
 * Records received from the server, keyed by trimmed code. One map is handed to both fetch steps,
 * which add to it instead of returning anything.
 */
type Store = Map<string, VisiteMap>

/** Codes per statement: SQLite's bound-value limit stays far away. */
export const CODES_PER_STATEMENT = 400
/**
 * Three minutes, for the request that carries all missing codes at once; the single-record request
 * passes no timeout of its own.
 */
const BATCH_TIMEOUT_MS = 180_000
/**
 * The only columns of a local structure row that reach `Professionel`; others, such as `id`, are
 * left behind.
 */
const STRUCTURE_MEMBERS = ['nom', 'nom_structure', 'parent_kesta_id', 'adresse', 'COMMUNE', 'WILAYA', 'service', 'segment', 'type', 'Region', 'structure_number']
// What makes a 200 object a record rather than an error object.
const RECORD_MARKS = ['professionel_number', 'structure_number', 'fulname', 'LastName', 'FirstName', 'nom', 'nom_structure']

/**
 * Cuts a list into runs of at most `size`, in order: 401 codes give groups of 400 and 1, an empty
 * list gives none. `size` must be above zero, or the loop would not advance.
 */
export function chunks<T>(list: readonly T[], size = CODES_PER_STATEMENT): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/**
 * For 3 it gives "?, ?, ?". Callers pass the length of a group from `chunks`, which is never zero,
 * so no empty IN list is built.
 */
export const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(', ')

const codeOf = (row: VisiteMap): string => textOf(row.Medecin).trim()
/**
 * Case-sensitive. This one letter decides which table is read, which is written and how
 * `Professionel` is built.
 */
const isStructureCode = (code: string) => code.startsWith('S')

async function loadBatch(db: Executor, table: string, key: string, codes: ReadonlySet<string>): Promise<Map<string, Row>> {
  const [found = new Map<string, Row>()] = await loadBatches(db, [{ table, key, codes }])
  return found
}

/** Each lookup's rows by their trimmed key, all of their statements sent to the store in one call. */
async function loadBatches(db: Executor, lookups: readonly { table: string; key: string; codes: ReadonlySet<string> }[]): Promise<Map<string, Row>[]> {
  // `of` is the position of the lookup a statement serves. A lookup of 401 codes yields two
  // statements with the same `of`, and their rows meet again in one map.
  const statements: { sql: string; args: string[]; of: number }[] = []
  lookups.forEach(({ table, key, codes }, of) => {
    // The codes arrive trimmed, so the column is trimmed as well to match keys stored with spaces
    // around them. Table and key names go into the text itself and must be constants; only the
    // codes are bound.
    for (const group of chunks([...codes])) statements.push({ sql: `SELECT * FROM "${table}" WHERE TRIM("${key}") IN (${placeholders(group.length)})`, args: group, of })
  })
  // Answers are matched to statements by position. With no codes at all the store is not called
  // and each lookup still gets its empty map.
  const answers = statements.length === 0 ? [] : await db.rawQueries(statements)
  const out = lookups.map(() => new Map<string, Row>())
  statements.forEach((st, i) => {
    const found = out[st.of] as Map<string, Row>
    const { key } = lookups[st.of] as { key: string }
    for (const row of answers[i] ?? []) {
      const k = textOf(row[key]).trim()
      // When two rows share a trimmed key, the later one in the answer replaces the earlier.
      if (k !== '') found.set(k, row)
    }
  })
  return out
}

function withoutNulls(row: Readonly<Record<string, unknown>>): VisiteMap {
  const out: VisiteMap = {}
  for (const [k, v] of Object.entries(row)) if (!isNothing(v)) out[k] = v
  return out
}

function _structureToProfessionelJson(row: Readonly<Record<string, unknown>>): VisiteMap {
  const out: VisiteMap = {}
  for (const k of STRUCTURE_MEMBERS) if (!isNothing(row[k])) out[k] = row[k]
  return out
}

/**
 * Writes the whole record when it can. A circular reference or a BigInt makes `JSON.stringify`
 * throw, and then a reduced copy is written: plain values stay, nested objects become JSON text,
 * arrays and the rest are dropped. So { nom: 'A', n: 10n, d: { x: 1 } } keeps `nom` as it is and
 * `d` as the text {"x":1}, and loses `n`.
 */
function _encodeProfessionelFromApiMap(record: Readonly<Record<string, unknown>>): string {
  try {
    const text = JSON.stringify(record)
    if (text !== undefined) return text
  } catch {
    // Something in it cannot be written: the reduced copy below.
  }
  const reduced: VisiteMap = {}
  for (const [k, v] of Object.entries(record)) {
    if (v === null || typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') reduced[k] = v
    else if (isPlainObject(v)) {
      try {
        const t = JSON.stringify(v)
        if (t !== undefined) reduced[k] = t
      } catch {
        // dropped
      }
    }
  }
  // Cannot throw: by now the copy holds nothing but null, numbers, texts and booleans.
  return JSON.stringify(reduced)
}

async function logFailure(consoleLine: string, where: string, e: unknown): Promise<void> {
  const { text, stack } = errorText(e)
  console.log(`${consoleLine}${text}`)
  await AppLog.addError(`${where}: ${text}`, stack)
}

/** A text body decoded once more, for servers that answer JSON as a string. */
function decodedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    // Text that is not JSON goes back unchanged, and the caller's shape check then reports it as a
    // string.
    return body
  }
}

/**
 * Asks for all codes in one request and adds what comes back to `store`. A failure leaves the
 * store as it was, so the caller finds the codes still missing and asks for them one by one.
 */
async function _fetchProfessionelsByNumbersApi(token: string, codes: readonly string[], store: Store): Promise<void> {
  if (codes.length === 0) return
  try {
    const res = await KestaAPI.post(`${ENV.api}/getProfessionelsByNumbers`, { professionel_numbers: [...codes] }, { token, timeoutMs: BATCH_TIMEOUT_MS, logResponseBody: false })
    if (res.statusCode !== 200) {
      console.log(`getProfessionelsByNumbers => HTTP ${res.statusCode}`)
      return
    }
    const body = decodedBody(res.body)
    // The list may be the body itself or sit under `data`; null marks every other shape.
    const list = Array.isArray(body) ? body : isPlainObject(body) && Array.isArray(body.data) ? body.data : null
    if (list === null) {
      console.log(`getProfessionelsByNumbers: unexpected body shape (${Array.isArray(body) ? 'List' : typeof body})`)
      return
    }
    for (const item of list) {
      if (!isPlainObject(item)) continue
      // The key is the record's own number, not the code requested. A record that comes back under
      // another number leaves its code missing, to be asked for singly.
      const key = textOf(item.professionel_number).trim() || textOf(item.structure_number).trim()
      if (key !== '') store.set(key, item)
    }
    console.log(`getProfessionelsByNumbers: requested=${codes.length} returned=${store.size}`)
  } catch (e) {
    await logFailure('getProfessionelsByNumbers error: ', 'VisiteModel._fetchProfessionelsByNumbersApi', e)
  }
}

const isRecordObject = (m: Readonly<Record<string, unknown>>) => RECORD_MARKS.some((k) => textOf(m[k]).trim() !== '')

/**
 * A refused request, a thrown error and a body without a record all end as null, so one bad code
 * does not cost the caller the other answer of its pair.
 */
async function _getProfessionelByNumberFromApi(token: string, code: string): Promise<VisiteMap | null> {
  try {
    const res = await KestaAPI.get(`${ENV.api}/getProfessionelByNumber?professionel_number=${encodeURIComponent(code)}`, { token })
    if (res.statusCode !== 200) {
      console.log(`getProfessionelByNumber ${code} => HTTP ${res.statusCode}`)
      return null
    }
    let body = res.body
    // Unlike in `decodedBody`, text that is not JSON throws here, and the catch below logs it and
    // answers null.
    if (typeof body === 'string') body = JSON.parse(body) as unknown
    if (!isPlainObject(body)) return null
    // An answer such as { data: null, message: '…' } stops here with its message logged, before
    // the body itself could be taken for the record.
    if ('data' in body && body.data === null && 'message' in body) {
      console.log(`getProfessionelByNumber ${code} => ${textOf(body.message)}`)
      return null
    }
    const record = isPlainObject(body.data) ? body.data : body
    // An error object is no record: nothing of it may land in the universe.
    return isRecordObject(record) ? record : null
  } catch (e) {
    await logFailure(`getProfessionelByNumber ${code} error: `, 'VisiteModel._getProfessionelByNumberFromApi', e)
    return null
  }
}

/**
 * Two requests run at a time, and the next pair waits for both: five codes go as 2, 2 and 1. Each
 * record is stored under the code requested, whatever number it carries.
 */
async function _fetchProfessionelByNumberApiBatch(token: string, codes: readonly string[], store: Store): Promise<void> {
  for (const pair of chunks(codes, 2)) {
    const records = await Promise.all(pair.map((c) => _getProfessionelByNumberFromApi(token, c)))
    pair.forEach((c, i) => {
      const r = records[i]
      if (r) store.set(c, r)
    })
  }
}

/**
 * Replaces the local rows of these codes. Rows are mapped before the transaction opens; a record
 * that fails to map enters neither the delete list nor the insert list, so its old row stays.
 */
async function _persistHydratedProfessionelsBulk(records: ReadonlyMap<string, VisiteMap>): Promise<void> {
  if (records.size === 0) return
  let db: Executor
  try {
    db = await DatabaseHelper.instance.database()
  } catch {
    return
  }
  const universRows: Row[] = []
  const structureRows: Row[] = []
  const proCodes: string[] = []
  const structureCodes: string[] = []
  for (const [code, record] of records) {
    try {
      if (isStructureCode(code)) {
        // The code is spread last and overrides the record's own number, so the row is found under
        // the code that was looked up.
        const row = Struc.fromMap({ ...record, structure_number: code }).toMap()
        // Without an `id` from the record, the replacing insert below cannot push out some other
        // row that holds the same one.
        delete row.id
        structureRows.push(row)
        structureCodes.push(code)
      } else {
        const row: Row = { ...Univ.fromMap({ ...record, professionel_number: code }).toMap() }
        delete row.id
        universRows.push(row)
        proCodes.push(code)
      }
    } catch (e) {
      console.log(`_persistHydratedProfessionelsBulk: skip ${code} (mapping error: ${errorText(e).text})`)
    }
  }
  try {
    // Deletes and inserts share one transaction: if an insert fails, the deleted rows come back.
    await db.transaction(async (txn) => {
      for (const g of chunks(proCodes)) await txn.delete(UNIVERS_TABLE, { where: `"professionel_number" IN (${placeholders(g.length)})`, whereArgs: g })
      for (const g of chunks(structureCodes)) await txn.delete(STRUCTURE_TABLE, { where: `"structure_number" IN (${placeholders(g.length)})`, whereArgs: g })
      const batch = txn.batch()
      for (const r of universRows) batch.insert(UNIVERS_TABLE, r, { conflict: 'replace' })
      for (const r of structureRows) batch.insert(STRUCTURE_TABLE, r, { conflict: 'replace' })
      await batch.commit()
    })
    console.log(`_persistHydratedProfessionelsBulk: univers+=${universRows.length}, structures+=${structureRows.length}`)
  } catch (e) {
    await logFailure('_persistHydratedProfessionelsBulk error: ', 'VisiteModel._persistHydratedProfessionelsBulk', e)
  }
}

/** Copies of the map rows with `Professionel` filled; items that are not maps are dropped. */
export async function hydrateVisiteProfessionelRows(rows: readonly unknown[], o: { accessToken?: string | null } = {}): Promise<VisiteMap[]> {
  const maps = rows.filter(isPlainObject)
  if (maps.length === 0) return []
  let db: Executor
  try {
    db = await DatabaseHelper.instance.database()
  } catch {
    // Without the local database the server is not asked either, even with a token: the rows go
    // back as plain copies.
    return maps.map((m) => ({ ...m }))
  }
  const structureCodes = new Set<string>()
  const proCodes = new Set<string>()
  for (const m of maps) {
    const code = codeOf(m)
    if (code === '') continue
    ;(isStructureCode(code) ? structureCodes : proCodes).add(code)
  }
  // The three lookups in one call to the store: each of its answers otherwise waited its turn behind
  // whatever else the screens had asked meanwhile. The portfolio is read for every code and only
  // consulted for those the universe lacks.
  const [structures = new Map<string, Row>(), univers = new Map<string, Row>(), portfolio = new Map<string, Row>()] = await loadBatches(db, [
    { table: STRUCTURE_TABLE, key: 'structure_number', codes: structureCodes },
    { table: UNIVERS_TABLE, key: 'professionel_number', codes: proCodes },
    { table: PLAN_TOURNEE_TABLE, key: 'professionel_number', codes: proCodes },
  ])
  const store: Store = new Map()
  const token = (o.accessToken ?? '').trim()
  if (token !== '') {
    // A code found in any local table is not asked of the server, and a portfolio row counts as
    // found.
    const missing = [...[...proCodes].filter((c) => !univers.has(c) && !portfolio.has(c)), ...[...structureCodes].filter((c) => !structures.has(c))]
    if (missing.length > 0) {
      await _fetchProfessionelsByNumbersApi(token, missing, store)
      if (store.size > 0) await _persistHydratedProfessionelsBulk(store)
      const still = missing.filter((c) => !store.has(c))
      if (still.length > 0) {
        await _fetchProfessionelByNumberApiBatch(token, still, store)
        // Only the records of the single requests; those of the batch are already written and need
        // no second pass.
        const got = new Map<string, VisiteMap>()
        for (const c of still) {
          const r = store.get(c)
          if (r) got.set(c, r)
        }
        if (got.size > 0) await _persistHydratedProfessionelsBulk(got)
      }
    }
  }
  // Built from the maps in memory, without reading the store again, so a failed write does not
  // lose a fetched record. The caller's rows are not changed.
  return maps.map((m) => {
    const copy: VisiteMap = { ...m }
    const code = codeOf(m)
    if (code === '') return copy
    const fetched = store.get(code)
    if (isStructureCode(code)) {
      const local = structures.get(code)
      // A local structure is cut down to STRUCTURE_MEMBERS, while a fetched one is written whole.
      if (local) copy.Professionel = jsonText(_structureToProfessionelJson(local))
      else if (fetched) copy.Professionel = _encodeProfessionelFromApiMap(fetched)
      return copy
    }
    const local = univers.get(code) ?? portfolio.get(code)
    if (local) copy.Professionel = jsonText(withoutNulls(local))
    else if (fetched) copy.Professionel = _encodeProfessionelFromApiMap(fetched)
    // When neither source knows the code, any `Professionel` the row already had stays.
    return copy
  })
}

export const _hydrationInternals = { _structureToProfessionelJson, _encodeProfessionelFromApiMap, loadBatch }
