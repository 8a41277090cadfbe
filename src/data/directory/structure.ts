// The health structures, table `structures`. A structure without a usable parent code is stored
// with a NULL `parent_kesta_id`, which the structure queries read as "no parent".
//
// The queries: the list with its counts and choices, the two pickers, the services of
// structures and the establishment line of a professional. Filter keys and sort columns come from
// callers: each is used only when it names a real column of the structure row.
import { devLog } from '@/core/app-log'
import type { DownloadOptions } from '@/core/database/table-download'
import type { ReplaceOptions } from '@/core/database/table-replacement'
import type { Executor, Row, SqlValue, Transaction } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import { TableModel } from '@/core/database/table-model'
import { readWholeRows, type WholeRowsRead } from '@/core/database/whole-rows'
import { textForm, textOf } from '@/lib/value-readers'
import { downloadCounted, type CountedDownload } from './counted-download'
import { firstInt } from './professional-table'
import { columnLookupOf, inList, sortClause, type SqlPart } from './sql-lists'
import { Struc, STRUCTURE_COLUMNS } from './struc'

export const STRUCTURE_TABLE = 'structures'

const INDEXES: readonly (readonly [name: string, table: string, column: string])[] = [
  ['idx_structures_structure_number', 'structures', 'structure_number'],
  ['idx_professionel_code_structure', 'plan_de_tournee', 'code_structure'],
  ['idx_univers_code_structure', 'univers', 'code_structure'],
  ['idx_structures_parent_kesta_id', 'structures', 'parent_kesta_id'],
  ['idx_structures_nom', 'structures', 'nom'],
  ['idx_structures_nom_structure', 'structures', 'nom_structure'],
]

// Once per process; a failure leaves it false so the next query tries again.
let indexesEnsured = false

/** The structure queries' indexes on one table. */
export async function createStructureQueryIndexes(txn: Executor, table: string): Promise<void> {
  for (const [name, on, column] of INDEXES) if (on === table) await txn.execute(createIndexSql(name, on, column))
}

/**
 * The replacing download's work on a table the structure queries read: their indexes are dropped
 * before the new rows go in and made again once they are in (after `more`), in the same
 * transaction. One index built over the new rows costs less than keeping it up to date row by row.
 */
export function structureIndexesAround(table: string, more?: (txn: Transaction) => Promise<unknown>): Required<ReplaceOptions> {
  return {
    before: async (txn) => {
      for (const [name, on] of INDEXES) if (on === table) await txn.execute(`DROP INDEX IF EXISTS ${quoteIdent(name)}`)
    },
    after: async (txn) => {
      await more?.(txn)
      await createStructureQueryIndexes(txn, table)
    },
  }
}

const createIndexSql = (name: string, table: string, column: string) => `CREATE INDEX IF NOT EXISTS ${quoteIdent(name)} ON ${quoteIdent(table)} (${quoteIdent(column)})`

/** Column → selected values; the key `parent_structure_number` selects the services of those parents. */
export type StructureFilterMap = Readonly<Record<string, unknown>>

export interface StructuresQuery {
  filter?: StructureFilterMap | null
  lastId?: number | null
  search?: string | null
  sort?: readonly Readonly<Record<string, unknown>>[] | null
  structure?: string | null
  withProCount?: boolean | null
}

const PARENT_KEY = 'parent_structure_number'
const structureColumn = columnLookupOf(STRUCTURE_COLUMNS)
const PAGE_COLUMNS = ['id', 'structure_number', 'nom', 'nom_structure', 'type', 'service', 'segment', 'COMMUNE', 'WILAYA', 'Region']
const PARENT_PICKER_COLUMNS = ['structure_number', 'nom', 'nom_structure', 'type', 'service', 'segment', 'COMMUNE', 'WILAYA', 'Region']
const ALL_PICKER_COLUMNS = ['structure_number', 'nom', 'nom_structure', 'type', 'COMMUNE', 'WILAYA']
export const PARENT_PAGE = 30
export const ALL_STRUCTURES_PAGE = 25

// Distinct numbers over both professional tables, blanks and NULLs left out.
const PRO_COUNT: readonly [name: string, sql: string] = [
  'pro_count',
  `(SELECT COUNT(*) FROM (SELECT "professionel_number" AS n FROM "univers" WHERE "code_structure" = s."structure_number"` +
    ` UNION SELECT "professionel_number" FROM "plan_de_tournee" WHERE "code_structure" = s."structure_number")` +
    ` WHERE n IS NOT NULL AND TRIM(n) <> '')`,
]

const q = quoteIdent
const SEARCH_COLUMNS = ['structure_number', 'nom', 'segment']

function containsAny(columns: readonly string[], text: string, alias = ''): SqlPart {
  const pattern = `%${text}%`
  return { sql: `(${columns.map((c) => `${alias}${q(c)} LIKE ?`).join(' OR ')})`, args: columns.map(() => pattern) }
}

const sqlValue = (v: unknown): SqlValue => (typeof v === 'string' || typeof v === 'number' ? v : textForm(v))
const trimmed = (v: unknown): string => textOf(v).trim()
const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()

export class Structure extends TableModel {
  /** Replaces the table with the server's list; answers the number received, or throws. */
  getFromAPI(token: string, o: DownloadOptions = {}): Promise<number> {
    devLog('lancer get structure')
    const download: CountedDownload = {
      endpoint: 'getStructure',
      countLine: 'Get Structure from api count => ',
      prefix: 'StructureModel.getFromAPI: ',
      logsRefusal: true,
      columns: STRUCTURE_COLUMNS,
      toRow: (e) => Struc.fromMap(e).toMap(),
      ...structureIndexesAround(this.table, (txn) => this.normalizeParentKestaIds(txn)),
    }
    return downloadCounted(this.table, download, token, o)
  }

  /** Inside `txn`: an empty, blank or "null" parent code becomes NULL; answers the rows changed. */
  normalizeParentKestaIds(txn: Transaction): Promise<number> {
    const col = quoteIdent('parent_kesta_id')
    return txn.update(
      this.table,
      { parent_kesta_id: null },
      { where: `${col} IS NOT NULL AND (TRIM(${col}) = '' OR LOWER(TRIM(${col})) = 'null')` },
    )
  }

  /** The indexes the structure queries rely on, created before the first of them. */
  async _ensureIndexes(ex?: Executor): Promise<void> {
    if (indexesEnsured) return
    try {
      const db = ex ?? (await this.database())
      const batch = db.batch()
      for (const [name, table, column] of INDEXES) batch.execute(createIndexSql(name, table, column))
      await batch.commit()
      indexesEnsured = true
    } catch (e) {
      console.log(`Structure._ensureIndexes error: ${String(e)}`)
    }
  }

  /**
   * The statement's rows; the first time in the process, the indexes the structure queries rely
   * on are made in the same call to the store, ahead of it (a file filled before the downloads
   * made them), so the list's first page costs one round trip to the worker, not two.
   */
  private async readIndexed(db: Executor, read: WholeRowsRead): Promise<Row[]> {
    if (indexesEnsured) return readWholeRows(db, read)
    let rows: Row[]
    try {
      rows = await readWholeRows(db, read, INDEXES.map(([name, table, column]) => ({ sql: createIndexSql(name, table, column) })))
    } catch (e) {
      // As before: an index that cannot be made leaves the read to run alone.
      console.log(`Structure._ensureIndexes error: ${String(e)}`)
      return readWholeRows(db, read)
    }
    indexesEnsured = true
    return rows
  }

  /** The parent codes of a filter map: texts, trimmed, empty ones dropped. */
  _extractParentStructureNumbersForFilter(filter: StructureFilterMap | null | undefined): string[] {
    const values = filter?.[PARENT_KEY]
    if (!Array.isArray(values)) return []
    return values.map((v: unknown) => textForm(v).trim()).filter((t) => t !== '')
  }

  /** `parent_kesta_id` among the codes, or null without codes. */
  _sqlParentKestaIdIn(codes: readonly string[], alias = 's.'): SqlPart | null {
    return codes.length > 0 ? inList(`${alias}"parent_kesta_id"`, codes) : null
  }

  // The filter conditions then the parent condition; a value that is not a list, or an empty one, adds nothing.
  private filterConditions(filter: StructureFilterMap, alias = 's.'): SqlPart[] {
    const parts: SqlPart[] = []
    for (const [key, values] of Object.entries(filter)) {
      if (key === PARENT_KEY || !Array.isArray(values) || values.length === 0) continue
      const column = structureColumn(key)
      if (column === null) continue
      parts.push(inList(`${alias}${q(column)}`, values.map(sqlValue)))
    }
    const parent = this._sqlParentKestaIdIn(this._extractParentStructureNumbersForFilter(filter), alias)
    if (parent) parts.push(parent)
    return parts
  }

  /** The structures list under its mode; null without a database. */
  async getStructures(o: StructuresQuery = {}): Promise<Row[] | null> {
    const db = await this.databaseOrNull('Structure.getStructures')
    if (!db) return null
    const computed = o.withProCount === true ? [PRO_COUNT] : []
    const run = (parts: SqlPart[], order: string | null, limit: number) => {
      const where = parts.length > 0 ? ` WHERE ${parts.map((p) => p.sql).join(' AND ')}` : ''
      const from = ` FROM ${q(this.table)} s${where}${order ? ` ORDER BY ${order}` : ''} LIMIT ${limit}`
      return this.readIndexed(db, { table: this.table, alias: 's', computed, from, args: parts.flatMap((p) => p.args), limit })
    }
    const structure = o.structure ?? ''
    if (structure !== '') {
      devLog(`structure => ${structure}`)
      return run([{ sql: 's."structure_number" = ?', args: [structure] }], null, 5000)
    }
    const search = o.search ?? ''
    const sorted = sortClause(o.sort, structureColumn, 's.')
    const filter = o.filter ?? null
    // A filtered list pages on: its ties are ordered by id, as its further pages are.
    const order = sorted === null ? 's."id" DESC' : filter !== null ? `${sorted}, s."id" DESC` : sorted
    if (filter !== null) {
      const parts = this.filterConditions(filter)
      // The column filters before the search: SQLite tests the terms in the order written.
      if (search !== '') return run([...parts, containsAny(SEARCH_COLUMNS, search, 's.')], order, 200)
      devLog(parts.map((p) => p.sql).join(' AND '))
      return run(parts, order, 200)
    }
    if (search !== '') return run([containsAny(SEARCH_COLUMNS, search, 's.')], order, 5000)
    if (o.lastId === undefined || o.lastId === null) return run([], 's."id" ASC', 5000)
    return run([{ sql: 's."id" > ?', args: [o.lastId] }], 's."id" ASC', 50)
  }

  /** The newest row whose `structure_number` is exactly the number (letter case counts); null without a database or such a row. */
  async getStructureByNumber(number: string): Promise<Row | null> {
    const db = await this.databaseOrNull('Structure.getStructureByNumber')
    if (!db) return null
    await this._ensureIndexes(db)
    const rows = await db.rawQuery(`SELECT * FROM ${q(this.table)} WHERE "structure_number" = ? ORDER BY "id" DESC LIMIT 1`, [number])
    return rows[0] ?? null
  }

  /**
   * The next page of a filtered list, under the same conditions and order as its first page
   * (`getStructures` with a filter map): after the last id shown when the order is the default
   * "id" descending, else by offset, ties ordered by id. At most 200 rows; null without a database.
   */
  async getStructuresPage(o: StructuresQuery, after: { lastId: number; offset: number }): Promise<Row[] | null> {
    const db = await this.databaseOrNull('Structure.getStructuresPage')
    if (!db) return null
    const parts = this.filterConditions(o.filter ?? {})
    const search = o.search ?? ''
    if (search !== '') parts.push(containsAny(SEARCH_COLUMNS, search, 's.'))
    const sorted = sortClause(o.sort, structureColumn, 's.')
    if (sorted === null) parts.push({ sql: 's."id" < ?', args: [after.lastId] })
    const where = parts.length > 0 ? ` WHERE ${parts.map((p) => p.sql).join(' AND ')}` : ''
    const order = sorted === null ? 's."id" DESC' : `${sorted}, s."id" DESC`
    const args = parts.flatMap((p) => p.args)
    if (sorted !== null) args.push(after.offset)
    const limit = 200
    const from = ` FROM ${q(this.table)} s${where} ORDER BY ${order} LIMIT ${limit}${sorted === null ? '' : ' OFFSET ?'}`
    return this.readIndexed(db, { table: this.table, alias: 's', computed: o.withProCount === true ? [PRO_COUNT] : [], from, args, limit })
  }

  /** The list's total: the search trimmed, no row limit; 0 without a database. */
  async countStructuresMatching(filter: StructureFilterMap | null | undefined, search: string | null | undefined): Promise<number> {
    const db = await this.databaseOrNull('Structure.countStructuresMatching')
    if (!db) return 0
    await this._ensureIndexes(db)
    const text = (search ?? '').trim()
    if ((filter === null || filter === undefined) && text === '') return this.getCount()
    const parts = filter ? this.filterConditions(filter, '') : []
    if (text !== '') parts.push(containsAny(SEARCH_COLUMNS, text))
    const where = parts.length > 0 ? ` WHERE ${parts.map((p) => p.sql).join(' AND ')}` : ''
    return firstInt(await db.rawQuery(`SELECT COUNT(*) FROM ${q(this.table)}${where}`, parts.flatMap((p) => p.args)))
  }

  /** Every row of the table; 0 without a database. */
  async getCount(): Promise<number> {
    const db = await this.databaseOrNull('Structure.getCount')
    if (!db) return 0
    return firstInt(await db.rawQuery(`SELECT COUNT(*) FROM ${q(this.table)}`))
  }

  distinctRegions(): Promise<string[]> {
    return this.distinctTexts('Region')
  }

  distinctTypes(): Promise<string[]> {
    return this.distinctTexts('type')
  }

  // Not trimmed: two spellings that differ by blanks are two choices.
  private async distinctTexts(column: string): Promise<string[]> {
    const db = await this.databaseOrNull(`Structure.distinct ${column}`)
    if (!db) return []
    const c = q(column)
    const rows = await db.rawQuery(`SELECT DISTINCT ${c} FROM ${q(this.table)} WHERE ${c} IS NOT NULL AND TRIM(${c}) <> '' ORDER BY ${c} ASC`)
    return rows.map((r) => textOf(r[column])).filter((t) => t !== '')
  }

  /** 30 structures without parent from `offset`, by `id`, matching the trimmed text in any of nine columns. */
  searchParentStructures(offset: number, search: string | null | undefined): Promise<Row[]> {
    return this.pickerPage('searchParentStructures', true, offset, search)
  }

  countParentStructures(search: string | null | undefined): Promise<number> {
    return this.pickerCount('countParentStructures', true, search)
  }

  /** 25 structures from `offset`, by name then number, matching the trimmed text in any of six columns. */
  searchAllStructures(offset: number, search: string | null | undefined): Promise<Row[]> {
    return this.pickerPage('searchAllStructures', false, offset, search)
  }

  countAllStructures(search: string | null | undefined): Promise<number> {
    return this.pickerCount('countAllStructures', false, search)
  }

  private pickerCondition(parents: boolean, search: string | null | undefined): SqlPart {
    const parts: SqlPart[] = parents ? [{ sql: '"parent_kesta_id" IS NULL', args: [] }] : []
    const text = (search ?? '').trim()
    if (text !== '') parts.push(containsAny(parents ? PARENT_PICKER_COLUMNS : ALL_PICKER_COLUMNS, text))
    return { sql: parts.length > 0 ? ` WHERE ${parts.map((p) => p.sql).join(' AND ')}` : '', args: parts.flatMap((p) => p.args) }
  }

  private async pickerPage(where: string, parents: boolean, offset: number, search: string | null | undefined): Promise<Row[]> {
    const db = await this.databaseOrNull(`Structure.${where}`)
    if (!db) return []
    await this._ensureIndexes(db)
    const c = this.pickerCondition(parents, search)
    const order = parents
      ? '"id" ASC'
      : `LOWER(TRIM(COALESCE("nom", ''))) ASC, LOWER(TRIM(COALESCE("structure_number", ''))) ASC`
    return db.rawQuery(
      `SELECT ${PAGE_COLUMNS.map(q).join(', ')} FROM ${q(this.table)}${c.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
      [...c.args, parents ? PARENT_PAGE : ALL_STRUCTURES_PAGE, Math.max(0, Math.trunc(offset))],
    )
  }

  private async pickerCount(where: string, parents: boolean, search: string | null | undefined): Promise<number> {
    const db = await this.databaseOrNull(`Structure.${where}`)
    if (!db) return 0
    await this._ensureIndexes(db)
    const c = this.pickerCondition(parents, search)
    return firstInt(await db.rawQuery(`SELECT COUNT(*) FROM ${q(this.table)}${c.sql}`, c.args))
  }

  /** The codes of the structure's services, in table order. */
  async getChildrenByParent(code: string): Promise<string[]> {
    const db = await this.databaseOrNull('Structure.getChildrenByParent')
    if (!db) return []
    const rows = await db.rawQuery(`SELECT "structure_number" FROM ${q(this.table)} WHERE "parent_kesta_id" = ?`, [code])
    return rows.map((r) => textOf(r.structure_number))
  }

  /** Each code then its direct services, each code once, in that order. */
  async getAllStructureAndChildren(codes: readonly string[]): Promise<string[]> {
    console.log(`getAllStructureAndChildren codes: ${codes.join(', ')}`)
    const out = new Set<string>()
    for (const code of codes) {
      out.add(code)
      const children = await this.getChildrenByParent(code)
      console.log(`getAllStructureAndChildren ${code} => ${children.join(', ')}`)
      for (const child of children) out.add(child)
    }
    const result = [...out]
    console.log(`getAllStructureAndChildren result: ${result.join(', ')}`)
    return result
  }

  /** "Establishment / service" of the structure a professional works in; empty when it cannot be told. */
  async establishmentServiceLineForCodeStructure(codeStructure: string | null | undefined, wkpName: string | null | undefined): Promise<string> {
    const code = trimmed(codeStructure)
    if (code === '') return ''
    const db = await this.databaseOrNull('Structure.establishmentServiceLineForCodeStructure')
    if (!db) return ''
    const byNumber = async (n: string) =>
      (await db.rawQuery(`SELECT * FROM ${q(this.table)} WHERE "structure_number" = ? LIMIT 1`, [n]))[0] ?? null
    const row = await byNumber(code)
    if (!row) return ''
    const service = trimmed(row.service)
    const nomStructure = trimmed(row.nom_structure)
    const nom = trimmed(row.nom)
    const wkp = trimmed(wkpName)
    const flat = nom !== '' && nomStructure !== '' && !sameText(nom, nomStructure) ? `${nomStructure} / ${nom}` : ''
    const parentCode = trimmed(row.parent_kesta_id)
    if (parentCode === '' || sameText(parentCode, 'null')) return flat
    const parent = await byNumber(parentCode)
    if (parent) {
      const establishment = trimmed(parent.nom_structure) || trimmed(parent.nom)
      const notDup = (t: string) => t !== '' && (establishment === '' || !sameText(t, establishment))
      const servicePart = [service, nom, nomStructure, wkp].find(notDup) ?? ''
      if (establishment !== '' && servicePart !== '' && !sameText(establishment, servicePart)) return `${establishment} / ${servicePart}`
    }
    return flat
  }

  /** For tests: a new process. */
  static resetIndexFlagForTests(): void {
    indexesEnsured = false
  }
}
