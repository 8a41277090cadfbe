// The table model of `veille_concurrentielle`: the entry of a record with its "VC" code, its edit,
// the filtered and paged list with its count, and the record the synchronisation sends for a row.
// Database errors reach the caller (the list shows them).
import { TableModel } from '@/core/database/table-model'
import { escapeLike, LIKE_ESCAPE } from '@/lib/escape-like'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { textsOf, VeilleConcurrentielle } from './veille-concurrentielle'
import { isNothing, textForm } from '@/lib/value-readers'

export const VEILLE_TABLE = 'veille_concurrentielle'

const NO_DATABASE = 'Base locale indisponible.'

export interface VeilleFiltres {
  search?: string | null
  fiabilite?: string | null
  interet?: string | null
  /** "yyyy-MM-dd": the calendar day of `created_at` */
  date?: string | null
  laboratoireId?: string | null
  /** a therapeutic class */
  brickId?: string | null
}

export interface VeilleListOptions extends VeilleFiltres {
  sort?: string | null
  /** "asc" (any case) for ascending; descending otherwise */
  order?: string | null
  offset?: number
}

const SORT_COLUMNS: Readonly<Record<string, string>> = {
  created_at: 'created_at',
  date: 'created_at',
  laboratoire_concurrent: 'laboratoire_concurrent',
  laboratoire: 'laboratoire_concurrent',
  produit_marque: 'produit_marque',
  produit: 'produit_marque',
  niveau_fiabilite: 'niveau_fiabilite',
  fiabilite: 'niveau_fiabilite',
  niveau_interet: 'niveau_interet',
  interet: 'niveau_interet',
  urgence: 'urgence',
}

const filled = (v: string | null | undefined): v is string => !isNothing(v) && v.trim() !== ''

/** A whole, non-negative number for LIMIT and OFFSET. */
const count = (n: number | undefined, fallback: number): number => (n !== undefined && Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : fallback)

/** The conditions of the list and its count, joined with AND; every value bound. */
function selection(f: VeilleFiltres): { where: string; args: SqlValue[] } {
  const where = [`("statut" IS NULL OR "statut" <> 'deleted')`]
  const args: SqlValue[] = []
  if (filled(f.search)) {
    // A "%" or "_" the user types acts as a wildcard; the text is still a bound value.
    const pattern = `%${f.search}%`
    where.push(`("laboratoire_concurrent" LIKE ? OR "produit_marque" LIKE ? OR "code" LIKE ?)`)
    args.push(pattern, pattern, pattern)
  }
  if (filled(f.fiabilite)) {
    where.push('"niveau_fiabilite" = ?')
    args.push(f.fiabilite)
  }
  if (filled(f.interet)) {
    where.push('"niveau_interet" = ?')
    args.push(f.interet)
  }
  if (filled(f.date)) {
    where.push('date("created_at") = date(?)')
    args.push(f.date)
  }
  if (filled(f.laboratoireId)) {
    where.push('"laboratoire_concurrent" = ?')
    args.push(f.laboratoireId)
  }
  if (filled(f.brickId)) {
    where.push(`("classe_therapeutique" LIKE ? ${LIKE_ESCAPE} OR "classe_therapeutique" = ?)`)
    args.push(`%${escapeLike(f.brickId)}%`, f.brickId)
  }
  return { where: where.join(' AND '), args }
}

const JSON_LIST_START = /^\s*\[/

/** The texts of a JSON list text or of a list; a plain text gives nothing. */
function decodeMaybeJsonList(value: unknown): string[] | null {
  if (isNothing(value)) return null
  if (typeof value === 'string') {
    if (!JSON_LIST_START.test(value)) return null
    try {
      const decoded: unknown = JSON.parse(value)
      return Array.isArray(decoded) ? textsOf(decoded) : null
    } catch {
      return null
    }
  }
  return Array.isArray(value) ? textsOf(value) : null
}

/** The decoded JSON of a non-empty text, whatever its kind; a list unchanged. */
function decodeFiles(value: unknown): unknown {
  if (isNothing(value)) return null
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    return JSON.parse(value) as unknown
  } catch {
    return null
  }
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/

function localId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  if (typeof v === 'string' && INTEGER_TEXT.test(v)) {
    const n = Number(v.trim())
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

export class VeilleConcurrentielleModel extends TableModel {
  /** With an executor (a transaction) every call runs on it; without, on the shared database. */
  constructor(executor?: Executor) {
    super(VEILLE_TABLE, executor)
  }

  private _db(operation: string): Promise<Executor | null> {
    return this.databaseOrNull(`VeilleConcurrentielleModel.${operation}`)
  }

  /**
   * Stores a new record given as a column map and codes it "VC" + its row number: "true" once
   * stored, otherwise the reason nothing was. The map is completed in place with its
   * `sync_status` ("pending" when it has none) and `utilisee` (0 when absent).
   */
  async createNew(map: Record<string, unknown>): Promise<string> {
    if (isNothing(map.sync_status)) map.sync_status = 'pending'
    if (!Object.hasOwn(map, 'utilisee')) map.utilisee = 0
    const db = await this._db('createNew')
    if (db === null) return NO_DATABASE
    // Insert and code together: a synchronisation never sees the row without its code.
    return db.transaction(async (txn) => {
      const checked = await this.checkedRow(txn, map)
      if (checked.row === null) return checked.reason
      const id = await txn.insert(VEILLE_TABLE, checked.row)
      await txn.update(VEILLE_TABLE, { code: `VC${id}` }, { where: '"id" = ?', whereArgs: [id] })
      return 'true'
    })
  }

  /**
   * Writes the map's columns into the row of that id, nothing else (its `sync_status` keeps its
   * value): "true" when the row was changed, otherwise the reason nothing was written.
   */
  async update(id: number, map: Readonly<Record<string, unknown>>): Promise<string> {
    if (!Number.isSafeInteger(id)) return `Identifiant de veille concurrentielle invalide : ${String(id)}.`
    if (Object.keys(map).length === 0) return 'Aucune colonne à modifier.'
    const db = await this._db('update')
    if (db === null) return NO_DATABASE
    const checked = await this.checkedRow(db, map)
    if (checked.row === null) return checked.reason
    const changed = await db.update(VEILLE_TABLE, checked.row, { where: '"id" = ?', whereArgs: [id] })
    return changed > 0 ? 'true' : `Aucune veille concurrentielle ne porte l'identifiant ${id}.`
  }

  async getById(id: number): Promise<Row | null> {
    const db = await this._db('getById')
    if (db === null) return null
    const [row] = await db.query(VEILLE_TABLE, { where: '"id" = ?', whereArgs: [id], limit: 1 })
    return row ?? null
  }

  /** At most `limit` rows after `offset`, filtered and sorted; deleted rows never come. */
  async getVeilleConcurrentielle(limit: number, o: VeilleListOptions = {}): Promise<Row[]> {
    const db = await this._db('getVeilleConcurrentielle')
    if (db === null) return []
    const { where, args } = selection(o)
    const column = VeilleConcurrentielleModel._sortColumn(o.sort)
    const direction = (o.order ?? '').toLowerCase() === 'asc' ? 'ASC' : 'DESC'
    // The row number breaks ties, so that pages neither repeat nor skip rows.
    const orderBy = column === 'id' ? `"id" ${direction}` : `"${column}" ${direction}, "id" ${direction}`
    const rows = await db.rawQuery(`SELECT * FROM "${VEILLE_TABLE}" WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`, [
      ...args,
      count(limit, 0),
      count(o.offset, 0),
    ])
    return [...rows]
  }

  /** The number of rows the same filters select. */
  async getVeilleCount(f: VeilleFiltres = {}): Promise<number> {
    const db = await this._db('getVeilleCount')
    if (db === null) return 0
    const { where, args } = selection(f)
    const [row] = await db.rawQuery(`SELECT COUNT(*) AS "n" FROM "${VEILLE_TABLE}" WHERE ${where}`, args)
    const n = row?.n
    return typeof n === 'number' && Number.isInteger(n) ? n : 0
  }

  /** The column a sort key names; only these ever reach the ordering clause. */
  static _sortColumn(sort: string | null | undefined): string {
    if (isNothing(sort)) return 'id'
    return Object.hasOwn(SORT_COLUMNS, sort.toLowerCase()) ? (SORT_COLUMNS[sort.toLowerCase()] ?? 'id') : 'id'
  }

  /** The record sent for one stored row; entries without value are left out. */
  static sqliteRowToSyncPayload(row: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const text = (k: string) => (isNothing(row[k]) ? null : textForm(row[k]))
    const createdAt = text('created_at')
    const date = row.date
    const payload: Record<string, unknown> = {
      local_id: localId(row.id),
      code: text('code'),
      user_id: text('user_id'),
      statut: text('statut'),
      created: text('created'),
      created_at: createdAt,
      updated_at: text('updated_at'),
      date: typeof date === 'string' && date.trim() !== '' ? date : createdAt !== null && createdAt.length >= 10 ? createdAt.slice(0, 10) : null,
      origine_principale: row.origine_principale ?? null,
      niveau_fiabilite: text('niveau_fiabilite'),
      laboratoire_concurrent: text('laboratoire_concurrent'),
      produit_marque: text('produit_marque'),
      classe_therapeutique: VeilleConcurrentielle.decodeClasseTherapeutiqueForApi(row.classe_therapeutique),
      interet_strategique: text('niveau_interet'),
      indication_principale: text('indication_principale'),
      type_action: decodeMaybeJsonList(row.type_action),
      message_cle: text('message_cle'),
      arguments: decodeMaybeJsonList(row.arguments),
      niveau_interet: text('niveau_interet'),
      questions_objections: text('questions_objections'),
      comparaison_produit: text('comparaison_produit'),
      forces_concurrent: text('forces_concurrent'),
      faiblesses_concurrent: text('faiblesses_concurrent'),
      differenciation: text('differenciation'),
      besoin_supports: decodeMaybeJsonList(row.besoin_supports),
      urgence: text('urgence'),
      pieces_jointes: decodeMaybeJsonList(row.pieces_jointes),
      files: decodeFiles(row.files),
      utilisee: VeilleConcurrentielle.parseUtiliseeSql(row.utilisee),
    }
    for (const k of Object.keys(payload)) if (payload[k] === null) delete payload[k]
    return payload
  }
}
