// The delegate's portfolio of professionals ("plan de tournée"), table `plan_de_tournee`.
import { TableModel } from '@/core/database/table-model'
import { downloadCounted, type CountedDownload } from './counted-download'
import { PROFESSIONAL_COLUMNS, Professionel } from './professionel'

export const PLAN_TOURNEE_TABLE = 'plan_de_tournee'

const DOWNLOAD: CountedDownload = {
  endpoint: 'getProfessionel',
  countLine: 'Get Professionel from api count => ',
  prefix: 'PlanTournee.getFromAPI: ',
  logsRefusal: false,
  columns: PROFESSIONAL_COLUMNS,
  toRow: (e) => Professionel.fromMap(e).toMap(),
}

export class PlanTournee extends TableModel {
  /** Replaces the table with the server's portfolio; answers the number received, or throws. */
  getFromAPI(token: string): Promise<number> {
    return downloadCounted(this.table, DOWNLOAD, token)
  }
}
