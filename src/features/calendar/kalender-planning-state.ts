// The side panels of the temporary and supervisor calendars: the professionals in keyset pages
// and the planifications of the temporary calendar, the delegates and activity types of the
// supervisor's, and the item held while one of their cards is dragged onto the grid.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { MasterDataCache } from '@/core/master-data-cache'
import { PLAN_TOURNEE_TABLE, PlanTournee, TmpKalenderProfListFilters, UNIVERS_TABLE, Univers } from '@/data/directory'
import {
  readCalendarActivityTypes,
  readCalendarDelegue,
  readCalendarPlanification,
  readCalendarProfessionel,
  type CalendarActivityType,
  type CalendarDelegue,
  type CalendarPlanification,
  type CalendarProfessionel,
} from '@/data/calendar'
import { PlanificationModel } from '@/data/visits'
import { platform } from '@/platform/platform'
import { ApiFLSM } from '@/session/configuration/api-flsm'
import { UserModel } from '@/session/configuration/user-model'

export const PROF_PAGE_SIZE = 50
export const PROF_SEARCH_DEBOUNCE_MS = 350
export const TYPE_ACTIVITY_DATA_KEY = 'typeActivityData'

/** What is being dragged from a side panel; at most one at a time. */
export type HeldItem =
  | { kind: 'professionel'; row: CalendarProfessionel }
  | { kind: 'planification'; row: CalendarPlanification }
  | { kind: 'delegue'; row: CalendarDelegue }
  | { kind: 'activityType'; row: CalendarActivityType }

export interface PlanningPanelSession {
  readonly token: string | null
  /** false once the session that opened the screen has ended: a late hierarchy is not stored */
  readonly isCurrent: () => boolean
}

export class KalenderPlanningState {
  // The temporary calendar's panel.
  tmpAsideTab: 0 | 1 = 0
  profSearch = ''
  professionnels: CalendarProfessionel[] = []
  profLastId = 0
  profLoading = false
  profHasMore = true
  profFilters: TmpKalenderProfListFilters = TmpKalenderProfListFilters.DEFAULT
  planifications: CalendarPlanification[] = []
  planificationsLoading = false
  // The supervisor's panel.
  flsmAsideOpen = true
  flsmAsideTab: 0 | 1 = 0
  flsmDelegues: CalendarDelegue[] = []
  flsmActivityTypes: CalendarActivityType[] = []
  delegueSearch = ''
  activitySearch = ''
  // The drag.
  held: HeldItem | null = null
  sideDragStartedAt: Date | null = null
  /** the slot or day under the held item, when over the grid */
  dropTarget: Date | null = null

  private planificationsRequestSeq = 0
  /** a first page asked for while a page loads: run when that load ends, so no row of older filters stays */
  private resetPending = false
  private debounce: ReturnType<typeof setTimeout> | null = null
  private disposed = false

  private readonly session: PlanningPanelSession

  constructor(session: PlanningPanelSession) {
    this.session = session
    makeAutoObservable<this, 'session' | 'planificationsRequestSeq' | 'resetPending' | 'debounce' | 'disposed'>(
      this,
      { session: false, planificationsRequestSeq: false, resetPending: false, debounce: false, disposed: false, professionnels: observableRef, planifications: observableRef, flsmDelegues: observableRef, flsmActivityTypes: observableRef, held: observableRef, profFilters: observableRef },
      { autoBind: true },
    )
  }

  dispose(): void {
    this.disposed = true
    if (this.debounce !== null) clearTimeout(this.debounce)
    this.debounce = null
  }

  startTmp(): void {
    void this.loadProfessionnels(true).catch((e: unknown) => console.log(`loadProfessionnels: ${String(e)}`))
    void this.loadPlanifications().catch((e: unknown) => console.log(`loadPlanifications: ${String(e)}`))
  }

  /** Each change of the search waits 350 ms for the next one, then reloads both lists. */
  setProfSearch(text: string): void {
    this.profSearch = text
    if (this.debounce !== null) clearTimeout(this.debounce)
    this.debounce = setTimeout(() => {
      this.debounce = null
      if (this.disposed) return
      this.startTmp()
    }, PROF_SEARCH_DEBOUNCE_MS)
  }

  async applyFilters(filters: TmpKalenderProfListFilters): Promise<void> {
    this.profFilters = filters
    await this.loadProfessionnels(true)
    await this.loadPlanifications()
  }

  /** The first page (reset) or the next one, 50 rows after the last `id`, from the portfolio or the universe. */
  async loadProfessionnels(reset: boolean): Promise<void> {
    if (this.profLoading) {
      if (reset) this.resetPending = true
      return
    }
    this.profLoading = true
    if (reset) {
      this.professionnels = []
      this.profLastId = 0
      this.profHasMore = true
    }
    const search = this.profSearch.trim()
    const filters = this.profFilters
    const table = filters.sourcePortfolio ? new PlanTournee(PLAN_TOURNEE_TABLE) : new Univers(UNIVERS_TABLE)
    try {
      const page = await table.getProfessionelsPage(filters, this.profLastId, search === '' ? null : search)
      if (this.disposed) return
      runInAction(() => {
        if (page.length === 0) {
          this.profHasMore = false
        } else {
          this.professionnels = [...this.professionnels, ...page.map((r) => readCalendarProfessionel(r))]
          const last = page[page.length - 1]?.id
          if (typeof last === 'number' && Number.isInteger(last)) this.profLastId = last
          if (page.length < PROF_PAGE_SIZE) this.profHasMore = false
        }
      })
    } finally {
      runInAction(() => (this.profLoading = false))
      if (this.resetPending && !this.disposed) {
        this.resetPending = false
        await this.loadProfessionnels(true)
      }
    }
  }

  /** The list scrolled to within 200 px of its end. */
  onProfScrolledNearEnd(): void {
    if (this.profHasMore && !this.profLoading) void this.loadProfessionnels(false).catch((e: unknown) => console.log(`loadProfessionnels: ${String(e)}`))
  }

  /** The planifications whose title holds the search; only the latest load's answer is kept. */
  async loadPlanifications(): Promise<void> {
    const seq = ++this.planificationsRequestSeq
    this.planificationsLoading = true
    const search = this.profSearch.trim()
    try {
      const rows = await new PlanificationModel().getPlanifications(search === '' ? null : search)
      if (this.disposed || seq !== this.planificationsRequestSeq) return
      runInAction(() => {
        this.planifications = rows.map(readCalendarPlanification)
        this.planificationsLoading = false
      })
    } catch (e) {
      if (seq === this.planificationsRequestSeq) runInAction(() => (this.planificationsLoading = false))
      throw e
    }
  }

  /** The activity types, then the delegates (the hierarchy downloaded when none is stored yet). */
  async startFlsm(): Promise<void> {
    await this.loadFlsmTypeActivity()
    await this.ensureFlsmDeleguesLoaded()
  }

  async loadFlsmTypeActivity(): Promise<void> {
    let list: CalendarActivityType[] = []
    try {
      list = readCalendarActivityTypes(await MasterDataCache.getString(platform().preferences, TYPE_ACTIVITY_DATA_KEY))
    } catch {
      list = []
    }
    if (!this.disposed) runInAction(() => (this.flsmActivityTypes = list))
  }

  async ensureFlsmDeleguesLoaded(): Promise<void> {
    await this.loadFlsmDelegues()
    const token = this.session.token ?? ''
    if (token !== '' && this.flsmDelegues.length === 0 && !this.disposed) {
      await ApiFLSM.getAllData(token, { isCurrent: this.session.isCurrent })
      await this.loadFlsmDelegues()
    }
  }

  private async loadFlsmDelegues(): Promise<void> {
    const rows = await UserModel.getUsers({ search: '' })
    if (!this.disposed) runInAction(() => (this.flsmDelegues = rows.map((r) => readCalendarDelegue({ ...r }))))
  }

  get filteredDelegues(): CalendarDelegue[] {
    const q = this.delegueSearch.trim().toLowerCase()
    return q === '' ? this.flsmDelegues : this.flsmDelegues.filter((d) => d.Name.toLowerCase().includes(q))
  }

  get filteredActivityTypes(): CalendarActivityType[] {
    const q = this.activitySearch.trim().toLowerCase()
    return q === '' ? this.flsmActivityTypes : this.flsmActivityTypes.filter((t) => t.text.toLowerCase().includes(q))
  }

  /** A card's long press began: only this item is held. */
  startDrag(item: HeldItem, now: Date): void {
    this.held = { kind: item.kind, row: { ...item.row, source: { ...item.row.source } } } as HeldItem
    this.sideDragStartedAt = now
    this.dropTarget = null
  }

  /** A drag that ended elsewhere than on the grid leaves nothing behind. */
  endDragWithoutDrop(): void {
    this.held = null
    this.sideDragStartedAt = null
    this.dropTarget = null
  }

  setDropTarget(at: Date | null): void {
    if (this.held !== null) this.dropTarget = at
  }

  /** The drop takes the held item; its start time of the drag goes with it. */
  consumeHeld(): HeldItem | null {
    const item = this.held
    this.held = null
    this.sideDragStartedAt = null
    this.dropTarget = null
    return item
  }

  setTmpAsideTab(tab: 0 | 1): void {
    this.tmpAsideTab = tab
  }
  setFlsmAsideTab(tab: 0 | 1): void {
    this.flsmAsideTab = tab
  }
  setFlsmAsideOpen(open: boolean): void {
    this.flsmAsideOpen = open
  }
  setDelegueSearch(text: string): void {
    this.delegueSearch = text
  }
  setActivitySearch(text: string): void {
    this.activitySearch = text
  }
}
