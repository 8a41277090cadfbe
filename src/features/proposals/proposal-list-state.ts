// The state both proposal lists share: rows of a proposals table loaded with the applied filters
// and the search, the period kept in memory, paged by 20, deletion of rows not yet uploaded. A
// load that a newer one has overtaken is dropped; a failed load or deletion stops the waiting and
// says "L'opération a échoué".
import { action, actionBound, computed, makeObservable, observable, observableRef } from 'mobx'
import { logError } from '@/core/app-log'
import type { Clock, TimerHandle } from '@/platform/clock'
import { LatestOnly } from '@/lib/latest-only'
import type { AlertPresenter } from '@/ui/alerts'
import { applyPeriodOn, countActiveFilters, filterMapOf, PAGE_SIZE, pageCount, type ProposalRow, v } from './proposal-list-rules'

export const SEARCH_DEBOUNCE_MS = 300
const FAILED = "L'opération a échoué"

/** What a list needs of its table: the query and the deletion ("true"/"false"). */
export interface ProposalListTable {
  query(filters: Record<string, string[]> | null, search: string | null): Promise<ProposalRow[] | null>
  delete(id: string): Promise<string>
}

/** What differs between the lists. */
export interface ProposalListKind<F extends { period: string | null }> {
  /** the alerts' title ("Professionel tmp", "Structure tmp") */
  title: string
  /** the screen's name in the log */
  logName: string
  /** the filter fields the query applies, with their columns */
  filterColumns: readonly (readonly [keyof F, string])[]
  /** the column the period reads */
  periodColumn: string
  newFilterState(): F
}

export interface ProposalListServices {
  alerts: AlertPresenter
  clock: Clock
  /** opens the row in the proposal form; the list reloads when the form's page closes */
  openEdit(row: ProposalRow): void
}

export class ProposalListState<F extends { period: string | null }> {
  searchText = ''
  allItems: ProposalRow[] = []
  filteredItems: ProposalRow[] = []
  isLoading = true
  showFilters = false
  isGridView = true
  currentPage = 1
  filterState: F
  /** the "En cours..." indicator of a deletion */
  isDeleting = false

  private awaitingEdit = false
  private debounce: TimerHandle | null = null
  private disposed = false
  private loadSeq = 0
  private readonly latest = new LatestOnly()
  protected readonly table: ProposalListTable
  protected readonly kind: ProposalListKind<F>
  protected readonly services: ProposalListServices

  constructor(kind: ProposalListKind<F>, table: ProposalListTable, services: ProposalListServices) {
    this.kind = kind
    this.table = table
    this.services = services
    this.filterState = kind.newFilterState()
    makeObservable<this, 'loaded' | 'loadFailed' | 'setDeleting'>(this, {
      searchText: observable,
      allItems: observableRef,
      filteredItems: observableRef,
      isLoading: observable,
      showFilters: observable,
      isGridView: observable,
      currentPage: observable,
      filterState: observableRef,
      isDeleting: observable,
      loaded: action,
      loadFailed: action,
      setDeleting: action,
      onSearchChanged: actionBound,
      toggleFilters: actionBound,
      onFilterStateChanged: actionBound,
      applyFilters: actionBound,
      resetFilters: actionBound,
      setGridView: actionBound,
      nextPage: actionBound,
      previousPage: actionBound,
      loadData: actionBound,
      onEditItem: actionBound,
      deleteItem: actionBound,
      pageCount: computed,
      activeFilterCount: computed,
    })
  }

  /** The first load, as the screen opens. */
  open(): void {
    void this.loadData()
  }

  dispose(): void {
    this.disposed = true
    this.debounce?.cancel()
    this.debounce = null
  }

  protected get isDisposed(): boolean {
    return this.disposed
  }

  async loadData(): Promise<void> {
    const mine = ++this.loadSeq
    this.isLoading = true
    const map = filterMapOf(this.filterState, this.kind.filterColumns)
    const filters = map.size === 0 ? null : Object.fromEntries(map)
    const trimmed = this.searchText.trim()
    const search = trimmed === '' ? null : trimmed
    const period = this.filterState.period
    try {
      const rows = await this.latest.run(() => this.table.query(filters, search))
      // Overtaken by a newer load (or the screen went away): that load's result is the one shown.
      if (this.disposed || mine !== this.loadSeq || rows === undefined) return
      // The table answers null when it could not read: that is a failure, not an empty list.
      if (rows === null) throw new Error(`${this.kind.logName}: the table could not be read`)
      const copies = rows.map((r) => ({ ...r }))
      this.loaded(applyPeriodOn(copies, this.kind.periodColumn, period, this.services.clock.now()))
    } catch (e) {
      void logError(`${this.kind.logName}._loadData`, e)
      if (this.disposed || mine !== this.loadSeq) return
      this.loadFailed()
      void this.services.alerts.showAlert({ type: 'danger', title: this.kind.title, text: FAILED })
    }
  }

  private loaded(rows: ProposalRow[]): void {
    this.allItems = rows
    this.filteredItems = rows
    this.isLoading = false
    this.currentPage = 1
  }

  private loadFailed(): void {
    this.isLoading = false
  }

  onSearchChanged(text: string): void {
    this.searchText = text
    this.debounce?.cancel()
    this.debounce = this.services.clock.after(SEARCH_DEBOUNCE_MS, () => {
      this.debounce = null
      if (!this.disposed) void this.loadData()
    })
  }

  toggleFilters(): void {
    this.showFilters = !this.showFilters
  }

  /** An edited filter: counted at once, applied only by "Appliquer les filtres". */
  onFilterStateChanged(s: F): void {
    this.filterState = s
  }

  applyFilters(): void {
    void this.loadData()
  }

  /** Empties the search and the filters and reloads; a pending search timer still runs. */
  resetFilters(): void {
    this.searchText = ''
    this.filterState = this.kind.newFilterState()
    void this.loadData()
  }

  setGridView(grid: boolean): void {
    this.isGridView = grid
  }

  get pageCount(): number {
    return pageCount(this.filteredItems.length, PAGE_SIZE)
  }

  nextPage(): void {
    if (this.currentPage < this.pageCount) this.currentPage += 1
  }

  previousPage(): void {
    if (this.currentPage > 1) this.currentPage -= 1
  }

  get activeFilterCount(): number {
    return countActiveFilters(this.searchText, this.filterState)
  }

  /** Opens the row in the form; back on this page, the list reloads. */
  onEditItem(row: ProposalRow): void {
    this.awaitingEdit = true
    this.services.openEdit(row)
  }

  /** The page is shown again: after a row's edit, reload. */
  pageEntered(): void {
    if (!this.awaitingEdit || this.disposed) return
    this.awaitingEdit = false
    void this.loadData()
  }

  /** Deletes a row not yet uploaded, after "Êtes-vous sûr?". */
  async deleteItem(row: ProposalRow): Promise<void> {
    const { alerts } = this.services
    const title = this.kind.title
    const sure = await alerts.showAlert({ type: 'warning', title: 'Êtes-vous sûr?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (sure !== true || this.disposed) return
    this.setDeleting(true)
    let answer: string
    try {
      answer = await this.table.delete(v(row.id))
    } catch (e) {
      void logError(`${this.kind.logName}._deleteItem`, e)
      this.setDeleting(false)
      if (!this.disposed) void alerts.showAlert({ type: 'danger', title, text: FAILED })
      return
    }
    this.setDeleting(false)
    if (this.disposed) return
    if (answer !== 'true') {
      void alerts.showAlert({ type: 'danger', title, text: FAILED })
      return
    }
    await alerts.showAlert({ type: 'success', title, text: 'a été supprimé avec succès.', barrierDismissible: false })
    if (!this.disposed) void this.loadData()
  }

  private setDeleting(on: boolean): void {
    this.isDeleting = on
  }
}
