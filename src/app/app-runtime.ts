// The composition root: the runtime's shared objects are made here, once, at start; tests put
// them back through `resetAppRuntimeForTests`.
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { DatabaseHelper } from '@/core/database/database-helper'
import { afterFirstScreen } from '@/core/first-screen'
import { KestaAPI } from '@/core/kesta-api'
import { directSalesDeepLinks, registerVisiteDirectSalesSlots } from '@/features/direct-sales'
import { ordersDeepLinks } from '@/features/orders'
import { Auth, type BootstrapSeam } from '@/session/auth/auth'
import { BootstrapProvider } from '@/session/bootstrap/bootstrap-provider'
import { loginBootstrapSeam } from '@/session/bootstrap/login-bootstrap'
import { NotificationsApi } from '@/session/notifications/notifications-api'
import { NotificationsBadgeProvider } from '@/session/notifications/notifications-badge-provider'
import { createFlsmServices, type FlsmServices } from '@/session/supervisor'
import { SyncProvider, SyncReminderController } from '@/sync'
import { AlertStore } from '@/ui/alerts'
import { SyncUiStore } from '@/ui/sync/sync-ui-store'
import { DeepLinkRegistry } from './deep-link-registry'
import { runtimeSlot } from './runtime-reset'
import { registerVisiteActionSlots } from '@/features/visit-actions'
import { registerVisiteEdetailingSlots } from '@/features/visit-edetailing'

export { resetAppRuntimeForTests } from './runtime-reset'

export interface AppRuntime {
  readonly database: DatabaseHelper
  readonly visibility: AppActionVisibilityProvider
  readonly auth: Auth
  readonly badge: NotificationsBadgeProvider
  /** the supervisor's server client and his two badge counts */
  readonly flsm: FlsmServices
  /** the order discussion first, then the direct sales */
  readonly deepLinks: DeepLinkRegistry
  /** whether a synchronisation started from the interface is under way */
  readonly syncProvider: SyncProvider
  /** what the synchronisation shows: its dialogs and snack bars */
  readonly syncUi: SyncUiStore
  /** the shared modal alerts and short messages */
  readonly alerts: AlertStore
  /** the first-run preparation after a login */
  readonly bootstrap: BootstrapProvider
  /** the process's floating-reminder controller and reminder-notification service */
  readonly reminders: { resetForTests(): Promise<void> }
}

export interface AppRuntimeOptions {
  createVisibility?: () => AppActionVisibilityProvider
  createAuth?: (visibility: AppActionVisibilityProvider, bootstrap: BootstrapSeam) => Auth
  createBadge?: () => NotificationsBadgeProvider
}

let current: AppRuntime | null = null

// How long the first run's reset and synchronisation may wait for the landing's first frame.
const FIRST_SCREEN_WAIT_MS = 1500

/** Makes the shared objects, once at start (a root made again, in tests, makes them anew). */
export function createAppRuntime(o: AppRuntimeOptions = {}): AppRuntime {
  const visibility = o.createVisibility?.() ?? new AppActionVisibilityProvider(AppActionVisibilityRepository.instance)
  // The delegate's landing says when its first frame is drawn; a start that opens elsewhere waits no longer than this.
  const bootstrapProvider = new BootstrapProvider({ visibility, afterFirstScreen: () => afterFirstScreen(FIRST_SCREEN_WAIT_MS) })
  const bootstrap = loginBootstrapSeam(bootstrapProvider)
  const auth = o.createAuth?.(visibility, bootstrap) ?? new Auth({ visibility, bootstrap })
  // Every API call without a token of its own carries the session's.
  KestaAPI.setTokenProvider(() => auth.token)
  // The visit screen's secondary actions and the pharmacy's floating button take their places.
  registerVisiteActionSlots()
  // The doctor visit's receivables banner and direct-sale button; the collection sheet is the session's.
  registerVisiteDirectSalesSlots(() => ({ userId: auth.userId, userName: auth.userName }))
  registerVisiteEdetailingSlots()
  const runtime: AppRuntime = {
    database: DatabaseHelper.instance,
    visibility,
    auth,
    badge: o.createBadge?.() ?? new NotificationsBadgeProvider(new NotificationsApi()),
    flsm: createFlsmServices(),
    deepLinks: new DeepLinkRegistry([...ordersDeepLinks, ...directSalesDeepLinks]),
    syncProvider: new SyncProvider(),
    syncUi: new SyncUiStore(),
    alerts: new AlertStore(),
    bootstrap: bootstrapProvider,
    reminders: {
      // The reminder service's code comes with the home's idle time, not with the first chunk.
      async resetForTests() {
        SyncReminderController.resetForTests()
        const { SyncReminderService } = await import('@/session/reminders/sync-reminder-service')
        SyncReminderService.resetForTests()
      },
    },
  }
  current = runtime
  runtimeSlot.set(runtime)
  return runtime
}

/** The runtime made at start. */
export function appRuntime(): AppRuntime {
  if (current === null || runtimeSlot.get() !== current) throw new Error('the application runtime is not made yet')
  return current
}
