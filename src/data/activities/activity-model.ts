// The table model of `activite`: the list the screens show, the creation of a device activity
// with its "AT" identifier, and the rewrite of an activity found by its `Id`.
import { downloadTable, type DownloadReporting } from '@/core/database/table-download'
import { ACTIVITES_DOWNLOAD } from './activity-downloads'
import { DATABASE_UNAVAILABLE, TableModel } from '@/core/database/table-model'
import { gcStrOrNull } from '@/lib/tolerant-readers'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { ACTIVITE_TABLE, activityLocalId } from './activity'

const LIST_LIMIT = 500

export class ActivityModel extends TableModel {
  /** The full download of the table; the rows still to be sent stay. Fails at its caller only when asked to (`raise`). */
  static async getFromAPI(token: string, o: DownloadReporting = {}): Promise<void> {
    await downloadTable(ACTIVITES_DOWNLOAD, token, o)
  }

  /** With an executor (a transaction) every call runs on it; without, on the shared database. */
  constructor(executor?: Executor) {
    super(ACTIVITE_TABLE, executor)
  }

  /**
   * The 500 newest activities that are not deleted, shown by `Auto` ascending, only those of
   * `createdBy` when it is given and not empty; null without a database. A database error
   * reaches the caller, so a calendar never looks empty for want of its rows.
   */
  async getActivitys(o: { createdBy?: string | null } = {}): Promise<Row[] | null> {
    const db = await this.databaseOrNull('ActivityModel.getActivitys')
    if (!db) return null
    const createdBy = o.createdBy ?? ''
    // The cap keeps the newest rows (a new activity is never left out) and counts no deleted one.
    const where = [`LOWER(COALESCE("created", '')) <> 'deleted'`, `LOWER(COALESCE("statut", '')) <> 'deleted'`]
    const args: SqlValue[] = []
    if (createdBy !== '') {
      where.push('"CreatedBy" = ?')
      args.push(createdBy)
    }
    return db.rawQuery(
      `SELECT * FROM (SELECT * FROM "activite" WHERE ${where.join(' AND ')} ORDER BY "Auto" DESC LIMIT ${LIST_LIMIT}) ORDER BY "Auto" ASC`,
      args,
    )
  }

  /**
   * Inserts the row and names it "AT" + its row number, both or neither: "true", or the reason
   * nothing was stored (a key that is not a column, a database failure).
   */
  async createNew(row: Readonly<Record<string, unknown>>): Promise<string> {
    const db = await this.databaseOrNull('ActivityModel.createNew')
    if (!db) return DATABASE_UNAVAILABLE
    try {
      return await db.transaction(async (txn) => {
        const checked = await this.checkedRow(txn, row)
        if (checked.row === null) return checked.reason
        const auto = await txn.insert(ACTIVITE_TABLE, checked.row)
        await txn.update(ACTIVITE_TABLE, { Id: activityLocalId(auto) }, { where: '"Auto" = ?', whereArgs: [auto] })
        return 'true'
      })
    } catch (e) {
      return this.failure('ActivityModel.createNew', e)
    }
  }

  /** Writes every key of the map on the row of its `Id`: "true" once a row changed, otherwise the reason. */
  async changeStatut(row: Readonly<Record<string, unknown>>): Promise<string> {
    const id = gcStrOrNull(row.Id)
    if (id === null) return 'Activité sans identifiant : rien n’a été enregistré.'
    const db = await this.databaseOrNull('ActivityModel.changeStatut')
    if (!db) return DATABASE_UNAVAILABLE
    try {
      const checked = await this.checkedRow(db, row)
      if (checked.row === null) return checked.reason
      const changed = await db.update(ACTIVITE_TABLE, checked.row, { where: '"Id" = ?', whereArgs: [checked.row.Id ?? null] })
      return changed > 0 ? 'true' : `Aucune activité ne porte l’identifiant ${id}.`
    } catch (e) {
      return this.failure('ActivityModel.changeStatut', e)
    }
  }
}
