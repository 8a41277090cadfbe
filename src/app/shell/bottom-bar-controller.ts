// The floating synchronisation button of the homes: its disc tells the age of the last
// synchronisation, a tap runs one at once and re-opens the tab's page on success. The delegate's
// and the supervisor's variants differ in a few points, kept side by side here.
import { makeAutoObservable } from 'mobx'
import { IsoDateTime } from '@/lib/iso-date-time'
import type { Clock, TimerHandle } from '@/platform/clock'
import type { DeltaSyncV3Result } from '@/sync'
import type { AlertPresenter } from '@/ui/alerts'
import { SHELL_ROUTES } from './shell-targets'

export type BottomBarVariant = 'delegate' | 'flsm'

export const DISC_AMBER = '#FFAF3B'
export const DISC_STALE = 'rgba(178, 32, 62, 0.5)'
export const DISC_RED = '#B2203E'
/** Older than this when the bar appears: the half-red disc. */
export const STALE_AFTER_S = 899
export const REENABLE_MS = 120_000
export const RED_AFTER_MS = 7_200_000
export const HOME_ROUTE_FOR_UPDATE = '/home'
export const LOGIN_ROUTE_AFTER_INACTIVE = '/login'

/** The disc colour for the stored time of the last synchronisation. */
export function discColourFor(stored: string | null, now: Date): string {
  if (stored === null) return DISC_AMBER
  const at = IsoDateTime.parse(stored.trim())
  if (at === null) return DISC_AMBER
  const ageS = Math.trunc((now.getTime() - at.toDate().getTime()) / 1000)
  return ageS > STALE_AFTER_S ? DISC_STALE : DISC_AMBER
}

/** The page re-opened after "Terminée", by the tab's key; none for any other key. */
export function pageAfterSync(variant: BottomBarVariant, tabKey: string, plansIntoFinal: () => boolean): string | null {
  if (variant === 'flsm') {
    switch (tabKey) {
      case '0':
        return SHELL_ROUTES.flsmHome
      case '1':
        return SHELL_ROUTES.flsmCalendrier
      case '2':
        return SHELL_ROUTES.flsmDelegues
      default:
        return null
    }
  }
  switch (tabKey) {
    case '0':
      return SHELL_ROUTES.delegateHome
    case '1':
      return SHELL_ROUTES.calendrier
    case '2':
      return plansIntoFinal() ? SHELL_ROUTES.calendrier : SHELL_ROUTES.calendrierTmp
    case '3':
      return SHELL_ROUTES.professionel
    default:
      return null
  }
}

export interface BottomBarSession {
  readonly token: string | null
  readonly isActive: string | null
  logout(): Promise<void>
}

export interface BottomBarDeps {
  variant: BottomBarVariant
  tabKey: string
  clock: Clock
  /** the stored "syncronisationData" */
  lastSynchronisation(): string | null
  isSyncing(): boolean
  /** `AppSync.runInlineResult` with "synchronisation_manual" */
  runInline(): Promise<DeltaSyncV3Result>
  /** the synchronisation's failure dialog, by the failure's kind: true when the user asks for a retry */
  showFailure(result: DeltaSyncV3Result): Promise<boolean | null>
  session: BottomBarSession
  alerts: AlertPresenter
  isMandatoryUpdatePending(): Promise<boolean>
  /** whether local planning goes into the final calendar (the delegate's tab "2") */
  plansIntoFinal(): boolean
  /** opens a page in place of the whole stack */
  navigateRoot(path: string): void
  /** the modal "Synchronisation ..." */
  showProgress(shown: boolean): void
}

export class BottomBarController {
  enabled = true
  disc = DISC_AMBER
  private shown = true
  private reenable: TimerHandle | null = null
  private stale: TimerHandle | null = null
  private readonly d: BottomBarDeps

  constructor(deps: BottomBarDeps) {
    this.d = deps
    makeAutoObservable<this, 'd' | 'shown' | 'reenable' | 'stale'>(this, { d: false, shown: false, reenable: false, stale: false }, { autoBind: true })
  }

  /** The supervisor's bar on its dashboard tab draws nothing. */
  get drawn(): boolean {
    return !(this.d.variant === 'flsm' && this.d.tabKey === '0')
  }

  start(): void {
    this.shown = true
    this.setDisc(discColourFor(this.d.lastSynchronisation(), this.d.clock.now()))
  }

  dispose(): void {
    this.shown = false
    // Only the supervisor's bar keeps its timers; the delegate's check on expiry that the bar is there.
    if (this.d.variant === 'flsm') {
      this.reenable?.cancel()
      this.stale?.cancel()
    }
  }

  setDisc(colour: string): void {
    this.disc = colour
  }

  setEnabled(value: boolean): void {
    this.enabled = value
  }

  private disableForAWhile(): void {
    this.setEnabled(false)
    if (this.d.variant === 'flsm') this.reenable?.cancel()
    this.reenable = this.d.clock.after(REENABLE_MS, () => {
      if (this.shown) this.setEnabled(true)
    })
  }

  private armStaleTimer(): void {
    if (this.d.variant === 'flsm') this.stale?.cancel()
    this.stale = this.d.clock.after(RED_AFTER_MS, () => {
      if (this.shown) this.setDisc(DISC_RED)
    })
  }

  /** The tap on the disc; the button has no tap while it is inert. */
  async tap(): Promise<void> {
    if (!this.enabled) return
    const d = this.d
    if (d.variant === 'delegate') {
      if (d.isSyncing()) {
        void d.alerts.showAlert({ type: 'danger', title: 'Error', text: 'Une synchronisation est déjà en cours.' })
        return
      }
      console.log(`Pressed key => ${d.tabKey}`)
    } else if (!this.shown) {
      return
    }
    this.disableForAWhile()
    for (;;) {
      d.showProgress(true)
      const result = await d.runInline()
      if (d.variant === 'flsm') console.log(`Api Sync Statut => ${result.ok}`)
      if (result.ok) break
      d.showProgress(false)
      // The failure says what it is (an expired session is no network fault); a retry runs again.
      const retry = await d.showFailure(result)
      if (retry !== true || !this.shown) return
    }
    if (d.variant === 'delegate') console.log(`Api Sync Statut => true`)
    if (this.shown) this.setDisc(DISC_AMBER)
    d.showProgress(false)
    this.armStaleTimer()
    if (d.variant === 'delegate' && (d.session.isActive ?? '0') === '0') {
      void d.session.logout()
      d.navigateRoot(LOGIN_ROUTE_AFTER_INACTIVE)
      return
    }
    if (await d.isMandatoryUpdatePending()) {
      if (this.shown) d.navigateRoot(HOME_ROUTE_FOR_UPDATE)
      return
    }
    if (d.variant === 'delegate' && !this.shown) return
    const confirmed = await d.alerts.showAlert({ type: 'success', title: 'Synchronisation', text: 'Terminée' })
    if (confirmed !== true) return
    const page = pageAfterSync(d.variant, d.tabKey, d.plansIntoFinal)
    if (page !== null) d.navigateRoot(page)
  }
}
