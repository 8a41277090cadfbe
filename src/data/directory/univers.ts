// The professionals of the territory (the universe), table `univers`. Its download throws only
// when asked to: callers treat a null answer as "nothing received" and the table keeps its rows.
import { AppLog, devLog, errorText } from '@/core/app-log'
import { DownloadFailure, SESSION_ENDED_TEXT, type DownloadReporting } from '@/core/database/table-download'
import { replaceTableRows } from '@/core/database/table-replacement'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { isServerMap } from '@/lib/server-fields'
import { yieldToMain } from '@/platform/main-thread'
import type { Executor, Row } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import type { PlanTourneeAdvancedFilters } from './plan-tournee-advanced-filters'
import { ProfessionalTable, type ColumnFilterMap, type ProfessionelsQuery } from './professional-table'
import { PROFESSIONAL_COLUMNS, Univ } from './professionel'
import type { SqlPart } from './sql-lists'
import { structureIndexesAround } from './structure'

export const UNIVERS_TABLE = 'univers'

// Elements turned into rows between two pauses.
const ROWS_PER_SLICE = 2000

// A kept row takes a new number after the list's rows, whose numbers may be its own.
const KEPT_COLUMNS: string[] = PROFESSIONAL_COLUMNS.filter((c) => c !== 'id')

const NOT_A_LIST = 'Univers getFromAPI: response body is not a List (e.g. API returned HTML/error). Skip sync.'
const NO_RECORD = 'Univers getFromAPI: the list holds no record. Skip sync.'

export interface UniversProfessionelsQuery extends ProfessionelsQuery {
  /** "Hors PF": only the professionals that are not in the portfolio */
  onlyNotInProfessionelTable?: boolean | null
}

// Against NOT IN's trap: one portfolio row without a number would hide the whole universe.
const horsPf = (table: string) =>
  `COALESCE(${quoteIdent(table)}."professionel_number", '') NOT IN (SELECT "professionel_number" FROM "plan_de_tournee" WHERE "professionel_number" IS NOT NULL)`

export class Univers extends ProfessionalTable {
  protected override get modelName(): string {
    return 'Univers'
  }

  /** (condition) AND "Hors PF" when the switch is on, the condition unchanged otherwise. */
  _wrapPredicateHorsPf(condition: string, onlyNotInProfessionelTable: boolean | null | undefined): string {
    return onlyNotInProfessionelTable === true ? `(${condition.trim()}) AND ${horsPf(this.table)}` : condition
  }

  protected override wrap(condition: SqlPart, horsPf: boolean): SqlPart {
    return { sql: this._wrapPredicateHorsPf(condition.sql, horsPf), args: condition.args }
  }

  override getProfessionels(o: UniversProfessionelsQuery = {}): Promise<Row[] | null> {
    return this.listProfessionels(o, o.onlyNotInProfessionelTable === true)
  }

  /** The picker's page of 25 rows by name, after `offset` rows. */
  searchProfessionelsPaginated(offset: number, search: string | null | undefined): Promise<Row[]> {
    return this.offsetPage('searchProfessionelsPaginated', 25, offset, search, [])
  }

  countProfessionelsPaginated(search: string | null | undefined): Promise<number> {
    return this.offsetCount('countProfessionelsPaginated', search, [])
  }

  /** The list's total under its search, filters, flags and selected numbers, "Hors PF" when asked. */
  countProfessionelsMatching(
    advancedFilters: PlanTourneeAdvancedFilters | null | undefined,
    filter: ColumnFilterMap | null | undefined,
    onlyNotInProfessionelTable: boolean | null | undefined,
    selected: readonly unknown[] | null | undefined,
    search: string | null | undefined,
  ): Promise<number> {
    return this.countMatching({ advancedFilters, filter, selected, search }, onlyNotInProfessionelTable === true)
  }

  /** The received list (an empty one leaves the table as it was), or null on any failure; thrown instead when asked to (`raise`). */
  async getFromAPI(token: string, o: DownloadReporting = {}): Promise<unknown[] | null> {
    const failed = (failure: DownloadFailure): null => {
      if (o.raise) throw failure
      return null
    }
    let res: { statusCode: number; body: unknown }
    try {
      res = await KestaAPI.get(`${ENV.api}/getUniversProfessionel`, { token })
    } catch (e) {
      await this.logged(e)
      return failed(DownloadFailure.of(e))
    }
    // The session that asked has ended: its list is no one's to store.
    if (o.isCurrent?.() === false) return failed(new DownloadFailure(SESSION_ENDED_TEXT))
    if (res.statusCode !== 200) {
      console.log(`Univers getFromAPI: HTTP ${res.statusCode}`)
      return failed(DownloadFailure.refused(res.statusCode, res.body))
    }
    if (!Array.isArray(res.body)) {
      console.log(NOT_A_LIST)
      const body = res.body
      if (typeof body === 'string' && body.trim().length > 1 && body.length < 1000) console.log(`Univers getFromAPI body: ${body}`)
      await AppLog.addError(NOT_A_LIST, '')
      return failed(DownloadFailure.unreadable("La réponse de l'univers n'est pas une liste"))
    }
    const list: unknown[] = res.body
    if (list.length === 0) return list
    // A list of no record at all is no universe: it would replace every row by none.
    if (!list.some(isServerMap)) {
      console.log(NO_RECORD)
      await AppLog.addError(NO_RECORD, '')
      return failed(DownloadFailure.unreadable("La réponse de l'univers ne contient aucun professionnel"))
    }
    console.log(`Get univers from api count => ${list.length}`)
    try {
      await this.replaceWith(list)
    } catch (e) {
      await this.logged(e)
      return failed(DownloadFailure.of(e))
    }
    return list
  }

  private async logged(e: unknown): Promise<void> {
    const { text, stack } = errorText(e)
    console.log(`Univers getFromAPI error: ${text}`)
    await AppLog.addError(`Univers getFromAPI error: ${text}`, stack)
  }

  /**
   * The apply step of the download: replaces the table with the list's objects (other elements
   * are skipped) in one transaction; answers the rows inserted. A rejected element throws before
   * anything is deleted.
   */
  async replaceWith(list: readonly unknown[]): Promise<number> {
    const rows: Row[] = []
    for (let i = 0; i < list.length; i++) {
      // Tens of thousands of professionals: the main thread goes between slices of them.
      if (i > 0 && i % ROWS_PER_SLICE === 0) await yieldToMain()
      const element = list[i]
      if (isServerMap(element)) rows.push(Univ.fromMap(element).toMap())
    }
    const db = await this.database()
    const { deleted, inserted } = await db.transaction(async (txn) => {
      // The survey download may have added its targets first: they stay, as if they had come after.
      const targets = await this.surveyTargetsOutside(txn, rows)
      return replaceTableRows(
        txn,
        this.table,
        PROFESSIONAL_COLUMNS,
        rows,
        structureIndexesAround(this.table, async (t) => (targets.length > 0 ? t.insertJsonRows(this.table, KEPT_COLUMNS, targets) : 0)),
      )
    })
    devLog(`all univers is deleted${deleted}`)
    return inserted
  }

  /** The rows of survey targets that the new list does not name. */
  private async surveyTargetsOutside(ex: Executor, rows: readonly Row[]): Promise<Row[]> {
    const found = await ex.rawQuery(
      `SELECT ${KEPT_COLUMNS.map(quoteIdent).join(', ')} FROM ${quoteIdent(this.table)}
        WHERE "professionel_number" IN (SELECT TRIM("id_medecin") FROM "survey_hcps" WHERE "id_medecin" IS NOT NULL)`,
    )
    // Most downloads find none: the list's numbers are only gathered when there is one to look up.
    if (found.length === 0) return found
    const listed = new Set(rows.map((r) => (typeof r.professionel_number === 'string' ? r.professionel_number.trim() : String(r.professionel_number ?? ''))))
    return found.filter((r) => !listed.has(String(r.professionel_number ?? '').trim()))
  }
}
