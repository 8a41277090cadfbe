// The compact dashboard's state: the period and its three cycles, the team's figures, the filter
// choices and one page of visits, each request bounded to 25 s. Filter changes reload once, 300 ms
// after the last; for each kind of request only the latest answer applies, so an older period's or
// filter's answer that lands last is dropped.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import type { ApiClientFLSM } from '@/core/api-client-flsm'
import { type CycleItem, FlsmPagedVisites, FlsmVisitFilterOptions, FlsmVisitFilters } from '@/core/flsm-visites-query'
import { hydrateVisiteProfessionelRows, readDelegueValidation } from '@/data/visits'
import { dashboardPeriod as periode, visiteFromHistoriqueToCalendarFormat } from '@/features/supervisor'
import type { Clock, TimerHandle } from '@/platform/clock'
import { applyExtensions, clampPage, type DashboardExtras, EMPTY_EXTRAS } from './flsm-mobile-dashboard-figures'

export const REQUEST_TIMEOUT_MS = 25_000
export const FILTERS_DEBOUNCE_MS = 300

type Rec = Record<string, unknown>

export interface FlsmMobileDashboardDeps {
  client: ApiClientFLSM
  clock: Clock
  token: () => string | null
  refreshBadges: (token: string) => void
  refreshNotifications: (token: string) => void
  hydrate?: (rows: readonly unknown[], token: string) => Promise<Record<string, unknown>[]>
  /** after a filter change or a page change, bring the visit section into view */
  scrollToVisits?: () => void
}

function bounded<T>(p: Promise<T>, clock: Clock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.after(REQUEST_TIMEOUT_MS, () => reject(new Error('TimeoutException')))
    p.then(
      (v) => {
        timer.cancel()
        resolve(v)
      },
      (e: unknown) => {
        timer.cancel()
        reject(e instanceof Error ? e : new Error(String(e)))
      },
    )
  })
}

const EMPTY_PAGE = new FlsmPagedVisites([], 0, 1, 10, 1)

export class FlsmMobileDashboardState {
  token = ''
  cycles: CycleItem[] = []
  selectedCycleId: string | null = null
  start: Date
  end: Date
  dashboard: Rec | null = null
  extras: DashboardExtras = EMPTY_EXTRAS
  loading = false
  bootstrapped = false
  visitFilters: FlsmVisitFilters = new FlsmVisitFilters()
  filterOptions: FlsmVisitFilterOptions = FlsmVisitFilterOptions.empty
  visitsPage: FlsmPagedVisites = EMPTY_PAGE
  currentPage = 1
  visitsPageSize = 10
  visitsLoading = false
  distributionIndex = 0
  /**
   * What the team's validation list holds waiting, visits and events together (its delegates'
   * pending counts); null until read, and when the read fails.
   */
  pendingElements: number | null = null
  private mounted = true
  private filtersDebounce: TimerHandle | null = null
  private visitsRequestSeq = 0
  private dashboardSeq = 0
  private loadAllSeq = 0
  private optionsSeq = 0
  private readonly deps: FlsmMobileDashboardDeps

  constructor(deps: FlsmMobileDashboardDeps) {
    this.deps = deps
    const now = deps.clock.now()
    this.start = now
    this.end = now
    makeAutoObservable<this, 'deps' | 'mounted' | 'filtersDebounce' | 'visitsRequestSeq' | 'dashboardSeq' | 'loadAllSeq' | 'optionsSeq'>(
      this,
      { deps: false, mounted: false, filtersDebounce: false, visitsRequestSeq: false, dashboardSeq: false, loadAllSeq: false, optionsSeq: false, dashboard: observableRef, extras: observableRef, visitsPage: observableRef, cycles: observableRef, visitFilters: observableRef, filterOptions: observableRef },
      { autoBind: true },
    )
  }

  dispose(): void {
    this.mounted = false
    this.filtersDebounce?.cancel()
    this.filtersDebounce = null
  }

  async bootstrap(): Promise<void> {
    const token = this.deps.token() ?? ''
    this.token = token
    if (token === '') return
    periode.openPeriod(this, this.deps.clock.now())
    if (this.mounted) {
      this.deps.refreshBadges(token)
      this.deps.refreshNotifications(token)
    }
    await this.loadAll()
    if (this.mounted) runInAction(() => (this.bootstrapped = true))
  }

  chooseCycle(id: string): void {
    periode.chooseCycle(this, id)
  }

  setStart(d: Date): void {
    this.start = d
  }

  setEnd(d: Date): void {
    this.end = d
  }

  /** The first cycle again and no filter, without reloading. */
  resetFilters(): void {
    periode.resetPeriod(this)
    this.visitFilters = new FlsmVisitFilters()
  }

  setDistributionIndex(i: number): void {
    this.distributionIndex = i
  }

  loadAll(): Promise<void> {
    return this.load(true)
  }

  reloadForFilters(): Promise<void> {
    return this.load(false)
  }

  private async load(withOptions: boolean): Promise<void> {
    if (this.token === '') return
    const seq = ++this.dashboardSeq
    const fullSeq = withOptions ? ++this.loadAllSeq : this.loadAllSeq
    const { start, end } = this
    if (this.mounted) this.loading = true
    let reply: Rec | null = null
    try {
      reply = await bounded(this.deps.client.fetchDashboardVisites(start, end, this.token, this.visitFilters), this.deps.clock)
    } catch {
      reply = null
    }
    // The choices belong to this period even when a filter reload overtook the figures; a newer
    // full load asks for its own period's instead.
    if (withOptions && fullSeq === this.loadAllSeq) void this.loadFilterOptions(start, end)
    // A newer load took over: it sets the figures and asks for the page.
    if (!this.mounted || seq !== this.dashboardSeq) return
    runInAction(() => {
      this.dashboard = reply
      this.extras = applyExtensions(reply)
      this.loading = false
    })
    await this.loadVisitsPage(1)
  }

  async loadFilterOptions(start: Date = this.start, end: Date = this.end): Promise<void> {
    if (this.token === '' || !this.mounted) return
    const seq = ++this.optionsSeq
    try {
      const options = await bounded(this.deps.client.fetchVisitesFilterOptions(start, end, this.token), this.deps.clock)
      if (this.mounted && seq === this.optionsSeq) runInAction(() => (this.filterOptions = options))
    } catch {
      // the previous choices stay
    }
  }

  async loadVisitsPage(page: number): Promise<void> {
    if (this.token === '') return
    const seq = ++this.visitsRequestSeq
    const latest = () => this.mounted && seq === this.visitsRequestSeq
    if (this.mounted) this.visitsLoading = true
    try {
      const answer = await bounded(this.deps.client.fetchHistoriqueVisitesPaged(this.start, this.end, page, this.visitsPageSize, this.visitFilters, this.token), this.deps.clock)
      if (!latest()) return
      const rows = answer.data.map((r) => visiteFromHistoriqueToCalendarFormat(r))
      const hydrate = this.deps.hydrate ?? ((r: readonly unknown[], t: string) => hydrateVisiteProfessionelRows(r, { accessToken: t }))
      const kept = rows.length > 0 ? await hydrate(rows, this.token) : []
      if (!latest()) return
      runInAction(() => {
        this.visitsPage = new FlsmPagedVisites(kept, answer.total, answer.page, answer.perPage, answer.lastPage)
        this.currentPage = answer.page
      })
    } catch {
      if (latest()) runInAction(() => (this.visitsPage = EMPTY_PAGE))
    } finally {
      if (latest() && this.visitsLoading) runInAction(() => (this.visitsLoading = false))
    }
  }

  goToVisitsPage(page: number): void {
    const p = clampPage(page, this.visitsPage.lastPage)
    if (p === this.currentPage) return
    void this.loadVisitsPage(p)
    this.deps.scrollToVisits?.()
  }

  setVisitsPageSize(size: number): void {
    if (size === this.visitsPageSize) return
    this.visitsPageSize = size
    void this.loadVisitsPage(1)
    this.deps.scrollToVisits?.()
  }

  applyFilters(filters: FlsmVisitFilters): void {
    if (filters.equals(this.visitFilters)) return
    this.visitFilters = filters
    this.currentPage = 1
    this.filtersDebounce?.cancel()
    this.filtersDebounce = this.deps.clock.after(FILTERS_DEBOUNCE_MS, () => {
      this.filtersDebounce = null
      if (this.mounted) void this.reloadForFilters()
    })
    this.deps.scrollToVisits?.()
  }

  clearVisitFilters(): void {
    this.applyFilters(new FlsmVisitFilters())
  }

  get activeVisitFilterCount(): number {
    return this.visitFilters.activeCount
  }

  /** The alert's count: the pending visits and events of the delegates the validation list shows. */
  async countPendingElements(token: string): Promise<void> {
    if (token === '') return
    let n: number | null = null
    try {
      n = (await this.deps.client.fetchDelegates(token)).reduce((sum, d) => sum + readDelegueValidation(d).pending, 0)
    } catch {
      // The counter's own figure stands in.
    }
    if (this.mounted) runInAction(() => (this.pendingElements = n))
  }

  /** After a synchronisation: the two counters with the session's live token, then a full reload. */
  async afterSync(liveToken: string | null): Promise<void> {
    if (!this.mounted || liveToken === null || liveToken === '') return
    this.deps.refreshBadges(liveToken)
    await this.loadAll()
  }
}
