// The phone calendar's state: the shown month and day, the rows of the supervisor's or a
// delegate's month (only the latest load applies), the delegates of the local hierarchy, the
// parameters refresh after the first frame, and the planning of a coaching from "+".
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { type CalendarDelegue, loadSupervisorFlsmCalendarEvents, readCalendarDelegue } from '@/data/calendar'
import { type CoachingFicheScreen, CoachingFichePicker, CoachingModel, readDelegueEquipe } from '@/data/coaching'
import { coachingRow } from '@/features/supervisor'
import { localDate } from '@/lib/local-time'
import type { Clock } from '@/platform/clock'
import type { Row } from '@/platform/sqlite/database'
import { Api, UserModel } from '@/session/configuration'
import { FlsmHierarchyBootstrap } from '@/session/supervisor'
import type { CalendarRow } from './flsm-calendar-grid'

export const MON_CALENDRIER = 'Mon calendrier'
export const NO_DELEGATES_TEXT = 'Liste des délégués indisponible'

/** What the calendar reads of the session (`Auth` meets it). */
export interface FlsmCalendarSession {
  readonly token: string | null
  readonly userId: string | null
  readonly userName: string | null
  readonly profileId: string | null
}

export interface FlsmCalendarDeps {
  session: FlsmCalendarSession
  clock: Clock
  /** the month's rows; the shared loader by default */
  loadRows?: (session: FlsmCalendarSession, delegate: string | null, month: Date) => Promise<readonly CalendarRow[]>
}

/** What "+" asks of the screen: its sheets, the sheet choice, its short messages. */
export interface CalendarPlanUi {
  pickDelegate(): Promise<CalendarDelegue | null>
  pickDateTime(title: string, initial: Date): Promise<Date | null>
  screen: CoachingFicheScreen
  toast(message: string, isError?: boolean): void
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy-MM-dd HH:mm", no seconds. */
export const coachingDateText = (d: Date): string => `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/** What "Mon calendrier" answers in the picker: a delegate of no row. */
export const OWN_CALENDAR: CalendarDelegue = readCalendarDelegue({})
const isOwnCalendar = (d: CalendarDelegue) => Object.keys(d.source).length === 0

const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1)

export class FlsmMobileCalendarState {
  month: Date
  selected: Date
  rows: readonly CalendarRow[] = []
  loading = true
  delegateNumber: string | null = null
  delegateLabel = MON_CALENDRIER
  delegates: CalendarDelegue[] = []
  /** a coaching is being planned: "+" waits for its end */
  planning = false
  private shown = true
  private seq = 0
  private readonly deps: FlsmCalendarDeps

  constructor(deps: FlsmCalendarDeps) {
    this.deps = deps
    const now = deps.clock.now()
    this.month = firstOfMonth(now)
    this.selected = now
    makeAutoObservable<this, 'deps' | 'shown' | 'seq'>(this, { deps: false, shown: false, seq: false, rows: observableRef, delegates: observableRef }, { autoBind: true })
  }

  dispose(): void {
    this.shown = false
  }

  get isShown(): boolean {
    return this.shown
  }

  /** The month of the shown delegate; an answer that a later load overtook is dropped. */
  async load(): Promise<void> {
    const seq = ++this.seq
    this.loading = true
    const loader = this.deps.loadRows ?? (async (s, d, m) => (await loadSupervisorFlsmCalendarEvents(s, d, m, { withSegment: true })).map((e): CalendarRow => ({ ...e })))
    try {
      const rows = await loader(this.deps.session, this.delegateNumber, this.month)
      if (!this.shown || seq !== this.seq) return
      runInAction(() => {
        this.rows = rows
        this.loading = false
      })
    } catch (e) {
      await logError('FlsmMobileCalendarScreen._load', e)
      if (!this.shown || seq !== this.seq) return
      runInAction(() => {
        this.rows = []
        this.loading = false
      })
    }
  }

  async loadDelegates(): Promise<void> {
    if (this.shown) await FlsmHierarchyBootstrap.ensureLoaded(this.deps.session.token)
    let rows: Row[] = []
    try {
      rows = await UserModel.getUsers()
    } catch (e) {
      await logError('FlsmMobileCalendarScreen._loadDelegates', e)
    }
    if (this.shown) runInAction(() => (this.delegates = rows.map((r) => readCalendarDelegue({ ...r }))))
  }

  async reload(): Promise<void> {
    await this.load()
    await this.loadDelegates()
  }

  /**
   * After the first frame: the parameters when their last download is 15 minutes old or more. During
   * a first run, the run's own download stands for it.
   */
  async bootstrapGetAllData(): Promise<void> {
    const token = this.deps.session.token ?? ''
    if (!this.shown || token === '' || !Api.shouldRunGetAllData()) return
    await Api.refreshParameters(token, { isCurrent: () => this.shown })
  }

  selectDay(d: Date): void {
    this.selected = new Date(d.getFullYear(), d.getMonth(), d.getDate())
  }

  changeMonth(delta: number): void {
    this.month = new Date(this.month.getFullYear(), this.month.getMonth() + delta, 1)
    void this.load()
  }

  goToday(): void {
    const now = this.deps.clock.now()
    this.month = firstOfMonth(now)
    this.selected = now
    void this.load()
  }

  /** The picker's answer: none changes nothing, an empty row is the own calendar, else that delegate's. */
  chooseDelegate(answer: CalendarDelegue | null): void {
    if (answer === null) return
    if (isOwnCalendar(answer)) {
      this.delegateNumber = null
      this.delegateLabel = MON_CALENDRIER
    } else {
      this.delegateNumber = answer.EmployeeNumber
      this.delegateLabel = answer.Name
    }
    void this.load()
  }

  /** "+": delegate, date and time, the sheet, then the row; refused while a planning runs. */
  async planCoaching(ui: CalendarPlanUi): Promise<void> {
    if (this.planning) return
    if (this.delegates.length === 0) {
      ui.toast(NO_DELEGATES_TEXT, true)
      return
    }
    this.planning = true
    try {
      const delegate = await ui.pickDelegate()
      if (delegate === null || isOwnCalendar(delegate) || !this.shown) return
      const initial = new Date(this.selected.getFullYear(), this.selected.getMonth(), this.selected.getDate(), 9, 0)
      const when = await ui.pickDateTime(`Date du coaching · ${delegate.Name}`, initial)
      if (when === null || !this.shown) return
      const { session } = this.deps
      const choix = await CoachingFichePicker.choisir(ui.screen, { userId: session.userId, profileId: session.profileId }, when, { ...delegate.source })
      if (choix.annule) return
      const row = coachingRow(readDelegueEquipe(delegate.source), coachingDateText(when), session, this.deps.clock.now(), choix.fiche?.id ?? null)
      const answer = await new CoachingModel().createNew(row)
      if (!this.shown) return
      if (answer === 'true') {
        ui.toast(choix.messagePlanifie)
        void this.load()
      } else ui.toast(refusalText(answer), true)
    } finally {
      runInAction(() => (this.planning = false))
    }
  }
}

/** A refused create, as the calendar tells it. */
export function refusalText(answer: string): string {
  if (answer === 'ExistSameDay') return 'Un coaching existe déjà le même jour'
  if (answer === 'DelaiPlanificationDepasse') return 'Délai de planification dépassé'
  return 'Impossible de planifier le coaching'
}
