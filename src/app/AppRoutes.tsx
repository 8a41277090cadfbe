import { IonRouterOutlet, useIonRouter } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { Suspense, lazy, useEffect, useEffectEvent, useState } from 'react'
import { Navigate, Route, useLocation } from 'react-router-dom'
import { REGISTER_ROUTE } from '@/features/login/routes'
import type { DeepLinkNavigator } from '@/features/orders'
import { CommandeDiscussionDeepLink } from '@/features/orders'
import { NotificationsApi } from '@/session/notifications/notifications-api'
import { useActionVisibility, useAppState, useAuth, useNotificationsBadge } from './app-context'
import { SplashPage } from './screens/SplashPage'

// Feature pages arrive with their route, so the first screen does not grow with the application.
const LoginPage = lazy(() => import('@/features/login/screens/LoginPage').then((m) => ({ default: m.LoginPage })))
const RegisterPage = lazy(() => import('@/features/login/screens/RegisterPage').then((m) => ({ default: m.RegisterPage })))
const NotificationsPage = lazy(() =>
  import('@/features/notifications/screens/NotificationsPage').then((m) => ({ default: m.NotificationsPage })),
)
const NavigationHomePage = lazy(() => import('./screens/NavigationHomePage').then((m) => ({ default: m.NavigationHomePage })))

export const HOME_ROUTE = '/home'
export const LOGIN_ROUTE = '/login'
export const NOTIFICATIONS_ROUTE = '/notifications'

/** Pages for someone without a session; every other page needs one. */
const GUEST_ROUTES = new Set([LOGIN_ROUTE, REGISTER_ROUTE])

// Nothing stands in for a page that is not there yet: the outlet waits for the page itself, and
// a stand-in page registered under the same route would make it drop the real one.
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>
}

/** A page of the session: nothing while the session is restored, or once it has ended. */
const RequireSession = observer(function RequireSession({ children }: { children: ReactNode }) {
  const auth = useAuth()
  return auth.isAuth ? <Lazy>{children}</Lazy> : null
})

/** A sign-in page: shown once the start has tried to restore the stored session. */
const GuestOnly = observer(function GuestOnly({ children }: { children: ReactNode }) {
  const state = useAppState()
  return state.restoring ? null : <Lazy>{children}</Lazy>
})

/**
 * Sends the user where the session says: "/" and the session's pages to "/login" without a
 * session, "/" to "/home" with one, and a sign-in page reached by its address to "/home" when the
 * start restored a session.
 */
const SessionWatcher = observer(function SessionWatcher() {
  const state = useAppState()
  const auth = useAuth()
  const router = useIonRouter()
  const { pathname } = useLocation()
  const restoring = state.restoring
  const isAuth = auth.isAuth
  const navigateRoot = useEffectEvent((path: string) => router.navigateRoot(path))
  useEffect(() => {
    if (restoring) return
    const guest = GUEST_ROUTES.has(pathname)
    // Asked at once: only the first look after the start counts.
    const restoredAtStart = state.takeRestoredAtStart()
    if (isAuth) {
      if (pathname === '/' || (guest && restoredAtStart)) navigateRoot(HOME_ROUTE)
    } else if (!guest) {
      navigateRoot(LOGIN_ROUTE)
    }
  }, [restoring, isAuth, pathname, state])
  return null
})

/**
 * Gives the deep links the application's navigator, and after every change of a valid session
 * lets them open what they hold once the frame is drawn.
 */
function DeepLinkBridge() {
  const state = useAppState()
  const auth = useAuth()
  const visibility = useActionVisibility()
  const router = useIonRouter()
  const push = useEffectEvent((path: string) => router.push(path, 'forward', 'push'))
  useEffect(() => {
    let mounted = true
    const nav: DeepLinkNavigator = {
      auth,
      visibility,
      get mounted() {
        return mounted
      },
      push: (path) => push(path),
    }
    const detach = CommandeDiscussionDeepLink.navigatorKey.attach(nav)
    const stop = state.openPendingDeepLinksWithSession((fn) => requestAnimationFrame(fn))
    return () => {
      mounted = false
      stop()
      detach()
    }
  }, [state, auth, visibility])
  return null
}

function LoginRoute() {
  return <LoginPage auth={useAuth()} />
}

function RegisterRoute() {
  return <RegisterPage auth={useAuth()} />
}

function NotificationsRoute() {
  const [api] = useState(() => new NotificationsApi())
  return <NotificationsPage auth={useAuth()} api={api} badge={useNotificationsBadge()} />
}

export function AppRoutes() {
  return (
    <>
      <SessionWatcher />
      <DeepLinkBridge />
      <IonRouterOutlet>
        <Route path="/" element={<SplashPage />} />
        <Route
          path={LOGIN_ROUTE}
          element={
            <GuestOnly>
              <LoginRoute />
            </GuestOnly>
          }
        />
        <Route
          path={REGISTER_ROUTE}
          element={
            <GuestOnly>
              <RegisterRoute />
            </GuestOnly>
          }
        />
        <Route
          path={HOME_ROUTE}
          element={
            <RequireSession>
              <NavigationHomePage />
            </RequireSession>
          }
        />
        <Route
          path={NOTIFICATIONS_ROUTE}
          element={
            <RequireSession>
              <NotificationsRoute />
            </RequireSession>
          }
        />
        <Route path="*" element={<Navigate to="/" replace />} />
      </IonRouterOutlet>
    </>
  )
}
