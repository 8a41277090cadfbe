// The table model of `evenements`: the two lists the calendars show, one event by its code, the
// creation of a device event with its "ET" code, and the rewrite of an event found by its code.
import { downloadTable, type DownloadReporting } from '@/core/database/table-download'
import { EVENEMENTS_DOWNLOAD } from './activity-downloads'
import { DATABASE_UNAVAILABLE, TableModel } from '@/core/database/table-model'
import { EVENEMENT_CODE_PREFIX, EVENEMENTS_TABLE } from '@/data/visits'
import { gcStr } from '@/lib/tolerant-readers'
import type { Executor, Row } from '@/platform/sqlite/database'

const LIST_LIMIT = 5000

/** Values of `statut`. */
export const EvenementStatut = { planified: 'planified', save: 'save', deleted: 'deleted', valider: 'valider', cloture: 'cloture' } as const

// The filter words of the calendars and the statuses each one lists.
const FILTERS: Readonly<Record<string, readonly string[]>> = {
  planified: [EvenementStatut.planified, EvenementStatut.save],
  valide: [EvenementStatut.valider, EvenementStatut.cloture],
}

export class EvenementModel extends TableModel {
  /** The full download of the table; the rows still to be sent stay. Fails at its caller only when asked to (`raise`). */
  static async getFromAPI(token: string, o: DownloadReporting = {}): Promise<void> {
    await downloadTable(EVENEMENTS_DOWNLOAD, token, o)
  }

  /** With an executor (a transaction) every call runs on it; without, on the shared database. */
  constructor(executor?: Executor) {
    super(EVENEMENTS_TABLE, executor)
  }

  /**
   * "planified": planned and changed events, "valide": validated and closed ones, newest first;
   * any other word: every event, oldest first. At most 5000 rows. A database error, the file's
   * opening included, reaches the caller: a calendar fails rather than looking empty.
   */
  async getEvenements(filter: string): Promise<Row[]> {
    const db = await this.database()
    const statuts = Object.hasOwn(FILTERS, filter) ? FILTERS[filter] : undefined
    if (!statuts) return db.query(EVENEMENTS_TABLE, { orderBy: '"id" ASC', limit: LIST_LIMIT })
    return db.query(EVENEMENTS_TABLE, {
      where: `"statut" IN (${statuts.map(() => '?').join(', ')})`,
      whereArgs: [...statuts],
      orderBy: '"id" DESC',
      limit: LIST_LIMIT,
    })
  }

  /**
   * The first event of that code; null for an empty code (without a query) or when none carries
   * it. A database error reaches the caller.
   */
  async getEvenement(code: string | null | undefined): Promise<Row | null> {
    if (code === null || code === undefined || code === '') return null
    const db = await this.database()
    const rows = await db.query(EVENEMENTS_TABLE, { where: '"code" = ?', whereArgs: [code], limit: 1 })
    return rows[0] ?? null
  }

  /**
   * Inserts the row (the table gives it the next `id`) and codes it "ET" + that id, both or
   * neither: "true", or the reason nothing was stored.
   */
  async createNew(row: Readonly<Record<string, unknown>>): Promise<string> {
    const db = await this.databaseOrNull('EvenementModel.createNew')
    if (!db) return DATABASE_UNAVAILABLE
    try {
      return await db.transaction(async (txn) => {
        const checked = await this.checkedRow(txn, row)
        if (checked.row === null) return checked.reason
        const id = await txn.insert(EVENEMENTS_TABLE, checked.row)
        await txn.update(EVENEMENTS_TABLE, { code: `${EVENEMENT_CODE_PREFIX}${id}` }, { where: '"id" = ?', whereArgs: [id] })
        return 'true'
      })
    } catch (e) {
      return this.failure('EvenementModel.createNew', e)
    }
  }

  /**
   * Writes every column of `fields` but `code` on the rows of that code: "true" when a row
   * changed, "false" without a code or when no row carries it, otherwise the reason.
   */
  async changeStatut(fields: Readonly<Record<string, unknown>>): Promise<string> {
    const code = gcStr(fields.code)
    if (code === '') return 'false'
    const values = Object.fromEntries(Object.entries(fields).filter(([k]) => k !== 'code'))
    if (Object.keys(values).length === 0) return 'Aucune donnée à enregistrer pour cet événement.'
    const db = await this.databaseOrNull('EvenementModel.changeStatut')
    if (!db) return DATABASE_UNAVAILABLE
    try {
      const checked = await this.checkedRow(db, values)
      if (checked.row === null) return checked.reason
      const changed = await db.update(EVENEMENTS_TABLE, checked.row, { where: '"code" = ?', whereArgs: [code] })
      return changed > 0 ? 'true' : 'false'
    } catch (e) {
      return this.failure('EvenementModel.changeStatut', e)
    }
  }
}
