// The floating reminder's state: late once the last successful synchronisation is five minutes
// old or more, how many rows wait for upload, and the run started from the button. One object for
// the process; its 30-second refresh and its lifecycle observer exist only while a host is attached.
import { makeAutoObservable, reaction, runInAction } from 'mobx'
import { errorText } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { gcParseDate } from '@/lib/tolerant-readers'
import type { TimerHandle } from '@/platform/clock'
import type { LifecycleState } from '@/platform/lifecycle'
import { platform } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import { localDataChanges } from './local-data-changes'
import { LAST_SYNCHRONISATION_PREF } from './request-body'

export type SyncReminderPhase = 'aJour' | 'enRetard' | 'enCours' | 'reussie' | 'echec'

export const REFRESH_MS = 30_000
export const SUCCESS_SHOWN_MS = 2_000
export const DEFAULT_FAILURE_MESSAGE = 'La synchronisation a échoué.'

// The rows waiting for upload, in this order; a query that fails counts 0.
const PENDING_QUERIES = [
  "SELECT COUNT(*) AS n FROM commande WHERE sync_state IN ('en_attente', 'erreur')",
  "SELECT COUNT(*) AS n FROM livraisons WHERE sync_state IN ('en_attente', 'erreur')",
  "SELECT COUNT(*) AS n FROM coachings_flsm WHERE created = 'mobile'",
  "SELECT COUNT(*) AS n FROM activite WHERE created <> 'web'",
  "SELECT COUNT(*) AS n FROM planification WHERE Statut <> 'web'",
  "SELECT COUNT(*) AS n FROM evenements WHERE created = 'mobile'",
]

function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  if (typeof value === 'bigint') return Number(value)
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return 0
}

/** The sum of the six counts; 0 without a database. */
export async function _compterEnAttente(): Promise<number> {
  let db: Database
  try {
    db = await DatabaseHelper.instance.db
  } catch {
    return 0
  }
  let total = 0
  for (const sql of PENDING_QUERIES) {
    try {
      const [row] = await db.rawQuery(sql)
      total += countOf(row?.n)
    } catch {
      // A missing table counts nothing; the others still count.
    }
  }
  return total
}

/** The elapsed time as the button says it: minutes, then whole hours, then whole days. */
export function _depuis(minutes: number | null): string {
  if (minutes === null) return 'jamais synchronisé'
  if (minutes < 60) return `il y a ${minutes} min`
  const hours = Math.trunc(minutes / 60)
  if (hours > 23) return `il y a ${Math.trunc(minutes / 1440)} j`
  return `il y a ${hours} h`
}

export interface SyncReminderControllerOptions {
  /** runs `fn` once the next frame is drawn */
  afterFrame?: (fn: () => void) => void
}

function defaultAfterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 0)
}

export class SyncReminderController {
  private static _instance: SyncReminderController | null = null

  static get instance(): SyncReminderController {
    SyncReminderController._instance ??= new SyncReminderController()
    return SyncReminderController._instance
  }

  /** For tests: the next `instance` is a new object; the old one's timers stop. */
  static resetForTests(): void {
    SyncReminderController._instance?.dispose()
    SyncReminderController._instance = null
  }

  phase: SyncReminderPhase = 'aJour'
  readonly seuilRetardMs = 300_000
  derniereSynchro: Date | null = null
  enAttente = 0
  messageEchec: string | null = null
  hotes = 0
  /** the open drawers as last published, one frame after they changed */
  tiroirsOuverts = 0

  private _tiroirs = 0
  private refreshTimer: TimerHandle | null = null
  private successTimer: TimerHandle | null = null
  private stopLifecycle: (() => void) | null = null
  private stopDataWatch: (() => void) | null = null
  private readonly afterFrame: (fn: () => void) => void

  constructor(o: SyncReminderControllerOptions = {}) {
    this.afterFrame = o.afterFrame ?? defaultAfterFrame
    makeAutoObservable<this, 'refreshTimer' | 'successTimer' | 'stopLifecycle' | 'stopDataWatch' | 'afterFrame' | '_tiroirs'>(
      this,
      { refreshTimer: false, successTimer: false, stopLifecycle: false, stopDataWatch: false, afterFrame: false, _tiroirs: false, seuilRetardMs: false },
      { autoBind: true },
    )
  }

  /** Whether the refresh timer runs (for the hosts' tests). */
  get refreshing(): boolean {
    void this.hotes
    return this.refreshTimer !== null
  }

  attacher(): void {
    this.hotes += 1
    if (this.hotes === 1) {
      this.stopLifecycle = platform().lifecycle.onChange((s) => this.didChangeAppLifecycleState(s))
      // The first-run preparation and the runs that change the data say so at once, not 30 s later.
      this.stopDataWatch = reaction(
        () => localDataChanges.generation,
        () => void this.rafraichir(),
      )
      this.armRefresh()
    }
    void this.rafraichir()
  }

  detacher(): void {
    if (this.hotes === 0) return
    this.hotes -= 1
    if (this.hotes === 0) {
      this.stopLifecycle?.()
      this.stopLifecycle = null
      this.stopDataWatch?.()
      this.stopDataWatch = null
      this.refreshTimer?.cancel()
      this.refreshTimer = null
    }
  }

  private armRefresh(): void {
    this.refreshTimer = platform().clock.after(REFRESH_MS, () => {
      if (this.refreshTimer === null) return
      this.armRefresh()
      void this.rafraichir()
    })
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') void this.rafraichir()
  }

  async rafraichir(): Promise<void> {
    if (this.phase === 'enCours' || this.phase === 'reussie') return
    let derniere: Date | null = null
    try {
      const text = platform().preferences.getString(LAST_SYNCHRONISATION_PREF)?.trim() ?? ''
      derniere = text === '' ? null : gcParseDate(text)
    } catch {
      derniere = null
    }
    const enAttente = await _compterEnAttente()
    runInAction(() => {
      this.derniereSynchro = derniere
      this.enAttente = enAttente
      // A run may have started while the rows were counted.
      if (this.phase === 'enCours' || this.phase === 'reussie' || this.phase === 'echec') return
      if (derniere === null) this.phase = 'enRetard'
      else this.phase = platform().clock.now().getTime() - derniere.getTime() < this.seuilRetardMs ? 'aJour' : 'enRetard'
    })
  }

  /** Runs the task through the phases; false when refused (a run from the button is under way). */
  async lancer(task: () => Promise<boolean>): Promise<boolean> {
    if (this.phase === 'enCours') return false
    this.successTimer?.cancel()
    this.successTimer = null
    this.messageEchec = null
    this.phase = 'enCours'
    let ok: boolean
    try {
      ok = await task()
    } catch (e) {
      runInAction(() => (this.messageEchec = errorText(e).text))
      ok = false
    }
    runInAction(() => {
      if (ok) {
        this.phase = 'reussie'
        this.successTimer = platform().clock.after(SUCCESS_SHOWN_MS, () => {
          this.successTimer = null
          runInAction(() => (this.phase = 'aJour'))
          void this.rafraichir()
        })
      } else {
        this.messageEchec ??= DEFAULT_FAILURE_MESSAGE
        this.phase = 'echec'
      }
    })
    return ok
  }

  effacerEchec(): void {
    if (this.phase !== 'echec') return
    this.phase = 'aJour'
    this.messageEchec = null
    void this.rafraichir()
  }

  tiroirAffiche(): void {
    this._tiroirs += 1
    this.afterFrame(() => runInAction(() => (this.tiroirsOuverts = this._tiroirs)))
  }

  tiroirMasque(): void {
    this._tiroirs = Math.max(0, this._tiroirs - 1)
    this.afterFrame(() => runInAction(() => (this.tiroirsOuverts = this._tiroirs)))
  }

  /** Whole minutes since the last synchronisation; 0 when the clock is earlier; null when never. */
  get minutesEcoulees(): number | null {
    if (this.derniereSynchro === null) return null
    const ms = platform().clock.now().getTime() - this.derniereSynchro.getTime()
    return ms < 0 ? 0 : Math.trunc(ms / 60_000)
  }

  /** Stops the timers and the observer (the process-wide object never needs it outside tests). */
  dispose(): void {
    this.refreshTimer?.cancel()
    this.refreshTimer = null
    this.successTimer?.cancel()
    this.successTimer = null
    this.stopLifecycle?.()
    this.stopLifecycle = null
    this.stopDataWatch?.()
    this.stopDataWatch = null
  }
}
