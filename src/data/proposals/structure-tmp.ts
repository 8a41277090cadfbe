// The structures proposed on the device, table `structure_tmp`. A deletion only marks the row
// "deleted": it leaves the list but is still sent, so the server learns of it. Database errors
// reach the caller; without a database the list is null and the writes answer failure.
import { columnNames } from '@/core/database/schema-sql'
import { structureTmp } from '@/core/database/schema-activity'
import { TableModel } from '@/core/database/table-model'
import type { Executor, Row } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import { containsSql, proposalFilterSql, PROPOSALS_LIMIT, type ProposalFilters } from './proposal-filter-sql'
import { STRUCTURE_TMP_TABLE } from './proposals-outbox'

export const STRUCTURE_TMP_COLUMNS: readonly string[] = columnNames(structureTmp)

const SEARCH_EXPRESSIONS = [quoteIdent('nom_structure'), quoteIdent('adresse')]

export class StructureTmp extends TableModel {
  constructor(executor?: Executor | null) {
    super(STRUCTURE_TMP_TABLE, executor)
  }

  /** The proposals not deleted on the device, newest first, at most 500; null without a database. */
  async getStructures(filter?: ProposalFilters | null, search?: string | null): Promise<Row[] | null> {
    const db = await this.databaseOrNull('StructureTmp.getStructures')
    if (!db) return null
    const parts = proposalFilterSql(filter, STRUCTURE_TMP_COLUMNS)
    if (search !== null && search !== undefined && search !== '') parts.push(containsSql(SEARCH_EXPRESSIONS, search))
    const where = [`("Statut" IS NULL OR "Statut" <> 'deleted')`, ...parts.map((p) => p.sql)].join(' AND ')
    return db.rawQuery(
      `SELECT * FROM ${quoteIdent(this.table)} WHERE ${where} ORDER BY "id" DESC LIMIT ${PROPOSALS_LIMIT}`,
      parts.flatMap((p) => p.args),
    )
  }

  /** The row of this id, deleted or not; null when there is none or without a database. */
  async getById(id: number): Promise<Row | null> {
    const db = await this.databaseOrNull('StructureTmp.getById')
    if (!db) return null
    const rows = await db.rawQuery(`SELECT * FROM ${quoteIdent(this.table)} WHERE "id" = ? LIMIT 1`, [id])
    return rows[0] ?? null
  }

  /** "true" once inserted, "false" without a database; a key that is not a column is an error. */
  async create(row: Readonly<Record<string, unknown>>): Promise<'true' | 'false'> {
    const db = await this.databaseOrNull('StructureTmp.create')
    if (!db) return 'false'
    const checked = await this.checkedRow(db, row)
    if (checked.row === null) throw new Error(checked.reason)
    await db.insert(this.table, checked.row)
    return 'true'
  }

  /** The number of rows changed; 0 without a database. Columns absent from the map keep their values. */
  async update(id: number, row: Readonly<Record<string, unknown>>): Promise<number> {
    const db = await this.databaseOrNull('StructureTmp.update')
    if (!db) return 0
    const checked = await this.checkedRow(db, row)
    if (checked.row === null) throw new Error(checked.reason)
    return db.update(this.table, checked.row, { where: '"id" = ?', whereArgs: [id] })
  }

  /** Marks the row "deleted" (it stays and is still sent); "false" without a database. */
  async delete(id: number | string): Promise<'true' | 'false'> {
    const db = await this.databaseOrNull('StructureTmp.delete')
    if (!db) return 'false'
    await db.update(this.table, { Statut: 'deleted' }, { where: '"id" = ?', whereArgs: [String(id)] })
    return 'true'
  }
}
