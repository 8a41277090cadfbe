// The read queries that the portfolio (`plan_de_tournee`) and the universe (`univers`) share: the
// general list and its modes, the calendar's keyset pages, the pickers' offset pages, the lookups
// by number, the distinct value lists and the matching condition with its count.
//
// Every compared value is bound. Sort columns and filter keys come from callers, so each is taken
// only when it names a real column of the professional row (and a direction only when it is "ASC"
// or "DESC"); anything else is skipped.
import { TableModel } from '@/core/database/table-model'
import { readWholeRows } from '@/core/database/whole-rows'
import { isPlainObject, textForm } from '@/lib/value-readers'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import { PlanTourneeAdvancedFilters } from './plan-tournee-advanced-filters'
import { PROFESSIONAL_COLUMNS } from './professionel'
import { columnLookupOf, distinctTrimmed, inList, sortClause, type SqlPart } from './sql-lists'
import type { TmpKalenderProfListFilters } from './tmp-kalender-prof-list-filters'

/** A sort entry as the lists keep it: `column`, `type` ("ASC", "DESC" or "") and `sorted`. */
export type SortEntry = Readonly<Record<string, unknown>>

/** Column name → the options chosen for it (maps or texts, by column). */
export type ColumnFilterMap = Readonly<Record<string, readonly unknown[] | null | undefined>>

export interface ProfessionelsQuery {
  structure?: string | null
  /** only "all" means something */
  limit?: string | null
  search?: string | null
  filter?: ColumnFilterMap | null
  sort?: readonly SortEntry[] | null
  professionel_selected?: readonly unknown[] | null
  advancedFilters?: PlanTourneeAdvancedFilters | null
  lastId?: number | null
  /** rows of the same search to skip (a further page), only with `filter` */
  offset?: number | null
}

export const LIST_LIMIT = 200
export const STRUCTURE_LIMIT = 500
export const CALENDAR_PAGE = 50
export const NUMBERS_CHUNK = 500

const professionalColumn = columnLookupOf(PROFESSIONAL_COLUMNS)

// The member of an option that a filter on this column compares with.
const OPTION_MEMBER: Readonly<Record<string, string>> = {
  Segmentation__c: 'Segmentation__c',
  code_structure: 'structure_number',
  Specialty_1_vod__c: 'Specialty_1_vod__c',
  WILAYA: 'nom',
  COMMUNE: 'nom',
}

function optionText(column: string, option: unknown): string {
  const member = OPTION_MEMBER[column]
  if (member === undefined) return textForm(option).toLowerCase()
  const value = isPlainObject(option) ? option[member] : undefined
  return textForm(value ?? null).toLowerCase()
}

const q = quoteIdent
const orNull = (col: string) => `COALESCE(${q(col)}, '')`

const EIGHT_COLUMNS = ['fulname', 'FirstName', 'LastName', 'professionel_number', 'Specialty_1_vod__c', 'WILAYA', 'COMMUNE', 'Segmentation__c']

/** The eight-column text search, or null for a blank text. */
function eightColumnSearch(search: string | null | undefined): SqlPart | null {
  const text = (search ?? '').trim()
  if (text === '') return null
  const pattern = `%${text}%`
  return { sql: `(${EIGHT_COLUMNS.map((c) => `${orNull(c)} LIKE ?`).join(' OR ')})`, args: EIGHT_COLUMNS.map(() => pattern) }
}

const OFFSET_ORDER = `LOWER(TRIM(COALESCE("fulname", ''))) ASC, "id" ASC`

export interface MatchingParts {
  search?: string | null
  filter?: ColumnFilterMap | null
  advancedFilters?: PlanTourneeAdvancedFilters | null
  selected?: readonly unknown[] | null
}

export class ProfessionalTable extends TableModel {
  constructor(table: string, executor?: Executor | null) {
    super(table, executor)
  }

  /** The class name of the log lines (kept apart from the built code's mangled names). */
  protected get modelName(): string {
    return 'ProfessionalTable'
  }

  /** The universe's "Hors PF" restriction around a condition; the portfolio has none. */
  protected wrap(condition: SqlPart, _horsPf: boolean): SqlPart {
    return condition
  }

  /**
   * (F and S and A) or N: the column filters, the name-and-code search (untrimmed, only when not
   * empty), the advanced clause and the always-included numbers.
   */
  matchingCondition(p: MatchingParts): SqlPart {
    const parts: string[] = []
    const args: SqlValue[] = []
    // The column filters come first: SQLite tests the terms in the order written, and a filter on
    // one column is far cheaper than the search's concatenations, which then only see the rows
    // the filters kept (half the statement's time on a large universe).
    for (const [key, options] of Object.entries(p.filter ?? {})) {
      if (!Array.isArray(options) || options.length === 0) continue
      const column = professionalColumn(key)
      if (column === null) continue
      const texts: string[] = options.map((o: unknown) => optionText(column, o))
      const part = inList(`LOWER(${q(column)})`, texts)
      parts.push(part.sql)
      args.push(...part.args)
    }
    const search = p.search ?? ''
    if (search !== '') {
      const pattern = `%${search}%`
      parts.push(
        `(${orNull('FirstName')} || ' ' || ${orNull('LastName')} LIKE ? OR ${orNull('LastName')} || ' ' || ${orNull('FirstName')} LIKE ?` +
          ` OR "professionel_number" LIKE ? OR ${orNull('Code_postale')} LIKE ?)`,
      )
      args.push(pattern, pattern, pattern, pattern)
    }
    let sql = `(${parts.length > 0 ? parts.join(' AND ') : '1 = 1'}${PlanTourneeAdvancedFilters.sqlClause(p.advancedFilters)})`
    const selected = distinctTrimmed(p.selected ?? [])
    if (selected.length > 0) {
      const n = inList('"professionel_number"', selected)
      sql = `(${sql} OR ${n.sql})`
      args.push(...n.args)
    }
    return { sql, args }
  }

  /** Every row, the rows of a structure, or a page of the list under its mode; null without a database. */
  getProfessionels(o: ProfessionelsQuery = {}): Promise<Row[] | null> {
    return this.listProfessionels(o, false)
  }

  protected async listProfessionels(o: ProfessionelsQuery, horsPf: boolean): Promise<Row[] | null> {
    const db = await this.databaseOrNull(`${this.modelName}.getProfessionels`)
    if (!db) return null
    const structure = o.structure ?? ''
    if (structure !== '') {
      const where = this.wrap({ sql: '"code_structure" = ?', args: [structure] }, horsPf)
      return this.select(db, where, null, o.limit === 'all' ? null : STRUCTURE_LIMIT)
    }
    if (o.limit === 'all') return this.select(db, this.wrap({ sql: '1 = 1', args: [] }, horsPf), null, null)

    // The sort list's own keys only: rows it leaves tied come in the database's order.
    const sorted = sortClause(o.sort, professionalColumn)
    const order = sorted ?? '"id" DESC'
    const search = o.search ?? ''
    const matching = (withSearch: boolean, withFilter: boolean) =>
      this.matchingCondition({
        search: withSearch ? search : '',
        filter: withFilter ? o.filter : null,
        advancedFilters: o.advancedFilters,
        selected: o.professionel_selected,
      })
    let condition: SqlPart
    let limit: number | null = LIST_LIMIT
    if (o.filter !== undefined && o.filter !== null) condition = matching(true, true)
    else if (search === '' && PlanTourneeAdvancedFilters.sqlClause(o.advancedFilters) !== '') condition = matching(false, false)
    else if (search !== '') condition = matching(true, false)
    else if (o.lastId === undefined || o.lastId === null) {
      condition = { sql: '1 = 1', args: [] }
      limit = null
    } else {
      const selected = distinctTrimmed(o.professionel_selected ?? [])
      condition = { sql: '"id" < ?', args: [o.lastId] }
      if (selected.length > 0) {
        const n = inList('"professionel_number"', selected)
        condition = { sql: `("id" < ? OR ${n.sql})`, args: [o.lastId, ...n.args] }
      }
    }
    const offset = o.filter !== undefined && o.filter !== null ? Math.max(0, Math.trunc(o.offset ?? 0)) : 0
    return this.select(db, this.wrap(condition, horsPf), order, limit, offset)
  }

  /** The calendar's keyset page: 50 rows after `lastId`, by `id`; a missing database fails. */
  async getProfessionelsPage(filters: TmpKalenderProfListFilters, lastId: number, search?: string | null): Promise<Row[]> {
    const db = await this.database()
    const parts = ['"id" > ?']
    const args: SqlValue[] = [lastId]
    if (filters.hasSqlFilters) {
      for (const [column, values] of [
        ['Segmentation__c', filters.segmentations],
        ['Specialty_1_vod__c', filters.specialties],
      ] as const) {
        const wanted = distinctTrimmed([...values].map((v) => v.trim().toLowerCase()))
        if (wanted.length === 0) continue
        const part = inList(`LOWER(TRIM(${orNull(column)}))`, wanted)
        parts.push(part.sql)
        args.push(...part.args)
      }
      for (const [column, value] of [
        ['Secteur_activite', filters.secteur],
        ['WILAYA', filters.wilayaNom],
        ['COMMUNE', filters.communeNom],
      ] as const) {
        const wanted = (value ?? '').trim()
        if (wanted === '') continue
        parts.push(`TRIM(${orNull(column)}) = ?`)
        args.push(wanted)
      }
    }
    const text = eightColumnSearch(search)
    if (text) {
      parts.push(text.sql)
      args.push(...text.args)
    }
    return db.rawQuery(`SELECT * FROM ${q(this.table)} WHERE ${parts.join(' AND ')} ORDER BY "id" ASC LIMIT ${CALENDAR_PAGE}`, args)
  }

  /** The offset page of a picker, by name then `id`; the codes narrow it to structures. */
  protected async offsetPage(where: string, limit: number, offset: number, search: string | null | undefined, codes: readonly string[]): Promise<Row[]> {
    const db = await this.databaseOrNull(`${this.modelName}.${where}`)
    if (!db) return []
    const c = this.offsetCondition(search, codes)
    // The rows before the offset are sorted by their key and rowid alone, and only the page's rows
    // are then read whole: sorting whole rows carried every column of the skipped rows through the sort.
    return db.rawQuery(
      `SELECT * FROM ${q(this.table)} WHERE rowid IN (SELECT rowid FROM ${q(this.table)}${c.sql} ORDER BY ${OFFSET_ORDER} LIMIT ? OFFSET ?) ORDER BY ${OFFSET_ORDER}`,
      [...c.args, Math.max(0, Math.trunc(limit)), Math.max(0, Math.trunc(offset))],
    )
  }

  protected async offsetCount(where: string, search: string | null | undefined, codes: readonly string[]): Promise<number> {
    const db = await this.databaseOrNull(`${this.modelName}.${where}`)
    if (!db) return 0
    const c = this.offsetCondition(search, codes)
    return firstInt(await db.rawQuery(`SELECT COUNT(*) FROM ${q(this.table)}${c.sql}`, c.args))
  }

  private offsetCondition(search: string | null | undefined, codes: readonly string[]): SqlPart {
    const parts: string[] = []
    const args: SqlValue[] = []
    if (codes.length === 1) {
      parts.push('"code_structure" = ?')
      args.push(codes[0] ?? '')
    } else if (codes.length > 1) {
      const part = inList('"code_structure"', codes)
      parts.push(part.sql)
      args.push(...part.args)
    }
    const text = eightColumnSearch(search)
    if (text) {
      parts.push(text.sql)
      args.push(...text.args)
    }
    return { sql: parts.length > 0 ? ` WHERE ${parts.join(' AND ')}` : '', args }
  }

  /** The number of rows under the matching condition (the "Hors PF" one around it when asked). */
  protected async countMatching(p: MatchingParts, horsPf: boolean): Promise<number> {
    const db = await this.databaseOrNull(`${this.modelName}.countProfessionelsMatching`)
    if (!db) return 0
    const c = this.wrap(this.matchingCondition(p), horsPf)
    return firstInt(await db.rawQuery(`SELECT COUNT(*) FROM ${q(this.table)} WHERE ${c.sql}`, c.args))
  }

  /** The one row of the number, or null when none or several carry it; a missing database fails. */
  async getProfessionel(number: string): Promise<Row | null> {
    const db = await this.database()
    const rows = await db.rawQuery(`SELECT * FROM ${q(this.table)} WHERE "professionel_number" = ? LIMIT 2`, [number])
    return rows.length === 1 ? (rows[0] ?? null) : null
  }

  /** The rows of the numbers (trimmed, each once), 500 numbers a query, chunk after chunk. */
  async getProfessionelsByNumbers(numbers: readonly unknown[]): Promise<Row[]> {
    const wanted = distinctTrimmed(numbers)
    if (wanted.length === 0) return []
    const db = await this.databaseOrNull(`${this.modelName}.getProfessionelsByNumbers`)
    if (!db) return []
    const out: Row[] = []
    for (let i = 0; i < wanted.length; i += NUMBERS_CHUNK) {
      const chunk = wanted.slice(i, i + NUMBERS_CHUNK)
      const rows = await db.rawQuery(
        `SELECT * FROM ${q(this.table)} WHERE "professionel_number" IN (${chunk.map(() => '?').join(', ')})`,
        chunk,
      )
      out.push(...rows)
    }
    return out
  }

  /** The distinct specialties; a missing database fails. */
  async getSpecialty(): Promise<Row[]> {
    return this.distinct(await this.database(), 'Specialty_1_vod__c', '')
  }

  /** The distinct segments; a missing database fails. */
  async getSegmentation(): Promise<Row[]> {
    return this.distinct(await this.database(), 'Segmentation__c', '')
  }

  /** The distinct sectors but NULL and "null". */
  async getSecteur(): Promise<Row[]> {
    const db = await this.databaseOrNull(`${this.modelName}.getSecteur`)
    if (!db) return []
    return this.distinct(db, 'Secteur_activite', ` WHERE "Secteur_activite" IS NOT NULL AND "Secteur_activite" <> 'null'`)
  }

  /**
   * The event pickers' invitees: every professional's number and the four fields the pickers show
   * (name, specialty, segment, address), in table order; nothing else of the rows is read.
   */
  async getInviteChoices(): Promise<Row[]> {
    const db = await this.databaseOrNull(`${this.modelName}.getInviteChoices`)
    if (!db) return []
    return db.rawQuery(`SELECT "professionel_number", "fulname", "Specialty_1_vod__c", "Segmentation__c", "ADRESSE" FROM ${q(this.table)}`)
  }

  protected distinct(db: Executor, column: string, where: string): Promise<Row[]> {
    return db.rawQuery(`SELECT DISTINCT ${q(column)} FROM ${q(this.table)}${where}`)
  }

  // Whole rows, as `SELECT *` answers them (read as JSON text: see `readWholeRows`).
  private select(db: Executor, where: SqlPart, order: string | null, limit: number | null, offset = 0): Promise<Row[]> {
    let from = ` FROM ${q(this.table)} WHERE ${where.sql}`
    if (order !== null) from += ` ORDER BY ${order}`
    if (limit !== null) from += ` LIMIT ${limit}`
    if (limit === null) return readWholeRows(db, { table: this.table, from, args: where.args })
    const page = offset > 0 ? { from: `${from} OFFSET ?`, args: [...where.args, offset] } : { from, args: where.args }
    return readWholeRows(db, { table: this.table, ...page, limit })
  }
}

/** The first column of the first row as an integer; 0 when there is none. */
export function firstInt(rows: readonly Row[]): number {
  const first = rows[0]
  if (!first) return 0
  const v = Object.values(first)[0]
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
