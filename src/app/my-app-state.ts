// The root's state: the three objects every screen shares, the screen wake lock, push listening,
// the local notifications of foreground messages and the hand-over of opened notifications to the
// deep links.
import { autorun, makeObservable, observable, runInAction } from 'mobx'
import { fixScreenLayout } from './screen-layout'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppLog, errorText } from '@/core/app-log'
import type { LifecycleState } from '@/platform/lifecycle'
import { platform } from '@/platform/platform'
import type { PushMessage } from '@/platform/push-messaging'
import type { Auth } from '@/session/auth/auth'
import type { AlertStore } from '@/ui/alerts'
import { AttachmentUploadDialogs } from '@/ui/attachment-upload'
import type { BootstrapProvider } from '@/session/bootstrap/bootstrap-provider'
import type { SyncUiStore } from '@/ui/sync/sync-ui-store'
import type { SyncServices } from '@/ui/sync/use-sync-screen'
import type { NotificationsBadgeProvider } from '@/session/notifications/notifications-badge-provider'
import type { FlsmServices } from '@/session/supervisor'
import type { AppRuntimeOptions } from './app-runtime'
import { createAppRuntime } from './app-runtime'
import { firebaseMessagingBackgroundHandler } from './background-message-handler'
import type { DeepLinkRegistry } from './deep-link-registry'
import { ScreenWakeLockService } from './screen-wake-lock-service'

/** Every foreground notification replaces the previous one. */
export const FOREGROUND_NOTIFICATION_ID = 0

/** What nothing else catches goes to the log, as the start's guarded zone does; nothing is shown. */
function report(e: unknown): void {
  const { text, stack } = errorText(e)
  void AppLog.addError(text, stack)
}

export interface MyAppStateOptions extends AppRuntimeOptions {
  wakeLock?: ScreenWakeLockService
}

export class MyAppState {
  private _appActionVisibilityProvider: AppActionVisibilityProvider | null = null
  private _auth: Auth | null = null
  private _notificationsBadgeProvider: NotificationsBadgeProvider | null = null
  private _deepLinks: DeepLinkRegistry | null = null
  private _sync: SyncServices | null = null
  private _syncUi: SyncUiStore | null = null
  private _alerts: AlertStore | null = null
  private _bootstrap: BootstrapProvider | null = null
  private _flsm: FlsmServices | null = null
  /** The progress dialogs of photo and receipt uploads, which the root's host renders. */
  readonly uploads = new AttachmentUploadDialogs()
  /** true until the stored session has been restored, or found missing */
  restoring = true
  // Set when the start restored a session: a sign-in page reached by its address then goes home.
  private restoredAtStart = false
  private stopLifecycle: (() => void) | null = null
  private readonly wakeLock: ScreenWakeLockService
  private readonly options: MyAppStateOptions

  constructor(o: MyAppStateOptions = {}) {
    this.options = o
    this.wakeLock = o.wakeLock ?? ScreenWakeLockService.instance
    makeObservable(this, { restoring: observable })
  }

  get auth(): Auth {
    if (this._auth === null) throw new Error('_auth is not set')
    return this._auth
  }

  set auth(v: Auth) {
    if (this._auth !== null) throw new Error('_auth is already set')
    this._auth = v
  }

  get appActionVisibilityProvider(): AppActionVisibilityProvider {
    if (this._appActionVisibilityProvider === null) throw new Error('_appActionVisibilityProvider is not set')
    return this._appActionVisibilityProvider
  }

  set appActionVisibilityProvider(v: AppActionVisibilityProvider) {
    if (this._appActionVisibilityProvider !== null) throw new Error('_appActionVisibilityProvider is already set')
    this._appActionVisibilityProvider = v
  }

  get notificationsBadgeProvider(): NotificationsBadgeProvider {
    if (this._notificationsBadgeProvider === null) throw new Error('_notificationsBadgeProvider is not set')
    return this._notificationsBadgeProvider
  }

  set notificationsBadgeProvider(v: NotificationsBadgeProvider) {
    if (this._notificationsBadgeProvider !== null) throw new Error('_notificationsBadgeProvider is already set')
    this._notificationsBadgeProvider = v
  }

  /** The deep links, in the order payloads are offered to them. */
  get deepLinks(): DeepLinkRegistry {
    if (this._deepLinks === null) throw new Error('_deepLinks is not set')
    return this._deepLinks
  }

  /** The sync provider and the presenter of the synchronisation's dialogs. */
  get sync(): SyncServices {
    if (this._sync === null) throw new Error('_sync is not set')
    return this._sync
  }

  /** The synchronisation's dialogs and snack bars, which the root's host renders. */
  get syncUi(): SyncUiStore {
    if (this._syncUi === null) throw new Error('_syncUi is not set')
    return this._syncUi
  }

  /** The shared modal alerts and short messages, which the root's host renders. */
  get bootstrap(): BootstrapProvider {
    if (this._bootstrap === null) throw new Error('_bootstrap is not set')
    return this._bootstrap
  }

  /** The supervisor's server client and badge counts. */
  get flsm(): FlsmServices {
    if (this._flsm === null) throw new Error('_flsm is not set')
    return this._flsm
  }

  get alerts(): AlertStore {
    if (this._alerts === null) throw new Error('_alerts is not set')
    return this._alerts
  }

  initState(): void {
    const p = platform()
    this.stopLifecycle = p.lifecycle.onChange((s) => this.didChangeAppLifecycleState(s))
    this.wakeLock.setEnabled(true).catch(report)
    fixScreenLayout(p.screen).catch(report)
    const runtime = createAppRuntime(this.options)
    this.appActionVisibilityProvider = runtime.visibility
    this.auth = runtime.auth
    this.notificationsBadgeProvider = runtime.badge
    this._deepLinks = runtime.deepLinks
    this._sync = { provider: runtime.syncProvider, presenter: runtime.syncUi }
    this._syncUi = runtime.syncUi
    this._alerts = runtime.alerts
    this._bootstrap = runtime.bootstrap
    this._flsm = runtime.flsm
    this.firebaseListing().catch(report)
    p.localNotifications.initialize({ defaultIcon: 'ic_notification', onTap: (payload) => this.offerToDeepLinks(payload) }).catch(report)
  }

  /** Restores the stored session; answers whether one was restored. */
  async restore(): Promise<boolean> {
    runInAction(() => (this.restoring = true))
    const ok = await this.auth.tryAutoLogin()
    // Every page asks the policy, not only the home: a start on another page reads it back too.
    if (ok) await this.appActionVisibilityProvider.ensureLoadedFromDatabase().catch(() => undefined)
    this.restoredAtStart = ok
    runInAction(() => (this.restoring = false))
    return ok
  }

  /** Once: whether the start restored a session that no page has acted on yet. */
  takeRestoredAtStart(): boolean {
    const v = this.restoredAtStart
    this.restoredAtStart = false
    return v
  }

  /** Each step waits for the one before; a failure ends the listening (the device has no push then). */
  async firebaseListing(): Promise<void> {
    const p = platform()
    // Asked so that the service registers; the token itself is the session's business.
    await p.push.getToken()
    const permission = await p.pushListening.requestPermission()
    console.log(`User granted permission: ${permission.authorizationStatus}`)
    await p.pushListening.onMessage((m) => this.onForegroundMessage(m))
    await p.pushListening.onMessageOpenedApp((m) => {
      console.log('on message opened app')
      console.log(m.data)
      this.offerToDeepLinks(m.data)
    })
    const initial = await p.pushListening.getInitialMessage()
    if (initial !== null) this.offerToDeepLinks(initial.data)
    await p.pushListening.onBackgroundMessage(firebaseMessagingBackgroundHandler)
    await p.pushListening.onTokenRefresh((token) => {
      console.log(`[Auth][FCM] onTokenRefresh tokenLen=${token.length}`)
      if (this.auth.token !== null) void this.auth.sendTokenFCM()
    })
  }

  onForegroundMessage(m: PushMessage): void {
    try {
      console.log('Got a message whilst in the foreground!')
      console.log(`Message data: ${JSON.stringify(m.data)}`)
      if (m.notification === null) return
      console.log(`Message also contained a notification: ${m.notification.title}`)
      this.showNotification(m.notification.body ?? '', JSON.stringify(m.data), m.notification.title ?? '').catch(report)
      const token = this.auth.token
      if (token !== null && token !== '') void this.notificationsBadgeProvider.refresh(token)
    } catch (e) {
      report(e)
    }
  }

  showNotification(body: string, payload: string, title: string): Promise<void> {
    return platform().localNotifications.show({ id: FOREGROUND_NOTIFICATION_ID, title, body, payload })
  }

  /** The order discussion first; the direct sales when the discussion does not take it. */
  offerToDeepLinks(payload: unknown): void {
    try {
      this.deepLinks.offer(payload)
    } catch (e) {
      report(e)
    }
  }

  /**
   * After every change of a valid session, once `afterFrame` runs, the deep links open what they
   * hold: the discussion's first, then the direct sales'. Answers the stop.
   */
  openPendingDeepLinksWithSession(afterFrame: (fn: () => void) => void): () => void {
    return autorun(() => {
      if (this.auth.token === null) return
      afterFrame(() => void this.deepLinks.consumePending())
    })
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.wakeLock.handleLifecycle(state).catch(report)
  }

  dispose(): void {
    this.stopLifecycle?.()
    this.stopLifecycle = null
    this.wakeLock.dispose().catch(report)
  }
}
