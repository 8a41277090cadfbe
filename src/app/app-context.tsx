import type { ReactNode } from 'react'
import { createContext, useContext } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import type { Auth } from '@/session/auth/auth'
import type { BootstrapProvider } from '@/session/bootstrap/bootstrap-provider'
import type { NotificationsBadgeProvider } from '@/session/notifications/notifications-badge-provider'
import type { AlertPresenter } from '@/ui/alerts'
import type { SyncServices } from '@/ui/sync'
import type { MyAppState } from './my-app-state'

// The shared objects placed above every screen, outermost first.
const AppStateContext = createContext<MyAppState | null>(null)
const AuthContext = createContext<Auth | null>(null)
const VisibilityContext = createContext<AppActionVisibilityProvider | null>(null)
const BadgeContext = createContext<NotificationsBadgeProvider | null>(null)
const SyncContext = createContext<SyncServices | null>(null)
const AlertsContext = createContext<AlertPresenter | null>(null)
const BootstrapContext = createContext<BootstrapProvider | null>(null)

export function AppProviders({ state, children }: { state: MyAppState; children: ReactNode }) {
  return (
    <AppStateContext.Provider value={state}>
      <AuthContext.Provider value={state.auth}>
        <VisibilityContext.Provider value={state.appActionVisibilityProvider}>
          <BadgeContext.Provider value={state.notificationsBadgeProvider}>
            <SyncContext.Provider value={state.sync}>
              <AlertsContext.Provider value={state.alerts}>
                <BootstrapContext.Provider value={state.bootstrap}>{children}</BootstrapContext.Provider>
              </AlertsContext.Provider>
            </SyncContext.Provider>
          </BadgeContext.Provider>
        </VisibilityContext.Provider>
      </AuthContext.Provider>
    </AppStateContext.Provider>
  )
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is read outside of the application's providers`)
  return value
}

export function useAppState(): MyAppState {
  return required(useContext(AppStateContext), 'MyAppState')
}

export function useBootstrap(): BootstrapProvider {
  return required(useContext(BootstrapContext), 'BootstrapProvider')
}

/** The first-run preparation, or null outside the application's providers. */
export function useOptionalBootstrap(): BootstrapProvider | null {
  return useContext(BootstrapContext)
}

export function useAuth(): Auth {
  return required(useContext(AuthContext), 'Auth')
}

export function useActionVisibility(): AppActionVisibilityProvider {
  return required(useContext(VisibilityContext), 'AppActionVisibilityProvider')
}

export function useNotificationsBadge(): NotificationsBadgeProvider {
  return required(useContext(BadgeContext), 'NotificationsBadgeProvider')
}

/** The sync provider and the presenter of the synchronisation's dialogs. */
export function useSync(): SyncServices {
  return required(useContext(SyncContext), 'SyncProvider')
}

/** The shared modal alerts and the short message. */
export function useAlerts(): AlertPresenter {
  return required(useContext(AlertsContext), 'AlertStore')
}
