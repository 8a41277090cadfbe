// The professionals proposed on the device, table `professionel_tmp`: written by the proposal
// form, listed (and deleted while unsent) by the proposals list, sent by the synchronisation.
// No operation throws: without a database the reads answer null and the writes "false".
import { columnNames } from '@/core/database/schema-sql'
import { professionelTmp } from '@/core/database/schema-activity'
import { TableModel } from '@/core/database/table-model'
import { logError } from '@/core/app-log'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import { containsSql, proposalFilterSql, PROPOSALS_LIMIT, type ProposalFilters } from './proposal-filter-sql'
import { PROFESSIONEL_TMP_TABLE } from './proposals-outbox'

export const PROFESSIONEL_TMP_COLUMNS: readonly string[] = columnNames(professionelTmp)

const FIRST = quoteIdent('FirstName')
const LAST = quoteIdent('LastName')
// Both name orders, then each name alone.
const NAME_EXPRESSIONS = [`${FIRST} || ' ' || ${LAST}`, `${LAST} || ' ' || ${FIRST}`, FIRST, LAST]

/** A stored id as an integer: an integer number, or the text of one. */
function integerId(v: SqlValue | undefined): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10)
  return null
}

export class ProfessionelTmp extends TableModel {
  constructor(executor?: Executor | null) {
    super(PROFESSIONEL_TMP_TABLE, executor)
  }

  /** The proposals, newest first, at most 500; null without a database or when the query fails. */
  async getProfessionels(filters?: ProposalFilters | null, search?: string | null): Promise<Row[] | null> {
    const db = await this.databaseOrNull('ProfessionelTmp.getProfessionels')
    if (!db) return null
    const parts = proposalFilterSql(filters, PROFESSIONEL_TMP_COLUMNS)
    if (search !== null && search !== undefined && search !== '') parts.push(containsSql(NAME_EXPRESSIONS, search))
    const where = ['1 = 1', ...parts.map((p) => p.sql)].join(' AND ')
    try {
      return await db.rawQuery(
        `SELECT * FROM ${quoteIdent(this.table)} WHERE ${where} ORDER BY "id" DESC LIMIT ${PROPOSALS_LIMIT}`,
        parts.flatMap((p) => p.args),
      )
    } catch (e) {
      await logError('ProfessionelTmp.getProfessionels', e)
      return null
    }
  }

  /** "true" once inserted; "false" without a database, for a key that is not a column, or when the insert fails. */
  async create(row: Readonly<Record<string, unknown>>): Promise<'true' | 'false'> {
    const db = await this.databaseOrNull('ProfessionelTmp.create')
    if (!db) return 'false'
    try {
      const checked = await this.checkedRow(db, row)
      if (checked.row === null) throw new Error(checked.reason)
      await db.insert(this.table, checked.row)
      return 'true'
    } catch (e) {
      await logError('ProfessionelTmp.create', e)
      return 'false'
    }
  }

  /** "true" when the row of that id changed; columns absent from the map keep their values. */
  async update(id: number, row: Readonly<Record<string, unknown>>): Promise<'true' | 'false'> {
    const db = await this.databaseOrNull('ProfessionelTmp.update')
    if (!db) return 'false'
    if (!Number.isInteger(id) || id < 1) return 'false'
    try {
      const checked = await this.checkedRow(db, row)
      if (checked.row === null) throw new Error(checked.reason)
      const changed = await db.update(this.table, checked.row, { where: '"id" = ?', whereArgs: [id] })
      return changed > 0 ? 'true' : 'false'
    } catch (e) {
      await logError('ProfessionelTmp.update', e)
      return 'false'
    }
  }

  /** Deletes the row for good; "true" also when no row had that id. */
  async delete(id: number | string): Promise<'true' | 'false'> {
    const db = await this.databaseOrNull('ProfessionelTmp.delete')
    if (!db) return 'false'
    try {
      await db.delete(this.table, { where: '"id" = ?', whereArgs: [id] })
      return 'true'
    } catch (e) {
      await logError('ProfessionelTmp.delete', e)
      return 'false'
    }
  }

  /** The proposal of that local id; null when there is none, without a database or when the query fails. */
  async getById(id: number): Promise<Row | null> {
    if (!Number.isSafeInteger(id) || id < 1) return null
    const db = await this.databaseOrNull('ProfessionelTmp.getById')
    if (!db) return null
    try {
      const rows = await db.query(this.table, { where: '"id" = ?', whereArgs: [id], limit: 1 })
      return rows[0] ?? null
    } catch (e) {
      await logError('ProfessionelTmp.getById', e)
      return null
    }
  }

  /** The id of the newest row with that number (trimmed); null for an empty number, no row or no database. */
  async findIdByProfessionelNumber(number: string | null | undefined): Promise<number | null> {
    const wanted = (number ?? '').trim()
    if (wanted === '') return null
    const db = await this.databaseOrNull('ProfessionelTmp.findIdByProfessionelNumber')
    if (!db) return null
    try {
      const rows = await db.query(this.table, {
        columns: ['id'],
        where: '"professionel_number" = ?',
        whereArgs: [wanted],
        orderBy: '"id" DESC',
        limit: 1,
      })
      return integerId(rows[0]?.id)
    } catch (e) {
      await logError('ProfessionelTmp.findIdByProfessionelNumber', e)
      return null
    }
  }
}
