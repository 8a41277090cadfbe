// The wholesalers, table `grossiste`.
import type { DownloadOptions } from '@/core/database/table-download'
import { TableModel } from '@/core/database/table-model'
import type { Row } from '@/platform/sqlite/database'
import { downloadCounted, type CountedDownload } from './counted-download'
import { Gros, WHOLESALER_COLUMNS } from './gros'

export const GROSSISTE_TABLE = 'grossiste'

const DOWNLOAD: CountedDownload = {
  endpoint: 'getGrossiste',
  countLine: 'Get Grossiste from api count => ',
  prefix: 'GrossisteModel.getFromAPI: ',
  logsRefusal: true,
  columns: WHOLESALER_COLUMNS,
  toRow: (e) => Gros.fromMap(e).toMap(),
}

/** The wholesaler the order sheets offer first. */
export const FIRST_GROSSISTE = 'P000001856'

export class Grossiste extends TableModel {
  /** Every wholesaler, "P000001856" first, the others in table order; null without a database. */
  async getGrossistes(): Promise<Row[] | null> {
    const db = await this.databaseOrNull('Grossiste.getGrossistes')
    if (!db) return null
    return db.rawQuery('SELECT * FROM "grossiste" ORDER BY CASE WHEN "professionel_number" = ? THEN 0 ELSE 1 END, "rowid"', [FIRST_GROSSISTE])
  }

  /** Replaces the table with the server's list; answers the number received, or throws. */
  getFromAPI(token: string, o: DownloadOptions = {}): Promise<number> {
    return downloadCounted(this.table, DOWNLOAD, token, o)
  }
}
