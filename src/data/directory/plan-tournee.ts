// The delegate's portfolio of professionals ("plan de tournée"), table `plan_de_tournee`.
import type { DownloadOptions } from '@/core/database/table-download'
import type { Row } from '@/platform/sqlite/database'
import { downloadCounted, type CountedDownload } from './counted-download'
import type { PlanTourneeAdvancedFilters } from './plan-tournee-advanced-filters'
import { ProfessionalTable, type ColumnFilterMap } from './professional-table'
import { PROFESSIONAL_COLUMNS, Professionel } from './professionel'
import { distinctTrimmed } from './sql-lists'
import { PLAN_TOURNEE_TABLE } from './plan-tournee-table'
import { structureIndexesAround } from './structure'

export { PLAN_TOURNEE_TABLE }

const DOWNLOAD: CountedDownload = {
  endpoint: 'getProfessionel',
  countLine: 'Get Professionel from api count => ',
  prefix: 'PlanTournee.getFromAPI: ',
  logsRefusal: false,
  // The portfolio is emptied only when the cycle changes; an empty answer is no portfolio.
  emptyListKeepsRows: true,
  columns: PROFESSIONAL_COLUMNS,
  toRow: (e) => Professionel.fromMap(e).toMap(),
  ...structureIndexesAround(PLAN_TOURNEE_TABLE),
}

export interface StructureCodes {
  structure?: string | null
  structureCodes?: readonly unknown[] | null
}

export class PlanTournee extends ProfessionalTable {
  protected override get modelName(): string {
    return 'PlanTournee'
  }

  /** The codes of the list (trimmed, each once) when it holds any entry, else the single code. */
  _resolvedStructureCodes(structure?: string | null, structureCodes?: readonly unknown[] | null): string[] {
    if (structureCodes && structureCodes.length > 0) return distinctTrimmed(structureCodes)
    const one = (structure ?? '').trim()
    return one === '' ? [] : [one]
  }

  /** A picker's page by name after `offset` rows, narrowed to the structure codes when given. */
  searchProfessionelsPaginated(limit: number, offset: number, search: string | null | undefined, o: StructureCodes = {}): Promise<Row[]> {
    return this.offsetPage('searchProfessionelsPaginated', limit, offset, search, this._resolvedStructureCodes(o.structure, o.structureCodes))
  }

  countProfessionelsPaginated(search: string | null | undefined, structureCodes?: readonly unknown[] | null): Promise<number> {
    return this.offsetCount('countProfessionelsPaginated', search, this._resolvedStructureCodes(null, structureCodes))
  }

  /** The list's total under its search, filters, flags and selected numbers. */
  countProfessionelsMatching(
    advancedFilters: PlanTourneeAdvancedFilters | null | undefined,
    filter: ColumnFilterMap | null | undefined,
    selected: readonly unknown[] | null | undefined,
    search: string | null | undefined,
  ): Promise<number> {
    return this.countMatching({ advancedFilters, filter, selected, search }, false)
  }

  /** The distinct wilayas, NULL included. */
  async getWilayas(): Promise<Row[]> {
    const db = await this.databaseOrNull('PlanTournee.getWilayas')
    if (!db) return []
    return this.distinct(db, 'WILAYA', '')
  }

  /** Replaces the table with the server's portfolio; answers the number received, or throws. */
  getFromAPI(token: string, o: DownloadOptions = {}): Promise<number> {
    return downloadCounted(this.table, DOWNLOAD, token, o)
  }
}
