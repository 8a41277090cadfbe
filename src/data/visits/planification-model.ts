// The table model of the planning lists (`planification`): named lists of professionals to plan.
import { downloadTable, type DownloadReporting } from '@/core/database/table-download'
import { PLANIFICATIONS_DOWNLOAD } from './visit-downloads'
import { DATABASE_UNAVAILABLE, TableModel } from '@/core/database/table-model'
import type { Executor, Row } from '@/platform/sqlite/database'
import { PLANIFICATION_TABLE } from './planification'

export class PlanificationModel extends TableModel {
  /** The full download of the table; the rows still to be sent stay. Fails at its caller only when asked to (`raise`). */
  static async getFromAPI(token: string, o: DownloadReporting = {}): Promise<void> {
    await downloadTable(PLANIFICATIONS_DOWNLOAD, token, o)
  }

  constructor(executor?: Executor) {
    super(PLANIFICATION_TABLE, executor)
  }

  /** Lists not deleted: with a text, those whose title holds it (newest first, 5000); else the 500 oldest. */
  async getPlanifications(search?: string | null): Promise<Row[]> {
    const db = await this.database()
    if (search) {
      console.log(`Searching for => ${search}`)
      return db.query(PLANIFICATION_TABLE, { where: `"titre" LIKE ? AND "Statut" <> 'deleted'`, whereArgs: [`%${search}%`], orderBy: '"id" DESC', limit: 5000 })
    }
    return db.query(PLANIFICATION_TABLE, { where: `"Statut" <> 'deleted'`, orderBy: '"id" ASC', limit: 500 })
  }

  /** "true" once stored; otherwise the reason (a key that is no column, no database). */
  async createNew(map: Readonly<Record<string, unknown>>): Promise<string> {
    const db = await this.databaseOrNull('PlanificationModel.createNew')
    if (!db) return DATABASE_UNAVAILABLE
    const checked = await this.checkedRow(db, map)
    if (checked.row === null) return checked.reason
    await db.insert(PLANIFICATION_TABLE, checked.row)
    return 'true'
  }

  /** Writes every entry of the map on the list of its `id`: "true", or the reason nothing was written. */
  async changeStatut(map: Readonly<Record<string, unknown>>): Promise<string> {
    const db = await this.databaseOrNull('PlanificationModel.changeStatut')
    if (!db) return DATABASE_UNAVAILABLE
    const checked = await this.checkedRow(db, map)
    if (checked.row === null) return checked.reason
    await db.update(PLANIFICATION_TABLE, checked.row, { where: '"id" = ?', whereArgs: [checked.row.id ?? null] })
    return 'true'
  }
}
