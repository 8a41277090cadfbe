// The delegates' planning screen state: the delegates of the local hierarchy, the search, the
// sector filter and sort, the four monthly figures, the coaching planning and the notification.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { ENV } from '@/core/env'
import { type CoachingFicheChoix, type CoachingFicheScreen, CoachingFichePicker, CoachingModel, type DelegueEquipeRecord, readDelegueEquipe } from '@/data/coaching'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { PLAN_TOURNEE_TABLE, PlanTournee, UNIVERS_TABLE, Univers } from '@/data/directory'
import { ApiFLSM, UserModel } from '@/session/configuration'
import { NotificationHelper } from '@/session/supervisor'
import {
  ALL_SECTORS,
  buildSectorList,
  coachingRow,
  computeStats,
  delegateMatchesSector,
  type PlanningCoachings,
  type PlanningSession,
  type PlanningStats,
  SORT_BY_LAST_COACHING,
  SORT_BY_NAME,
  sortDelegates,
  sortDelegatesByLastCoaching,
} from './delegue-planning'

export type GridViewMode = 'grid' | 'list'

export interface DelegueScreenDeps {
  coachings: PlanningCoachings
  /** the users of the local hierarchy, matching a search text (all active ones for an empty text) */
  users?: (search: string) => Promise<Row[]>
  /** the screen's short message, dark or red */
  toast: (message: string, isError?: boolean) => void
  token: () => string | null
}

const EMPTY_STATS: PlanningStats = { total: 0, planned: 0, done: 0, withoutRecent: 0, trend: null }

export class DelegueScreenState {
  delegates: DelegueEquipeRecord[] = []
  searchText = ''
  viewMode: GridViewMode = 'grid'
  selectedSector = ALL_SECTORS
  sortOption: string = SORT_BY_NAME
  searchOpen = false
  /** the first load has answered */
  loaded = false
  stats: PlanningStats = EMPTY_STATS
  /** the delegates in the last-coaching order, once computed for `sortedKey` */
  lastCoachingSorted: DelegueEquipeRecord[] | null = null
  private sortedKey: string | null = null
  private mounted = true
  private loadSeq = 0
  private readonly deps: DelegueScreenDeps

  constructor(deps: DelegueScreenDeps) {
    this.deps = deps
    makeAutoObservable<this, 'deps' | 'mounted' | 'loadSeq' | 'sortedKey'>(
      this,
      { deps: false, mounted: false, loadSeq: false, sortedKey: false, delegates: observableRef, stats: observableRef, lastCoachingSorted: observableRef },
      { autoBind: true },
    )
  }

  get shown(): boolean {
    return this.mounted
  }

  dispose(): void {
    this.mounted = false
  }

  get coachings(): PlanningCoachings {
    return this.deps.coachings
  }

  private async load(search: string): Promise<void> {
    const seq = ++this.loadSeq
    const users = this.deps.users ?? ((s: string) => UserModel.getUsers({ search: s }))
    let rows: Row[] = []
    try {
      rows = await users(search)
    } catch (e) {
      await logError('DelegueScreen.loadData', e)
    }
    if (!this.mounted || seq !== this.loadSeq) return
    runInAction(() => {
      this.delegates = rows.map((r) => readDelegueEquipe({ ...r }))
      this.loaded = true
    })
    void this.updateStats()
  }

  /** Every active delegate, whatever the search text. */
  loadData(): Promise<void> {
    return this.load('')
  }

  loadDataSearch(text: string): Promise<void> {
    return this.load(text)
  }

  setSearch(text: string): void {
    this.searchText = text
    void this.loadDataSearch(text)
  }

  async updateStats(): Promise<void> {
    const total = this.delegates.length
    const stats = await computeStats(total, platform().clock.now(), this.deps.coachings)
    if (this.mounted) runInAction(() => (this.stats = stats))
  }

  setViewMode(m: GridViewMode): void {
    this.viewMode = m
  }

  setSector(s: string): void {
    this.selectedSector = s
  }

  setSort(s: string): void {
    this.sortOption = s
  }

  toggleSearch(): void {
    this.searchOpen = !this.searchOpen
  }

  get sectors(): string[] {
    return buildSectorList(this.delegates)
  }

  get filtered(): DelegueEquipeRecord[] {
    return this.delegates.filter((d) => delegateMatchesSector(d, this.selectedSector))
  }

  /** The delegates to show, or null while the last-coaching order is computed. */
  get shownDelegates(): DelegueEquipeRecord[] | null {
    if (this.sortOption !== SORT_BY_LAST_COACHING) return sortDelegates(this.filtered, this.sortOption)
    return this.lastCoachingSorted
  }

  /** Starts the last-coaching order when the filtered employee numbers changed; the view calls it on each build. */
  syncLastCoachingOrder(): void {
    if (this.sortOption !== SORT_BY_LAST_COACHING) {
      if (this.sortedKey !== null) {
        this.sortedKey = null
        this.lastCoachingSorted = null
      }
      return
    }
    const list = this.filtered
    const key = JSON.stringify(list.map((d) => d.employeeNumber))
    if (key === this.sortedKey) return
    this.sortedKey = key
    this.lastCoachingSorted = null
    void sortDelegatesByLastCoaching(list, (n) => this.deps.coachings.getDernierCoachingCloture(n)).then((sorted) => {
      if (this.mounted && this.sortedKey === key) runInAction(() => (this.lastCoachingSorted = sorted))
    })
  }

  /**
   * Downloads the hierarchy again, then lists every delegate. A download that applied nothing is
   * told with its reason, and the list on screen stays as it is.
   */
  async refreshDelegates(): Promise<void> {
    const token = this.deps.token() ?? ''
    if (token === '') {
      this.deps.toast('Non authentifié', true)
      return
    }
    this.deps.toast('Actualisation des délégués en cours...')
    const outcome = await ApiFLSM.getAllData(token)
    if (!outcome.applied) {
      if (this.mounted) this.deps.toast(`Liste non actualisée : ${outcome.reason}`, true)
      return
    }
    await this.loadData()
    if (this.mounted) this.deps.toast('Liste actualisée')
  }

  /** The universe and the portfolio in the background; the end is told by a local notification. */
  refreshUnivers(): Promise<void> {
    const token = this.deps.token() ?? ''
    if (token === '') {
      this.deps.toast('Non authentifié', true)
      return Promise.resolve()
    }
    this.deps.toast('Actualisation univers et professionnels en cours. Vous serez notifié à la fin.')
    return (async () => {
      try {
        const [univers, professionnels] = await Promise.all([new Univers(UNIVERS_TABLE).getFromAPI(token), new PlanTournee(PLAN_TOURNEE_TABLE).getFromAPI(token)])
        const u = univers?.length ?? 0
        if (u + professionnels < 1) {
          await NotificationHelper.show('Univers et professionnels actualisés', 'Aucune donnée importée.')
          if (this.mounted) this.deps.toast('Actualisé (aucune donnée importée).')
        } else {
          await NotificationHelper.show('Univers et professionnels actualisés', `Univers: ${u}, Professionnels: ${professionnels}.`)
          if (this.mounted) this.deps.toast(`Actualisé : univers ${u}, professionnels ${professionnels}.`)
        }
      } catch (e) {
        const text = e instanceof Error ? e.message : String(e)
        await NotificationHelper.show('Erreur actualisation', text).catch(() => undefined)
        if (this.mounted) this.deps.toast(`Erreur : ${text}`, true)
      }
    })()
  }

  /**
   * Plans a coaching: the sheet choice, then the local row. The choice and the row, or nothing
   * when the choice was cancelled or the screen closed.
   */
  async sendCoachingToApi(delegate: DelegueEquipeRecord, dateText: string, session: PlanningSession, screen: CoachingFicheScreen): Promise<{ choix: CoachingFicheChoix; stored: string } | null> {
    const parsed = parseMinute(dateText)
    const date = parsed ?? platform().clock.now()
    const choix = await CoachingFichePicker.choisir(screen, { userId: session.userId, profileId: session.profileId }, date, { ...delegate.source })
    if (choix.annule || !this.mounted) return null
    const row = coachingRow(delegate, dateText, session, platform().clock.now(), choix.fiche?.id ?? null)
    const stored = await new CoachingModel().createNew(row)
    return { choix, stored }
  }
}

/** "yyyy-MM-dd HH:mm" as a local moment; null when unreadable. */
export function parseMinute(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  return Number.isNaN(d.getTime()) ? null : d
}

/** POST "/users/send_notification": true only on status 200; never raises. */
export async function sendNotification(token: string, userId: number, title: string, body: string): Promise<boolean> {
  try {
    const res = await platform().http.send({
      method: 'POST',
      url: `${ENV.api}/users/send_notification`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ user_id: userId, title, body }),
    })
    return res.status === 200
  } catch {
    return false
  }
}
