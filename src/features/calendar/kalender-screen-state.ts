// The calendar screen's state, shared by its grid, its elastic day view and its day overlay: the
// kind, the loaded entries, the view mode, the anchors of the week and the day, and the
// supervisor's month. Every change the screen makes ends with a reload of the entries, and so
// does every change of the local data made elsewhere (a synchronisation, the first-run preparation).
import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx'
import { type CalendarSession, loadSupervisorFlsmCalendarEvents, loadTmpCalendarEvents } from '@/data/calendar'
import { calendarEventFromDelegate, IsoDateTime, readVisite, VisiteModel } from '@/data/visits'
import { localIsoNoZone } from '@/lib/local-time'
import { sameData } from '@/lib/same-data'
import { isPlainObject } from '@/lib/value-readers'
import type { Clock } from '@/platform/clock'
import { platform } from '@/platform/platform'
import { type LocalDataChanges, localDataChanges } from '@/sync'
import { delegateEntries } from './calendar-entries-ahead'
import { refreshThenReload } from './calendar-parameter-refresh'
import { eventTitle, type KalenderRow } from './kalender-event-look'
import { type KalenderScreenKind, type KalenderViewMode, KalenderScreenKind as Kind, kindOf, loadKalenderViewMode, saveKalenderViewMode } from './kalender-screen-kind'

const DAY_MS = 86_400_000
const WEEK_MS = 7 * DAY_MS

export interface VisibleRange {
  start: Date
  /** exclusive */
  end: Date
}

/** One entry as the grid component takes it: its time range, its interaction flags and its row. */
export interface DelegateCalendarEvent {
  id: string
  title: string
  start: Date
  end: Date
  /** only visits of the delegate's own tables move or resize */
  movable: boolean
  row: KalenderRow
}

export const MOVE_REFUSED_TEXT = 'Déplacement refusé (hors fenêtre de validation du cycle).'
export const NOT_MOVABLE_TEXT = 'Cette visite ne peut pas être déplacée.'
const CLOSED_STATUTS = new Set(['valide', 'reported', 'canceled'])

/** A delegate's entry shown in the supervisor's calendar: writing it would touch the supervisor's own table. */
export function isFromDelegate(row: KalenderRow): boolean {
  return calendarEventFromDelegate(row)
}

/** Whether a tap on the row opens its visit: the supervisor's calendar opens only a delegate's. */
export function opensVisitDetail(row: KalenderRow, isFlsm: boolean): boolean {
  return row.table === 'visite' && (!isFlsm || isFromDelegate(row))
}

export function isMovableRow(row: KalenderRow): boolean {
  return row.table === 'visite' && !isFromDelegate(row)
}

export function toCalendarEvent(row: KalenderRow, index: number): DelegateCalendarEvent {
  return { id: String(index), title: eventTitle(row), start: row.start, end: row.end, movable: isMovableRow(row), row }
}

export const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds())
const firstOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1)

/** The first day of the month holding most of the range's days; the earlier month on a tie. */
export function dominantMonth(range: VisibleRange): Date {
  const counts = new Map<number, { month: Date; days: number }>()
  for (let d = startOfDay(range.start); d < range.end; d = addDays(d, 1)) {
    const key = d.getFullYear() * 12 + d.getMonth()
    const c = counts.get(key) ?? { month: firstOfMonth(d), days: 0 }
    c.days += 1
    counts.set(key, c)
  }
  let best: { month: Date; days: number } | null = null
  for (const c of [...counts.entries()].sort((a, b) => a[0] - b[0]).map(([, c]) => c)) if (!best || c.days > best.days) best = c
  return best?.month ?? firstOfMonth(range.start)
}

export interface KalenderScreenOptions {
  auth: CalendarSession
  isTmp: boolean
  isFlsm: boolean
  clock?: Clock
  /** the process's own by default */
  dataChanges?: LocalDataChanges
}

export class KalenderScreenState {
  /** The longest the grid waits for its first entries before it is drawn without them (tests set more). */
  static firstLoadWaitMs = 1000
  readonly kind: KalenderScreenKind
  readonly auth: CalendarSession
  private readonly clock: Clock
  private readonly dataChanges: LocalDataChanges
  private stopWatchingData: (() => void) | null = null
  events: DelegateCalendarEvent[] = []
  /**
   * false until the first load has answered (or failed), or for a second at most (a party looked up
   * on a slow network): the grid is then drawn once, with its entries
   */
  firstLoadSettled = false
  viewMode: KalenderViewMode = 2
  /** bumped by every change of mode or of the anchored week: the grid is built anew */
  calendarViewGeneration = 0
  /** the date the grid opens on */
  gridDate: Date
  weekNavAnchor: Date
  elasticDay: Date
  visibleRange: VisibleRange | null = null
  flsmLoaderMonth: Date
  flsmSelectedDelegueId: string | null = null
  flsmSelectedDay: Date
  flsmLoading = false
  loadError: string | null = null
  private reloadSeq = 0
  private provisionalSeq = 0
  private disposed = false
  private firstLoadWait: ReturnType<typeof setTimeout> | null = null

  constructor(o: KalenderScreenOptions) {
    this.kind = kindOf(o)
    this.auth = o.auth
    this.clock = o.clock ?? platform().clock
    this.dataChanges = o.dataChanges ?? localDataChanges
    const now = this.clock.now()
    this.gridDate = now
    this.weekNavAnchor = now
    this.elasticDay = now
    this.flsmSelectedDay = now
    this.flsmLoaderMonth = firstOfMonth(now)
    makeAutoObservable<this, 'clock' | 'dataChanges' | 'stopWatchingData' | 'reloadSeq' | 'provisionalSeq' | 'disposed' | 'firstLoadWait'>(
      this,
      { auth: false, clock: false, dataChanges: false, stopWatchingData: false, reloadSeq: false, provisionalSeq: false, disposed: false, firstLoadWait: false, events: observableRef },
      { autoBind: true },
    )
  }

  get isTmp(): boolean {
    return this.kind === Kind.delegateTmp
  }
  get isFlsm(): boolean {
    return this.kind === Kind.supervisorFlsm
  }
  /** The final calendar's "Jour" is the elastic day view. */
  get elasticDayActive(): boolean {
    return this.kind === Kind.delegateFinal && this.viewMode === 0
  }

  /** Starts the screen: the stored mode, then the first load. */
  start(): Promise<void> {
    // A screen shown again (or an effect run twice) starts anew.
    this.disposed = false
    this.restoreSavedViewMode()
    this.stopWatchingData?.()
    this.stopWatchingData = reaction(
      () => this.dataChanges.generation,
      () => void this.reload().catch(() => undefined),
    )
    const settle = () => {
      if (this.firstLoadWait !== null) clearTimeout(this.firstLoadWait)
      this.firstLoadWait = null
      if (!this.firstLoadSettled) runInAction(() => (this.firstLoadSettled = true))
    }
    if (!this.firstLoadSettled && this.firstLoadWait === null) this.firstLoadWait = setTimeout(settle, KalenderScreenState.firstLoadWaitMs)
    return this.reload()
      .catch(() => undefined)
      .finally(settle)
  }

  /** Once the first entries are read, runs `refresh` then reads them again (see `refreshThenReload`). */
  refreshAfter(firstLoad: Promise<void>, refresh: () => Promise<unknown>, isCurrent: () => boolean = () => !this.disposed): Promise<void> {
    return refreshThenReload(firstLoad, refresh, () => this.reload(), isCurrent)
  }

  dispose(): void {
    this.disposed = true
    this.stopWatchingData?.()
    this.stopWatchingData = null
    if (this.firstLoadWait !== null) clearTimeout(this.firstLoadWait)
    this.firstLoadWait = null
  }

  restoreSavedViewMode(): void {
    const stored = loadKalenderViewMode(this.kind)
    if (stored !== null && stored !== this.viewMode) this.setViewMode(stored, false)
  }

  /**
   * Replaces every entry with what the kind's loader answers. Reloads may overlap: only the
   * latest one's answer is applied, so a slower, older load cannot put back stale entries.
   */
  async reload(): Promise<void> {
    const seq = ++this.reloadSeq
    const isLatest = () => seq === this.reloadSeq && !this.disposed
    let rows: KalenderRow[]
    if (this.isFlsm) {
      if (this.visibleRange) this.flsmLoaderMonth = dominantMonth(this.visibleRange)
      this.flsmLoading = true
      try {
        rows = await loadSupervisorFlsmCalendarEvents(this.auth, this.flsmSelectedDelegueId, this.flsmLoaderMonth)
      } catch (e) {
        if (isLatest()) runInAction(() => (this.flsmLoading = false))
        throw e
      }
    } else {
      rows = this.isTmp ? await loadTmpCalendarEvents() : await delegateEntries(this.auth.token)
    }
    if (!isLatest()) return
    // The same rows as shown keep the shown entries: a new list would have the grid draw and
    // measure its whole view again (data changes elsewhere often leave these rows as they were).
    const unchanged = rows.length === this.events.length && this.events.every((e, i) => e.id === String(i) && sameData(e.row, rows[i]))
    runInAction(() => {
      this.flsmLoading = false
      if (!unchanged) this.events = rows.map(toCalendarEvent)
    })
  }

  /** A drop's provisional entry, shown until `removeProvisional` or the next reload; never stored. */
  addProvisional(row: KalenderRow): string {
    const id = `provisoire-${++this.provisionalSeq}`
    this.events = [...this.events, { id, title: eventTitle(row), start: row.start, end: row.end, movable: false, row }]
    return id
  }

  removeProvisional(id: string): void {
    this.events = this.events.filter((e) => e.id !== id)
  }

  /** The entry `event` shown anew with `row` (a write of this screen), its id and its flags kept. */
  replaceEvent(event: DelegateCalendarEvent, row: KalenderRow): void {
    this.events = this.events.map((e) => (e.id === event.id ? { ...e, row, title: eventTitle(row), start: row.start, end: row.end } : e))
  }

  /** Every change of mode shows the period holding today. */
  setViewMode(mode: KalenderViewMode, persist = true): void {
    const now = this.clock.now()
    this.calendarViewGeneration += 1
    this.viewMode = mode
    this.gridDate = now
    if (mode === 1) this.weekNavAnchor = now
    if (persist) void saveKalenderViewMode(this.kind, mode)
  }

  /** The grid reports what it shows; the supervisor's calendar reloads on a new dominant month only. */
  onVisibleRangeChanged(range: VisibleRange): void {
    this.visibleRange = range
    if (this.viewMode === 1) this.weekNavAnchor = range.start
    if (!this.isFlsm) return
    const month = dominantMonth(range)
    if (month.getFullYear() !== this.flsmLoaderMonth.getFullYear() || month.getMonth() !== this.flsmLoaderMonth.getMonth()) {
      this.flsmLoaderMonth = month
      void this.reload().catch(() => undefined)
    }
  }

  goToWeekAnchored(date: Date): void {
    this.calendarViewGeneration += 1
    this.weekNavAnchor = date
    this.gridDate = date
  }

  /**
   * Paging: the elastic day moves by a day, the week by seven days from its anchor; other modes are
   * the grid's own paging (answers false so the grid pages itself).
   */
  page(direction: -1 | 1): boolean {
    if (this.elasticDayActive) {
      this.elasticDay = new Date(this.elasticDay.getTime() + direction * DAY_MS)
      return true
    }
    if (this.viewMode === 1) {
      this.goToWeekAnchored(new Date(this.weekNavAnchor.getTime() + direction * WEEK_MS))
      return true
    }
    return false
  }

  today(): boolean {
    const now = this.clock.now()
    if (this.elasticDayActive) {
      this.elasticDay = now
      return true
    }
    if (this.viewMode === 1) {
      this.goToWeekAnchored(now)
      return true
    }
    return false
  }

  /** The supervisor's choice of whose calendar to show (none: his own), then its reload. */
  selectFlsmDelegue(id: string | null): void {
    this.flsmSelectedDelegueId = id
    void this.reload().catch(() => undefined)
  }

  selectFlsmDay(day: Date): void {
    this.flsmSelectedDay = day
  }

  /** The entries between the day's midnight and 24 hours later, in store order. */
  eventsOfDay(day: Date): DelegateCalendarEvent[] {
    const from = startOfDay(day).getTime()
    const to = from + DAY_MS
    return this.events.filter((e) => e.start.getTime() < to && e.end.getTime() > from)
  }

  /**
   * The elastic view's drop of a visit on another hour: stored with status "save" by the visit
   * model, which refuses dates outside every cycle. Answers the message to show, or null.
   */
  async moveVisitToHour(event: DelegateCalendarEvent, hour: number): Promise<string | null> {
    const row = event.row
    if (row.table !== 'visite' || !isPlainObject(row.Visite) || isFromDelegate(row)) return null
    const visite = row.Visite
    const read = readVisite(visite)
    if (CLOSED_STATUTS.has(read.Statut.trim().toLowerCase())) return NOT_MOVABLE_TEXT
    const parsed = IsoDateTime.parse(read.DateHeure.trim())
    const parsedDate = parsed?.toDate()
    const current = parsedDate && !Number.isNaN(parsedDate.getTime()) ? parsedDate : event.start
    if (hour === current.getHours()) return null
    const moved = new Date(current.getFullYear(), current.getMonth(), current.getDate(), hour, current.getMinutes())
    let answer: string
    try {
      answer = await new VisiteModel().changeStatut({ ...visite, DateHeure: localIsoNoZone(moved), Statut: 'save', created: 'mobile' })
    } catch {
      answer = 'false'
    }
    await this.reload().catch(() => undefined)
    return answer === 'true' ? null : MOVE_REFUSED_TEXT
  }
}
