// The delegates' planning tab: the active delegates of the local hierarchy (only the latest search
// applies), the four figures of the month, the sector filter and the order, each card's last closed
// coaching (one grouped query), the two manual downloads, the notification and the planned coaching.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { type CoachingFicheScreen, CoachingFichePicker, CoachingModel, type DelegueEquipeRecord, readDelegueEquipe } from '@/data/coaching'
import { GROSSISTE_TABLE, Grossiste, PHARMACIE_TABLE, Pharmacie, PLAN_TOURNEE_TABLE, PlanTournee, UNIVERS_TABLE, Univers } from '@/data/directory'
import {
  ALL_SECTORS,
  buildSectorList,
  coachingRow,
  computeStats,
  delegateMatchesSector,
  type PlanningCoachings,
  type PlanningStats,
  SORT_BY_NAME,
  sortDelegates,
} from '@/features/supervisor'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Clock } from '@/platform/clock'
import type { Row } from '@/platform/sqlite/database'
import { ApiFLSM, UserModel } from '@/session/configuration'
import { FlsmHierarchyBootstrap, NotificationHelper } from '@/session/supervisor'
import { coachingDateText, type FlsmCalendarSession } from '../calendar/flsm-mobile-calendar-state'

export const UNIVERS_NOTIFICATION_TITLE = 'Univers, professionnels, pharmacies & grossistes actualisés'

export interface FlsmPlanningDeps {
  session: FlsmCalendarSession
  clock: Clock
  toast(message: string, isError?: boolean): void
  coachings?: PlanningCoachings & { getDerniersCoachingsCloture(ids: readonly string[]): Promise<Map<string, string | null>> }
  /** POST "/users/send_notification": true only on 200 */
  send(token: string, userId: number, title: string, body: string): Promise<boolean>
  /** the local notification of the universe download */
  notify?: (title: string, body: string) => Promise<void>
  /** the active users matching a search text; the local users table by default */
  users?: (search: string) => Promise<Row[]>
}

/** What "Planifier" asks of the screen: its sheet and the sheet choice. */
export interface PlanningPlanUi {
  pickDateTime(name: string, initial: Date): Promise<Date | null>
  screen: CoachingFicheScreen
}

/** A card's last closed coaching: none, or its date ("Aucun" when it has none). */
export interface LastClosed {
  exists: boolean
  date: string | null
}

const countOfAnswer = (v: unknown): number => (typeof v === 'number' ? v : Array.isArray(v) ? v.length : 0)
const errorTextOf = (e: unknown): string => (e instanceof Error ? e.message : String(e))

export class FlsmPlanningState {
  delegates: DelegueEquipeRecord[] = []
  loading = true
  searchVisible = false
  searchText = ''
  sector = ALL_SECTORS
  order = SORT_BY_NAME
  stats: PlanningStats = { total: 0, planned: 0, done: 0, withoutRecent: 0, trend: null }
  /** employee number → its latest closed coaching's date (null without a date) */
  lastClosed: ReadonlyMap<string, string | null> = new Map()
  syncDeleguesRunning = false
  syncUniversRunning = false
  private shown = true
  private seq = 0
  private readonly deps: FlsmPlanningDeps

  constructor(deps: FlsmPlanningDeps) {
    this.deps = deps
    makeAutoObservable<this, 'deps' | 'shown' | 'seq'>(this, { deps: false, shown: false, seq: false, delegates: observableRef, stats: observableRef, lastClosed: observableRef }, { autoBind: true })
  }

  dispose(): void {
    this.shown = false
  }

  get isShown(): boolean {
    return this.shown
  }

  private get coachings() {
    return this.deps.coachings ?? new CoachingModel()
  }

  /** The delegates of the search text; an answer that a later load overtook is dropped. */
  async load(): Promise<void> {
    const seq = ++this.seq
    // The text of this load, as typed when it started.
    const search = this.searchText
    if (this.shown) this.loading = true
    if (this.shown) await FlsmHierarchyBootstrap.ensureLoaded(this.deps.session.token)
    let rows: Row[] = []
    try {
      rows = await (this.deps.users ?? ((t: string) => UserModel.getUsers({ search: t })))(search)
    } catch (e) {
      await logError('FlsmMobilePlanificationScreen._load', e)
    }
    if (!this.shown || seq !== this.seq) return
    runInAction(() => {
      this.delegates = rows.map((r) => readDelegueEquipe({ ...r }))
      this.loading = false
    })
    void this.loadStats(seq)
    void this.loadLastClosed(seq)
  }

  private async loadStats(seq: number): Promise<void> {
    const stats = await computeStats(this.delegates.length, this.deps.clock.now(), this.coachings)
    if (this.shown && seq === this.seq) runInAction(() => (this.stats = stats))
  }

  private async loadLastClosed(seq: number): Promise<void> {
    try {
      const map = await this.coachings.getDerniersCoachingsCloture(this.delegates.map((d) => d.employeeNumber))
      if (this.shown && seq === this.seq) runInAction(() => (this.lastClosed = map))
    } catch (e) {
      // The cards stay as without a closed coaching.
      await logError('FlsmMobilePlanificationScreen._delegateCard', e)
    }
  }

  lastClosedOf(d: DelegueEquipeRecord): LastClosed {
    const n = d.employeeNumber
    if (!this.lastClosed.has(n)) return { exists: false, date: null }
    return { exists: true, date: this.lastClosed.get(n) ?? null }
  }

  setSearch(text: string): void {
    this.searchText = text
    void this.load()
  }

  toggleSearch(): void {
    this.searchVisible = !this.searchVisible
  }

  get sectorItems(): string[] {
    return buildSectorList(this.delegates)
  }

  get visibleDelegates(): DelegueEquipeRecord[] {
    return sortDelegates(
      this.delegates.filter((d) => delegateMatchesSector(d, this.sector)),
      this.order,
    )
  }

  get filtersActive(): boolean {
    return this.sector !== ALL_SECTORS || this.order !== SORT_BY_NAME
  }

  applyFilters(answer: Readonly<Record<string, string>> | null): void {
    if (answer === null) return
    this.sector = answer.sector ?? this.sector
    this.order = answer.sort ?? this.order
  }

  resetSector(): void {
    this.sector = ALL_SECTORS
  }

  private tokenOrRefuse(): string | null {
    const token = this.deps.session.token ?? ''
    if (token === '') {
      this.deps.toast('Non authentifié', true)
      return null
    }
    return token
  }

  /** The hierarchy again; a download that applied no reply is told with its reason. */
  async syncDelegues(): Promise<void> {
    const token = this.tokenOrRefuse()
    if (token === null || this.syncDeleguesRunning) return
    this.syncDeleguesRunning = true
    this.deps.toast('Actualisation des délégués en cours...')
    try {
      const outcome = await ApiFLSM.getAllData(token)
      if (!outcome.applied) throw new Error(outcome.reason)
      await this.load()
      if (this.shown) this.deps.toast('Liste des délégués actualisée')
    } catch (e) {
      if (this.shown) this.deps.toast(`Erreur : ${errorTextOf(e)}`, true)
    } finally {
      runInAction(() => (this.syncDeleguesRunning = false))
    }
  }

  /** The universe, portfolio, pharmacies and wholesalers together; a failed universe is not an empty one. */
  async syncUnivers(): Promise<void> {
    const token = this.tokenOrRefuse()
    if (token === null || this.syncUniversRunning) return
    this.syncUniversRunning = true
    this.deps.toast('Actualisation univers, professionnels, pharmacies & grossistes en cours. Vous serez notifié à la fin.')
    const notify = this.deps.notify ?? ((t: string, b: string) => NotificationHelper.show(t, b))
    try {
      const settled = await Promise.allSettled([
        new Univers(UNIVERS_TABLE).getFromAPI(token, { raise: true }),
        new PlanTournee(PLAN_TOURNEE_TABLE).getFromAPI(token),
        new Pharmacie(PHARMACIE_TABLE).getFromAPI(token),
        new Grossiste(GROSSISTE_TABLE).getFromAPI(token),
      ])
      const failed = settled.find((s) => s.status === 'rejected')
      if (failed !== undefined) throw failed.reason
      const [u, p, ph, g] = settled.map((s) => (s.status === 'fulfilled' ? countOfAnswer(s.value) : 0)) as [number, number, number, number]
      if (u + p + ph + g < 1) {
        await notify(UNIVERS_NOTIFICATION_TITLE, 'Aucune donnée importée.')
        if (this.shown) this.deps.toast('Actualisé (aucune donnée importée).')
      } else {
        await notify(UNIVERS_NOTIFICATION_TITLE, `Univers: ${u}, Prof.: ${p}, Pharmacies: ${ph}, Grossistes: ${g}.`)
        if (this.shown) this.deps.toast(`Actualisé : univers ${u}, prof. ${p}, pharm. ${ph}, gross. ${g}.`)
      }
    } catch (e) {
      const text = errorTextOf(e)
      await notify('Erreur actualisation', text).catch(() => undefined)
      if (this.shown) this.deps.toast(`Erreur : ${text}`, true)
    } finally {
      runInAction(() => (this.syncUniversRunning = false))
    }
  }

  /** "Envoyer" of the notification sheet: the trimmed texts to the delegate's server user id. */
  async notify(delegate: DelegueEquipeRecord, payload: { title: string; body: string } | null): Promise<void> {
    if (payload === null) return
    const userId = notificationUserIdOf(delegate.id)
    const token = this.deps.session.token ?? ''
    if (userId === 0 || token === '') {
      this.deps.toast('Notification impossible (session)', true)
      return
    }
    const ok = await this.deps.send(token, userId, payload.title.trim(), payload.body.trim())
    if (!this.shown) return
    if (ok) this.deps.toast('Notification envoyée')
    else this.deps.toast("Échec de l'envoi", true)
  }

  /**
   * "Planifier" of a card: the sheet from now, the sheet choice, then the row. Several may run at
   * once, each ending with its own message; a sheet answers once, so its second tap plans nothing.
   */
  async planifierCoaching(delegate: DelegueEquipeRecord, ui: PlanningPlanUi): Promise<void> {
    const when = await ui.pickDateTime(delegate.name, this.deps.clock.now())
    if (when === null || !this.shown) return
    const { session } = this.deps
    const choix = await CoachingFichePicker.choisir(ui.screen, { userId: session.userId, profileId: session.profileId }, when, { ...delegate.source })
    if (choix.annule) return
    const created = coachingRow(delegate, coachingDateText(when), session, this.deps.clock.now(), choix.fiche?.id ?? null)
    const answer = await new CoachingModel().createNew(created)
    if (this.shown && answer === 'true') {
      this.deps.toast(choix.messagePlanifie)
      void this.load()
    }
  }
}

/** The delegate's server user id: an integer, or digits read as one; 0 otherwise. */
export function notificationUserIdOf(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0
  const t = isNothing(v) ? '' : textForm(v).trim()
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

