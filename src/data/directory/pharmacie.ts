// The pharmacies of the territory, table `pharmacie`.
import { TableModel } from '@/core/database/table-model'
import { downloadCounted, type CountedDownload } from './counted-download'
import { Phar, PHARMACY_COLUMNS } from './phar'

export const PHARMACIE_TABLE = 'pharmacie'

const DOWNLOAD: CountedDownload = {
  endpoint: 'getPharmacie',
  countLine: 'Get Pharmacie from api count => ',
  prefix: 'PharmacieModel.getFromAPI: ',
  logsRefusal: true,
  columns: PHARMACY_COLUMNS,
  toRow: (e) => Phar.fromMap(e).toMap(),
}

export class Pharmacie extends TableModel {
  /** Replaces the table with the server's list; answers the number received, or throws. */
  getFromAPI(token: string): Promise<number> {
    return downloadCounted(this.table, DOWNLOAD, token)
  }
}
