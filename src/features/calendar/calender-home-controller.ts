// The classic calendar's state and flows: the entries read for the final or the temporary
// calendar, the day shown in its dialog, and the day's bulk actions (cancel, report, move, delete,
// swap), each confirmed and told through the alerts. The page only draws it and navigates.
import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx'
import { errorText } from '@/core/app-log'
import { loadDelegateCalendarEvents, loadTmpCalendarEvents } from '@/data/calendar'
import { type CalendarEvent, VisiteModel, VisiteTmpModel } from '@/data/visits'
import { localDate } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import { localDataChanges } from '@/sync'
import type { AlertPresenter } from '@/ui/alerts'
import { refreshCalendarParameters, refreshThenReload, type RefreshingSession } from './calendar-parameter-refresh'
import { type Meeting, meetingsOf, reportDateError, swapDateError } from './classic/meeting'

/**
 * `button` decides what `dateChosen` runs: 'Reporter' acts on the final visits, 'Déplacer' on the
 * temporary ones.
 */
export type CalenderDateAction = { title: 'Reporter Visite' | 'Déplacer Visite'; button: 'Reporter' | 'Déplacer' }

/**
 * Compares local calendar fields, not timestamps, so an entry at 09:00 matches a day given as
 * midnight.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/**
 * The bulk actions copy `dayText` before their first `await`, so closing or changing the day while
 * a question is open does not change which day they work on. State set after an `await` goes
 * through `runInAction`, because a MobX action covers only the part of an async method before it
 * first waits.
 */
export class CalenderHomeController {
  rows: CalendarEvent[] = []
  day: Date | null = null
  dateAsk: CalenderDateAction | null = null
  swapping = false
  /** the swap's check and run; its dialog is busy meanwhile */
  swapBusy = false
  coachingChoice: Meeting | null = null
  month: Date = platform().clock.now()
  readonly isTmp: boolean
  /**
   * False from the stop until the next `start`, so that a read finishing late no longer replaces
   * the rows. Nothing is drawn from it, so it is not observable.
   */
  private alive = true
  private readonly auth: RefreshingSession
  private readonly alerts: AlertPresenter

  constructor(auth: RefreshingSession, alerts: AlertPresenter, isTmp: boolean) {
    this.auth = auth
    this.alerts = alerts
    this.isTmp = isTmp
    // The type argument names the private members, which could not be listed here otherwise.
    // Fields marked `observableRef` are followed by reference: assigning a new value is noticed, a
    // change inside the old one is not. The getters become computed values.
    makeAutoObservable<CalenderHomeController, 'alive' | 'auth' | 'alerts'>(this, {
      alive: false,
      auth: false,
      alerts: false,
      isTmp: false,
      rows: observableRef,
      day: observableRef,
      dateAsk: observableRef,
      coachingChoice: observableRef,
    })
  }

  get meetings(): Meeting[] {
    return meetingsOf(this.rows, this.isTmp)
  }

  /**
   * Goes by the start alone, so an entry that runs over several days is listed only on its first.
   */
  dayMeetings(d: Date): Meeting[] {
    return this.meetings.filter((m) => sameDay(m.start, d))
  }

  get shownDay(): Meeting[] {
    return this.day === null ? [] : this.dayMeetings(this.day)
  }

  /**
   * Has the same form as the dates the checks compare it with, such as `2026-04-21`;
   * `swapDateError` finds the same day by plain string equality.
   */
  get dayText(): string {
    return this.day === null ? '' : localDate(this.day)
  }

  /** Reads the entries again; a failure keeps the ones shown. */
  async load(): Promise<void> {
    const loaded = this.isTmp ? await loadTmpCalendarEvents() : await loadDelegateCalendarEvents(this.auth.token)
    if (this.alive) runInAction(() => (this.rows = loaded))
  }

  reload(): void {
    void this.load().catch(() => undefined)
  }

  /**
   * The first read, then (final calendar) the parameters' refresh and a second read: the holidays
   * come with the parameters. A synchronisation that changed the rows shows at once. Returns the stop.
   */
  start(): () => void {
    this.alive = true
    // Belongs to this start alone. After a stop and a new start `alive` is true again, but the
    // earlier chain still sees its own `shown` as false and ends.
    let shown = true
    const firstLoad = this.load().catch(() => undefined)
    if (!this.isTmp) void refreshThenReload(firstLoad, () => refreshCalendarParameters(this.auth), () => this.load(), () => shown)
    // A `reaction` does not run its effect for the value it begins with, so the first read is not
    // doubled here.
    const stopWatching = reaction(
      () => localDataChanges.generation,
      () => this.reload(),
    )
    return () => {
      shown = false
      this.alive = false
      stopWatching()
    }
  }

  openDay(d: Date | null): void {
    this.day = d
  }

  setMonth(d: Date): void {
    this.month = d
  }

  chooseCoaching(m: Meeting | null): void {
    this.coachingChoice = m
  }

  closeDateAsk(): void {
    this.dateAsk = null
  }

  /**
   * Clears the busy flag both ways, so a swap still running when the dialog closes does not leave
   * the next opening busy.
   */
  setSwapping(on: boolean): void {
    this.swapping = on
    this.swapBusy = false
  }

  /**
   * Waits for the success alert to be answered before closing the dialogs. The reload is not
   * awaited, so they close while the entries are still being read.
   */
  private async done(text: string): Promise<void> {
    await this.alerts.showAlert({ type: 'success', title: 'Visite', text })
    if (!this.alive) return
    this.reload()
    runInAction(() => {
      this.dateAsk = null
      this.swapping = false
      this.day = null
    })
  }

  /**
   * Leaves the dialogs' state alone; whether one stays open is up to the caller.
   */
  private failed(text: string): void {
    void this.alerts.showAlert({ type: 'danger', title: 'Visite', text })
  }

  /**
   * Anything but an explicit `true` counts as a no.
   */
  private async askSure(): Promise<boolean> {
    return (await this.alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })) === true
  }

  async cancelAll(): Promise<void> {
    const day = this.dayText
    if (!(await this.askSure())) return
    if (await new VisiteModel().CancelAllVisite(day)) await this.done('tout les visite ont été annulées')
    else this.failed('Delai de validation est passé.')
  }

  async deleteAll(): Promise<void> {
    const day = this.dayText
    if (!(await this.askSure())) return
    await new VisiteTmpModel().deleteAllVisite(day)
    await this.done('Toutes les visites temporaires ont été supprimées.')
  }

  async askDate(a: CalenderDateAction): Promise<void> {
    if (await this.askSure()) runInAction(() => (this.dateAsk = a))
  }

  async dateChosen(next: string): Promise<void> {
    const day = this.dayText
    if (this.dateAsk?.button === 'Reporter') {
      // Checked before `dateAsk` is cleared, so a refused date leaves the dialog open, while a
      // refusal by the model comes after it has closed.
      const error = reportDateError(day, next)
      if (error !== null) return this.failed(error)
      this.dateAsk = null
      if (await new VisiteModel().ReportAllVisite(day, next)) await this.done('tout les visite ont été reportées')
      else this.failed('Delai de validation est passé.')
      return
    }
    this.dateAsk = null
    await new VisiteTmpModel().deplacerAllVisite(day, next)
    await this.done('Toutes les visites temporaires ont été déplacées.')
  }

  /** "Inverser visite": the new day is checked, then the day's visits swap with it. */
  async swap(value: string): Promise<void> {
    const day = this.dayText
    const next = value.trim()
    const error = swapDateError(day, next, platform().clock.now())
    if (error !== null) return this.failed(error)
    // Set only once the date has passed, so a refused date does not make the dialog busy.
    this.swapBusy = true
    let answer: string
    try {
      answer = await new VisiteModel().InverseAllVisite(day, next)
    } catch (e) {
      // If the dialog was closed meanwhile, `setSwapping` has already cleared the flag and the
      // error is not shown.
      if (this.alive && this.swapping) {
        runInAction(() => (this.swapBusy = false))
        this.alerts.showShortMessage(`Erreur : ${errorText(e).text}`)
      }
      return
    }
    runInAction(() => (this.swapBusy = false))
    if (!this.alive || !this.swapping) return
    // The answer is text, not a boolean: a plain truth test would also accept 'false'.
    if (answer === 'true') await this.done('Toutes les visites ont été inverses')
    else this.failed('Délai de validation est passé.')
  }
}
