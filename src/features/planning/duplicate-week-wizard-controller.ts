// The state and step rules of the week duplication wizard: source month and week, destination
// week, the visits to copy and the copy. All dates, reads and writes go to one service, created
// with the controller, whose month cache lives as long as the wizard.
import { makeAutoObservable, runInAction } from 'mobx'
import { readVisiteSemaine, type VisiteSemaineRecord } from '@/data/visits'
import { platform } from '@/platform/platform'
import {
  clampSourceCalendarMonth,
  destinationPlanningWeeksOnOrAfterCurrent,
  DuplicateWeekPlanningService,
  sourceSelectableCalendarMonthExtents,
  type DuplicateApplyResult,
  type DuplicateGuard,
  type MonthExtents,
  type PlanningWeekWithCount,
} from './duplicate-week-planning-service'
import type { PlanningSunThuWeek } from './planning-week'
import { ymd } from './planning-week'

/**
 * The same name serves as a value and as a type, so a step can be written as a constant or checked
 * as one of the four strings.
 */
export const DuplicateWizardStep = { source: 'source', destination: 'destination', selection: 'selection', recap: 'recap' } as const
export type DuplicateWizardStep = (typeof DuplicateWizardStep)[keyof typeof DuplicateWizardStep]
export const WIZARD_STEPS: readonly DuplicateWizardStep[] = ['source', 'destination', 'selection', 'recap']
export const STEP_TITLES: Readonly<Record<DuplicateWizardStep, string>> = { source: 'Source', destination: 'Destination', selection: 'Sélection des visites', recap: 'Récapitulatif' }

/**
 * Compared with the status in lower case. Visits with another status are still listed, but the
 * user has to select them.
 */
const DEFAULT_SELECTED = new Set(['valide', 'planified', 'save', 'retard', 'retards'])
const idOf = (v: VisiteSemaineRecord): string => v.id
const stack = (e: unknown): string => (e instanceof Error ? (e.stack ?? '') : '')

/**
 * Each step builds on the one before: the source week decides the destination candidates and the
 * visits, and the selection decides what is copied. Choosing another source therefore clears what
 * follows it. Async methods raise the loading flag and lower it in a finally block, so a failure
 * does not leave it set.
 */
export class DuplicateWeekWizardController {
  step: DuplicateWizardStep = 'source'
  loading = false
  userId: string | null = null
  token: string | null = null
  errorMessage: string | null = null
  sourceYear: number
  sourceMonth: number
  private _sourceWeeks: PlanningWeekWithCount[] = []
  selectedSource: PlanningWeekWithCount | null = null
  selectedDestination: PlanningSunThuWeek | null = null
  private _destinationCandidates: PlanningSunThuWeek[] = []
  loadingDestinations = false
  private _visitesHydrated: VisiteSemaineRecord[] = []
  /**
   * Ids in the order they were selected; the order of the copy comes from the visit list instead.
   */
  private _selected: string[] = []
  readonly service = new DuplicateWeekPlanningService()

  constructor() {
    const now = platform().clock.now()
    this.sourceYear = now.getFullYear()
    this.sourceMonth = now.getMonth() + 1
    // The service is left out of the observable state. With autoBind the methods keep their `this`
    // when passed on as callbacks.
    makeAutoObservable<this, 'service'>(this, { service: false }, { autoBind: true })
  }

  get sourceWeeks(): readonly PlanningWeekWithCount[] {
    return [...this._sourceWeeks]
  }
  get destinationCandidates(): readonly PlanningSunThuWeek[] {
    return [...this._destinationCandidates]
  }
  get visitesHydrated(): readonly VisiteSemaineRecord[] {
    return [...this._visitesHydrated]
  }
  get selectedVisitIds(): readonly string[] {
    // Handed out without a copy: each change assigns a new array instead of editing this one, and
    // new code must keep to that.
    return this._selected
  }
  get sourceSelectableMonthExtents(): MonthExtents {
    return sourceSelectableCalendarMonthExtents(platform().clock.now())
  }
  /**
   * Filters the loaded list, so the visits keep its order and an id that is no longer loaded has
   * no effect.
   */
  get selectedVisitesHydrated(): VisiteSemaineRecord[] {
    const chosen = new Set(this._selected)
    return this._visitesHydrated.filter((v) => chosen.has(idOf(v)))
  }

  /**
   * Leaves the list of source weeks, the step and the error message alone; the callers deal with
   * those.
   */
  private clearFromSource(): void {
    this.selectedSource = null
    this.selectedDestination = null
    this._destinationCandidates = []
    this.loadingDestinations = false
    this._visitesHydrated = []
    this._selected = []
  }

  async init(token: string | null, userId: string | null): Promise<void> {
    // The user id is stored trimmed, because the service compares it exactly when it looks for
    // duplicates. The token is stored as given and trimmed where it is tested.
    this.userId = userId === null ? null : userId.trim()
    this.token = token
    this.step = 'source'
    this.errorMessage = null
    this.clearFromSource()
    const now = platform().clock.now()
    const c = clampSourceCalendarMonth(now, now.getFullYear(), now.getMonth() + 1)
    this.sourceYear = c.year
    this.sourceMonth = c.month
    await this._reloadSourceWeeks()
  }

  async setSourceCalendarMonth(year: number, month: number): Promise<void> {
    const c = clampSourceCalendarMonth(platform().clock.now(), year, month)
    // Compared after clamping: with December 2026 shown, asking for January 2027 is clamped back
    // to December and changes nothing, so the choices made so far survive.
    if (c.year === this.sourceYear && c.month === this.sourceMonth) return
    this.sourceYear = c.year
    this.sourceMonth = c.month
    this.clearFromSource()
    this.errorMessage = null
    await this._reloadSourceWeeks()
  }

  private async _reloadSourceWeeks(): Promise<void> {
    const userId = this.userId ?? ''
    // Without a user nothing is read and the loading flag is not touched.
    if (userId === '') {
      this._sourceWeeks = []
      return
    }
    this.loading = true
    // Year and month are read before the first await, so the server call and its local fallback
    // ask for the same month even if the fields change meanwhile.
    const { sourceYear: year, sourceMonth: month } = this
    const token = (this.token ?? '').trim()
    try {
      let weeks: PlanningWeekWithCount[]
      if (token !== '') {
        // A server failure is only logged and the local weeks take its place. If the local read
        // fails too, the error reaches the caller.
        try {
          weeks = await this.service.fetchActiveSourceWeeksForCalendarMonth(userId, month, token, year)
        } catch (e) {
          console.log(`DuplicateWeekWizard: source weeks API fallback local: ${String(e)}\n${stack(e)}`)
          weeks = await this.service.fetchActiveSourceWeeksForCalendarMonthLocal(userId, month, year)
        }
      } else {
        weeks = await this.service.fetchActiveSourceWeeksForCalendarMonthLocal(userId, month, year)
      }
      // Code after an await no longer runs inside the MobX action, so these writes need one of
      // their own.
      runInAction(() => {
        this._sourceWeeks = weeks
        const chosen = this.selectedSource
        // Both callers clear the choice before loading, so this concerns a week picked while the
        // load was running; it stays only if the new list contains it.
        if (chosen !== null && !weeks.some((w) => w.week.sameBlock(chosen.week))) this.clearFromSource()
      })
    } finally {
      runInAction(() => {
        this.loading = false
      })
    }
  }

  /**
   * Picking the same week again also clears the destination, the visits and the selection.
   */
  pickSource(week: PlanningWeekWithCount): void {
    this.selectedSource = week
    this.selectedDestination = null
    this._destinationCandidates = []
    this._visitesHydrated = []
    this._selected = []
    this.errorMessage = null
  }

  pickDestination(week: PlanningSunThuWeek): void {
    this.selectedDestination = week
    this.errorMessage = null
  }

  toggleVisitSelection(id: string, selected: boolean): void {
    // Removing first keeps an id from appearing twice; selecting it again moves it to the end.
    const without = this._selected.filter((x) => x !== id)
    this._selected = selected ? [...without, id] : without
  }

  selectAllVisites(): void {
    // Visits without an id cannot be selected, here or by day. Ids already selected keep their
    // place.
    for (const v of this._visitesHydrated) if (idOf(v) !== '' && !this._selected.includes(idOf(v))) this._selected = [...this._selected, idOf(v)]
  }

  unselectAllVisites(): void {
    this._selected = []
  }

  /**
   * Matches on the calendar day, so the time in the argument does not matter. Visits without a
   * date belong to no day.
   */
  private idsOfDay(day: Date): string[] {
    const key = ymd(day)
    return this._visitesHydrated.filter((v) => {
      const d = v.dateHeure
      return d !== null && ymd(d) === key && idOf(v) !== ''
    }).map(idOf)
  }

  selectAllDay(day: Date): void {
    for (const id of this.idsOfDay(day)) if (!this._selected.includes(id)) this._selected = [...this._selected, id]
  }

  unselectAllDay(day: Date): void {
    const out = new Set(this.idsOfDay(day))
    this._selected = this._selected.filter((id) => !out.has(id))
  }

  /**
   * Also sets the error message: a valid step clears an older one. The recap has no rule and
   * passes.
   */
  validateCurrentStep(): boolean {
    let failure: string | null = null
    if (this.step === 'source' && this.selectedSource === null) failure = 'Sélectionnez une semaine source.'
    if (this.step === 'destination') {
      // An empty list is reported first, since asking for a choice would make no sense with
      // nothing to choose from.
      if (this._destinationCandidates.length === 0) failure = 'Aucune semaine de destination disponible à partir de la semaine métier en cours.'
      else if (this.selectedDestination === null) failure = 'Sélectionnez une semaine de destination.'
    }
    if (this.step === 'selection' && this._selected.length === 0) failure = 'Aucune visite sélectionnée'
    this.errorMessage = failure
    return failure === null
  }

  async goForward(): Promise<void> {
    if (this.step === 'recap' || !this.validateCurrentStep()) return
    if (this.step === 'source') {
      // Rebuilt on each passage, so the list follows the clock and the source chosen last.
      this._regenDestinationWeeksForStep2()
      this.step = 'destination'
    } else if (this.step === 'destination') {
      // The step changes before the load, so the selection step is already current while the
      // visits are on their way.
      this.step = 'selection'
      await this.ensureVisitesLoadedIfNeeded()
    } else {
      this.step = 'recap'
    }
  }

  goBackward(): void {
    if (this.step === 'destination') this.step = 'source'
    else if (this.step === 'selection') this.step = 'destination'
    else if (this.step === 'recap') this.step = 'selection'
    this.errorMessage = null
  }

  private _regenDestinationWeeksForStep2(): void {
    if (this.selectedSource === null) {
      this._destinationCandidates = []
      return
    }
    this.loadingDestinations = true
    this._destinationCandidates = destinationPlanningWeeksOnOrAfterCurrent(this.selectedSource.week, platform().clock.now())
    this.loadingDestinations = false
  }

  private async _weekVisits(userId: string, token: string, week: PlanningSunThuWeek) {
    // Without a usable token the server is not tried. The local read still receives the token as
    // it was given, for the hydration.
    if (token === '') return this.service.fetchVisitesInPlanningWeekHydrated(this.token, userId, week)
    try {
      // The await matters: returning the bare promise would let a rejection leave this method
      // without reaching the catch.
      return await this.service.fetchVisitesInPlanningWeekHydratedFromHistoriqueApi(userId, token, week)
    } catch (e) {
      console.log(`DuplicateWeekWizard: visites semaine API fallback local: ${String(e)}\n${stack(e)}`)
      return this.service.fetchVisitesInPlanningWeekHydrated(this.token, userId, week)
    }
  }

  /**
   * Loads on each call, even when visits are already there. Without a source or a user it returns
   * and leaves the state as it is.
   */
  async ensureVisitesLoadedIfNeeded(): Promise<void> {
    const source = this.selectedSource
    const userId = this.userId ?? ''
    if (source === null || userId === '') return
    this.loading = true
    const token = (this.token ?? '').trim()
    try {
      const records = (await this._weekVisits(userId, token, source.week)).map(readVisiteSemaine)
      runInAction(() => {
        this._visitesHydrated = records
        // Replaces the earlier selection with the default one, so choices made by hand are lost
        // whenever the step is entered again.
        this._selected = records.filter((v) => idOf(v) !== '' && DEFAULT_SELECTED.has(v.statut.toLowerCase())).map(idOf)
      })
    } finally {
      runInAction(() => {
        this.loading = false
      })
    }
  }

  async confirmDuplicate(guard: DuplicateGuard): Promise<DuplicateApplyResult> {
    const userId = this.userId ?? ''
    const source = this.selectedSource
    const target = this.selectedDestination
    if (userId === '' || source === null || target === null) return { insertedCount: 0, skippedCount: 0, message: 'Données incomplètes' }
    this.loading = true
    try {
      // Passes on the source row kept in each record, not the record itself. The await holds the
      // finally block back until the copy has ended; without it the loading flag would drop at
      // once.
      return await this.service.applyDuplicates(userId, guard, this.selectedVisitesHydrated.map((v) => v.source), source.week, target)
    } finally {
      runInAction(() => {
        this.loading = false
      })
    }
  }
}

/** The short message after a copy, and whether the wizard then closes. */
export function duplicateResultMessage(r: DuplicateApplyResult): { text: string; close: boolean } {
  const message = (r.message ?? '').trim()
  // A message from the service wins over the counts and keeps the wizard open.
  if (message !== '') return { text: message, close: false }
  // One insert is enough for success, even if other visits were skipped; the skips are added to
  // the text.
  if (r.insertedCount > 0) {
    let text = 'Planification dupliquée avec succès. Retrouvez-la dans le calendrier temporaire.'
    const n = r.skippedCount
    // The plural starts at 2: one skip gives "1 duplication ignorée", two give "2 duplications
    // ignorées".
    if (n >= 1) text += ` ${n} duplication${n >= 2 ? 's' : ''} ignorée${n >= 2 ? 's' : ''} : « Cette visite existe déjà dans la semaine cible ».`
    return { text, close: true }
  }
  // Neither inserted nor skipped, for instance when the guard refused each visit.
  if (r.skippedCount === 0) return { text: 'Aucune visite ajoutée.', close: false }
  return { text: 'Cette visite existe déjà dans la semaine cible. Aucune nouvelle ligne ajoutée.', close: false }
}
