// The proposed professionals list's state: it loads the rows of `professionel_tmp` with the
// applied filters and the search, keeps the period in memory, pages them by 20 and deletes rows not
// yet uploaded. A load that a newer one has overtaken is dropped; a failed load or deletion stops
// the waiting and says "L'opération a échoué".
import { makeAutoObservable, observableRef } from 'mobx'
import { logError } from '@/core/app-log'
import type { Clock, TimerHandle } from '@/platform/clock'
import { LatestOnly } from '@/lib/latest-only'
import type { AlertPresenter } from '@/ui/alerts'
import {
  activeFilterCount,
  applyPeriodFilter,
  buildFilterMap,
  distinctOptions,
  type ListProfessionelTmpFilterState,
  newFilterState,
  PAGE_SIZE,
  pageCount,
  type ProposalRow,
  type StatCounts,
  statCounts,
  v,
} from './professionel-tmp-list-rules'

/** What the list needs of the proposals table: its query and its deletion ("true"/"false"). */
export interface ProfessionelTmpListStore {
  getProfessionels(filters?: Record<string, string[]> | null, search?: string | null): Promise<ProposalRow[] | null>
  delete(id: string): Promise<string>
}

export interface ListProfessionelTmpServices {
  store: ProfessionelTmpListStore
  alerts: AlertPresenter
  clock: Clock
  /** opens the row in the proposal form; the list reloads when the form's page closes */
  openEdit(row: ProposalRow): void
}

export const SEARCH_DEBOUNCE_MS = 300
const TITLE = 'Professionel tmp'
const FAILED = "L'opération a échoué"

export class ListProfessionelTmpScreenState {
  searchText = ''
  allItems: ProposalRow[] = []
  filteredItems: ProposalRow[] = []
  isLoading = true
  showFilters = false
  isGridView = true
  currentPage = 1
  filterState: ListProfessionelTmpFilterState = newFilterState()
  /** the "En cours..." indicator of a deletion */
  isDeleting = false

  private awaitingEdit = false
  private debounce: TimerHandle | null = null
  private disposed = false
  private loadSeq = 0
  private readonly latest = new LatestOnly()

  private readonly services: ListProfessionelTmpServices

  constructor(services: ListProfessionelTmpServices) {
    this.services = services
    makeAutoObservable<this, 'awaitingEdit' | 'debounce' | 'disposed' | 'loadSeq' | 'latest' | 'services'>(
      this,
      { awaitingEdit: false, debounce: false, disposed: false, loadSeq: false, latest: false, services: false, allItems: observableRef, filteredItems: observableRef, filterState: observableRef },
      { autoBind: true },
    )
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

  async loadData(): Promise<void> {
    const mine = ++this.loadSeq
    this.isLoading = true
    const map = buildFilterMap(this.filterState)
    const filters = map.size === 0 ? null : Object.fromEntries(map)
    const trimmed = this.searchText.trim()
    const search = trimmed === '' ? null : trimmed
    const period = this.filterState.period
    try {
      const rows = await this.latest.run(() => this.services.store.getProfessionels(filters, search))
      // Overtaken by a newer load (or the screen went away): that load's result is the one shown.
      if (this.disposed || mine !== this.loadSeq || rows === undefined) return
      // The table answers null when it could not read: that is a failure, not an empty list.
      if (rows === null) throw new Error('professionel_tmp could not be read')
      const copies = rows.map((r) => ({ ...r }))
      this.loaded(applyPeriodFilter(copies, period, this.services.clock.now()))
    } catch (e) {
      void logError('ListProfessionelTmpScreenContent._loadData', e)
      if (this.disposed || mine !== this.loadSeq) return
      this.loadFailed()
      void this.services.alerts.showAlert({ type: 'danger', title: TITLE, text: FAILED })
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
  onFilterStateChanged(s: ListProfessionelTmpFilterState): void {
    this.filterState = s
  }

  applyFilters(): void {
    void this.loadData()
  }

  /** Empties the search and the filters and reloads; a pending search timer still runs. */
  resetFilters(): void {
    this.searchText = ''
    this.filterState = newFilterState()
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
    return activeFilterCount(this.searchText, this.filterState)
  }

  get counts(): StatCounts {
    return statCounts(this.filteredItems, this.services.clock.now())
  }

  /** The six option lists of the panel, from the rows of the last load. */
  get options(): { secteurs: string[]; specialites: string[]; segmentations: string[]; wilayas: string[]; communes: string[]; statuts: string[] } {
    const rows = this.allItems
    return {
      secteurs: distinctOptions(rows, 'Professional_Code_TELK__c'),
      specialites: distinctOptions(rows, 'Specialty_1_vod__c'),
      segmentations: distinctOptions(rows, 'Segmentation__c'),
      wilayas: distinctOptions(rows, 'WILAYA'),
      communes: distinctOptions(rows, 'COMMUNE'),
      statuts: distinctOptions(rows, 'Statut'),
    }
  }

  /** Opens the row in the form; back on this page, the list reloads. */
  onEditItem(row: ProposalRow): void {
    this.awaitingEdit = true
    this.services.openEdit(row)
  }

  /** The page is shown again: after a row's edit (not after the add page), reload. */
  pageEntered(): void {
    if (!this.awaitingEdit || this.disposed) return
    this.awaitingEdit = false
    void this.loadData()
  }

  /** Deletes a row not yet uploaded, after "Êtes-vous sûr?". */
  async deleteItem(row: ProposalRow): Promise<void> {
    const { alerts, store } = this.services
    const sure = await alerts.showAlert({ type: 'warning', title: 'Êtes-vous sûr?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (sure !== true || this.disposed) return
    this.setDeleting(true)
    let answer: string
    try {
      answer = await store.delete(v(row.id))
    } catch (e) {
      void logError('ListProfessionelTmpScreenContent._deleteItem', e)
      this.setDeleting(false)
      if (!this.disposed) void alerts.showAlert({ type: 'danger', title: TITLE, text: FAILED })
      return
    }
    this.setDeleting(false)
    if (this.disposed) return
    if (answer !== 'true') {
      void alerts.showAlert({ type: 'danger', title: TITLE, text: FAILED })
      return
    }
    await alerts.showAlert({ type: 'success', title: TITLE, text: 'a été supprimé avec succès.', barrierDismissible: false })
    if (!this.disposed) void this.loadData()
  }

  private setDeleting(on: boolean): void {
    this.isDeleting = on
  }
}
