// The supervisor's dashboard state: the period (three monthly cycles), the figures and the visit
// history of the team, loaded side by side. Loads may overlap (a search, the doughnut's refresh, a
// synchronisation): only the latest stores its answer, its visits and the loading flag, so a
// period's figures never show under another's selector.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import type { ApiClientFLSM } from '@/core/api-client-flsm'
import type { CycleItem } from '@/core/flsm-visites-query'
import { hydrateVisiteProfessionelRows } from '@/data/visits'
import type { Clock } from '@/platform/clock'
import * as periode from './dashboard-period'
import { type DashboardExtensions, dashboardExtensions, type Figures, visiteFromHistoriqueToCalendarFormat } from './dashboard-figures'

export const FIGURES_TIMEOUT_MS = 25_000
export const SYNC_TOAST_MS = 3_000

/** What the dashboard reads of the session and of the shared counters. */
export interface DashboardFlsmDeps {
  client: ApiClientFLSM
  clock: Clock
  token: () => string | null
  /** the two supervisor counts */
  refreshBadges: (token: string) => void
  /** the unread notifications */
  refreshNotifications: (token: string) => void
  /** the visit model's professional hydration (replaced in tests) */
  hydrate?: (rows: readonly unknown[], token: string) => Promise<Record<string, unknown>[]>
}

type Rec = Record<string, unknown>

function withTimeout<T>(p: Promise<T>, clock: Clock, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.after(ms, () => reject(new Error('Délai dépassé')))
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

const EMPTY_EXTENSIONS: DashboardExtensions = { deleguesCoaches: 0, deleguesCoachesPrecedent: 0, coachingsParStatut: [], activitesParType: [] }

export class DashboardFlsmState {
  token = ''
  cycles: CycleItem[] = []
  selectedCycleId: string | null = null
  start: Date
  end: Date
  figures: Figures | null = null
  extensions: DashboardExtensions = EMPTY_EXTENSIONS
  visits: Rec[] = []
  loading = false
  toastShown = false
  criterion = 0
  private mounted = true
  private loadSeq = 0
  private readonly deps: DashboardFlsmDeps

  constructor(deps: DashboardFlsmDeps) {
    this.deps = deps
    const now = deps.clock.now()
    this.start = now
    this.end = now
    makeAutoObservable<this, 'deps' | 'mounted' | 'loadSeq'>(
      this,
      { deps: false, mounted: false, loadSeq: false, figures: observableRef, extensions: observableRef, visits: observableRef, cycles: observableRef },
      { autoBind: true },
    )
  }

  get shown(): boolean {
    return this.mounted
  }

  dispose(): void {
    this.mounted = false
  }

  /** The session's token, the cycles, the current month, the counters, then the first load. */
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

  /** Back to the current month; the figures stay those of the last search. */
  resetPeriod(): void {
    periode.resetPeriod(this)
  }

  setCriterion(i: number): void {
    this.criterion = i
  }

  async loadAll(): Promise<void> {
    const token = this.token
    if (token === '') return
    const seq = ++this.loadSeq
    this.loading = true
    const { client, clock } = this.deps
    const hydrate = this.deps.hydrate ?? ((rows: readonly unknown[], t: string) => hydrateVisiteProfessionelRows(rows, { accessToken: t }))
    try {
      const [figures, history] = await Promise.all([
        withTimeout(client.fetchDashboardVisites(this.start, this.end, token), clock, FIGURES_TIMEOUT_MS).catch(() => null),
        client.fetchHistoriqueVisites('', this.end, this.start, token).catch(() => [] as unknown[]),
      ])
      if (!this.mounted || seq !== this.loadSeq) return
      // Only the figures' own failure empties them; a visit list that cannot be completed keeps
      // the visits it had.
      runInAction(() => {
        this.figures = figures
        this.extensions = dashboardExtensions(figures)
      })
      const rows = history.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r)).map(visiteFromHistoriqueToCalendarFormat)
      const visits = rows.length > 0 ? await hydrate(rows, token) : []
      if (!this.mounted || seq !== this.loadSeq) return
      runInAction(() => (this.visits = visits))
    } catch {
      // the visits keep their previous value
    } finally {
      if (this.mounted && seq === this.loadSeq) runInAction(() => (this.loading = false))
    }
  }

  /** After a successful synchronisation: recount, show the notice for 3 s, then reload. */
  async afterSync(): Promise<void> {
    if (!this.mounted) return
    const token = this.deps.token() ?? ''
    if (token !== '') this.deps.refreshBadges(token)
    this.toastShown = true
    await this.deps.clock.sleep(SYNC_TOAST_MS)
    if (!this.mounted) return
    runInAction(() => (this.toastShown = false))
    await this.loadAll()
  }
}
