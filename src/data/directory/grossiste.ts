// The wholesalers, table `grossiste`.
import { TableModel } from '@/core/database/table-model'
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

export class Grossiste extends TableModel {
  /** Replaces the table with the server's list; answers the number received, or throws. */
  getFromAPI(token: string): Promise<number> {
    return downloadCounted(this.table, DOWNLOAD, token)
  }
}
