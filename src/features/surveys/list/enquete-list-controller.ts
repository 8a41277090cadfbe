// The survey list's state: the stored surveys as rows, the search and filters, the table's page,
// and the reload from the server (by the button, or once, silently, when nothing is stored).
import { makeAutoObservable, runInAction } from 'mobx'
import { SurveyRepository, type SurveyDownloadResult } from '@/data/surveys'
import { GENERIC_FAILURE_SENTENCE } from '@/lib/failure-sentences'
import { applySurveyFilters, pageRows, surveyToRowData, type SurveyRowData } from './survey-row-data'

export const RELOAD_MESSAGE_MS = 6000

export interface EnqueteListDeps {
  /** the signed-in user's token, or none */
  token: () => string | null
  /** a short message for the given time; `erreur` draws it as a failure */
  showMessage: (text: string, durationMs: number, erreur: boolean) => void
  repository?: () => SurveyRepository
}

export function reloadMessage(r: SurveyDownloadResult): { text: string; erreur: boolean } {
  if (r.ok) return { text: `Enquêtes — ${r.summaryLine}`, erreur: false }
  // The download's own words went to the log; the screen says it in French.
  return { text: `Erreur: ${r.userMessage ?? GENERIC_FAILURE_SENTENCE}`, erreur: true }
}

export class EnqueteListController {
  allRows: SurveyRowData[] = []
  filteredRows: SurveyRowData[] = []
  pageSize = 10
  currentPage = 1
  query = ''
  typeFilter: string | null = null
  statutFilter: string | null = null
  reloading = false
  initialLoading = true
  private closed = false
  private readonly deps: EnqueteListDeps

  constructor(deps: EnqueteListDeps) {
    this.deps = deps
    makeAutoObservable<this, 'closed' | 'deps'>(this, { closed: false, deps: false }, { autoBind: true })
  }

  private repo(): SurveyRepository {
    return this.deps.repository?.() ?? new SurveyRepository()
  }

  /** The first read; it ends with a silent reload when nothing is stored. */
  start(): Promise<void> {
    this._applyFilters()
    return this._loadSurveysFromDb()
  }

  /** The screen is gone: late results are dropped. */
  dispose(): void {
    this.closed = true
  }

  get currentTotal(): number {
    return this.filteredRows.length
  }

  get currentPageRows(): SurveyRowData[] {
    return pageRows(this.filteredRows, this.pageSize, this.currentPage)
  }

  async _loadSurveysFromDb(): Promise<void> {
    const surveys = await this.repo().getAllSurveys()
    if (this.closed) return
    runInAction(() => {
      this.allRows = surveys.map(surveyToRowData)
      this.initialLoading = false
    })
    this._applyFilters()
    if (surveys.length === 0 && !this.reloading) await this._reloadSurveysFromAPI(true)
  }

  async _reloadSurveysFromAPI(silent = false): Promise<void> {
    const token = this.deps.token()
    if (token === null || token === '') return
    runInAction(() => {
      this.reloading = true
    })
    const result = await this.repo().getSurveysFromAPI(token)
    if (this.closed) return
    await this._loadSurveysFromDb()
    if (this.closed) return
    runInAction(() => {
      this.reloading = false
    })
    if (!silent) {
      const m = reloadMessage(result)
      this.deps.showMessage(m.text, RELOAD_MESSAGE_MS, m.erreur)
    }
  }

  _applyFilters(): void {
    this.filteredRows = applySurveyFilters(this.allRows, { query: this.query, typeFilter: this.typeFilter, statutFilter: this.statutFilter })
    this.currentPage = 1
  }

  /** The search as typed; blanks around it do not count. */
  setQuery(text: string): void {
    this.query = text.trim()
    this._applyFilters()
  }

  setTypeFilter(v: string | null): void {
    this.typeFilter = v
    this._applyFilters()
  }

  setStatutFilter(v: string | null): void {
    this.statutFilter = v
    this._applyFilters()
  }

  setPageSize(v: number | null): void {
    this.pageSize = v ?? 10
    this.currentPage = 1
  }

  setCurrentPage(p: number): void {
    this.currentPage = p
  }
}
