import { IonRouterOutlet, useIonRouter } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { Suspense, useEffect, useEffectEvent, useRef } from 'react'
import { matchPath, Route, useLocation } from 'react-router-dom'
import type { DeepLinkNavigator } from '@/session/deep-links/deep-link-navigator'
import { ajoutFacturePath, chargerRemisesFactures, facturesPath } from '@/features/invoices'
import { SaisieCommandeResultats, saisieCommandePath } from '@/features/order-entry'
import { CommandeListeCibles } from '@/features/orders'
import { addSimulateurPath } from '@/features/simulators'
import { enquetePath, listeEnquetePath, SurveyFormOpener, SurveyPageWaits, surveyFormPath } from '@/features/surveys'
import { VisiteActionTargets } from '@/features/visit-actions'
import { isFlsmSupervisorProfileId, SUPERVISOR_ONLY_MESSAGE } from '@/core/profile-access'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { useActionVisibility, useAlerts, useAppState, useAuth, useNotificationsBadge, useSync } from './app-context'
import { HOME_ROUTE, homePageLoaded, LOGIN_ROUTE, ROUTE_TABLE, routeOf } from './route-table'
import { DeviceClockGate } from './device-clock-gate'
import { routeOpensFor } from './route-access'
import { usePropreRecherche } from '@/ui/route-search'
import { ScreenErrorBoundary } from './ScreenErrorBoundary'
import { SplashPage } from './screens/SplashPage'

export { HOME_ROUTE, LOGIN_ROUTE }

// Nothing stands in for a page that is not there yet: the outlet waits for the page itself, and
// a stand-in page registered under the same route would make it drop the real one. A page whose
// code cannot load (offline before the app was kept) says so in its place.
function Lazy({ children }: { children: ReactNode }) {
  return (
    <ScreenErrorBoundary look="page" backHref={HOME_ROUTE}>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenErrorBoundary>
  )
}

/**
 * A page of the session: nothing while the session is restored, or once it has ended. A sign-in
 * page: shown once the start has tried to restore the stored session. A page whose action the
 * profile may not see: nothing of it, and the user lands on the home.
 */
const Guarded = observer(function Guarded({ route, children }: { route: Pick<FeatureRoute, 'path' | 'guard' | 'actions'>; children: ReactNode }) {
  const state = useAppState()
  const auth = useAuth()
  const visibility = useActionVisibility()
  const { pathname } = useLocation()
  // Pages stay mounted under the one shown: each is judged on its own address, and only the one
  // shown leaves for the home.
  const current = matchPath({ path: route.path, end: true }, pathname) !== null
  const search = usePropreRecherche((p) => matchPath({ path: route.path, end: true }, p) !== null)
  const guard = route.guard
  const refused = guard === 'supervisor' && auth.isAuth && !isFlsmSupervisorProfileId(auth.profileId)
  // The restore reads the stored policy before it ends: until then every action would read as visible.
  const hidden = guard !== 'guest' && route.actions !== undefined && auth.isAuth && !refused && (state.restoring || !routeOpensFor(route, search, visibility, auth.profileId))
  const shown = guard === 'guest' ? !state.restoring : auth.isAuth && !refused && !hidden
  return (
    <>
      {refused && <LeaveForHome message={SUPERVISOR_ONLY_MESSAGE} />}
      {hidden && current && !state.restoring && <LeaveForHome />}
      {shown ? <Lazy>{children}</Lazy> : null}
    </>
  )
})

/**
 * A page reached by its address that the user may not see: the home instead, once per visit of
 * the address; a page of another profile says why (one whose action is hidden does not, as a
 * deep link does not).
 */
function LeaveForHome({ message }: { message?: string }) {
  const router = useIonRouter()
  const alerts = useAlerts()
  const { key } = useLocation()
  const sentFor = useRef<string | null>(null)
  const goHome = useEffectEvent(() => {
    if (message !== undefined) alerts.showShortMessage(message)
    router.navigateRoot(HOME_ROUTE)
  })
  useEffect(() => {
    if (sentFor.current === key) return
    sentFor.current = key
    goHome()
  }, [key])
  return null
}

/**
 * Sends the user where the session says: "/" and every page but the sign-in ones to "/login"
 * without a session, "/" to "/home" with one, and a sign-in page reached by its address to
 * "/home" when the start restored a session.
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
    const guest = routeOf(pathname)?.guard === 'guest'
    // Asked at once: only the first look after the start counts.
    const restoredAtStart = state.takeRestoredAtStart()
    if (isAuth) {
      if (pathname !== '/' && !(guest && restoredAtStart)) return
      // The splash stays until the home's code, fetched while the session was restored, is here.
      let stale = false
      void homePageLoaded().then(() => {
        if (!stale) navigateRoot(HOME_ROUTE)
      })
      return () => {
        stale = true
      }
    } else if (!guest) {
      navigateRoot(LOGIN_ROUTE)
    }
  }, [restoring, isAuth, pathname, state])
  return null
})

/**
 * An address no page is registered for: with a session it goes to the home, once; without one
 * the session watcher sends it to the login.
 */
const UnknownRoute = observer(function UnknownRoute() {
  const state = useAppState()
  const auth = useAuth()
  const router = useIonRouter()
  const { key, pathname } = useLocation()
  // Once per visit of such an address, should the outlet keep this page for the next one; and
  // not again while the outlet still shows it on the way to the home.
  const sentFor = useRef<string | null>(null)
  const ready = !state.restoring && auth.isAuth && routeOf(pathname) === null
  const goHome = useEffectEvent(() => router.navigateRoot(HOME_ROUTE))
  useEffect(() => {
    if (!ready || sentFor.current === key) return
    sentFor.current = key
    goHome()
  }, [ready, key])
  return <SplashPage />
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
      canOpen: (path) => routeOf(path) !== null,
      push: (path) => push(path),
    }
    const detach = state.deepLinks.navigatorKey.attach(nav)
    const stop = state.openPendingDeepLinksWithSession((fn) => requestAnimationFrame(fn))
    return () => {
      mounted = false
      stop()
      detach()
    }
  }, [state, auth, visibility])
  return null
}

/** The visit's "Créer une commande" and "Nouvelle vente directe" open the entry screen on the visited account. */
function OrderEntryTargets() {
  const router = useIonRouter()
  const push = useEffectEvent((path: string) => router.push(path, 'forward', 'push'))
  useEffect(() => {
    VisiteActionTargets.register('newOrder', async (t) => {
      const { cle, resultat } = SaisieCommandeResultats.attendre({ compteInitial: { ...t.professional } })
      push(saisieCommandePath({ origine: 'visite', origine_ref: t.visitId, visiteId: t.visitId, resultat: cle }))
      await resultat
    })
    // The doctor visit's "Nouvelle vente directe": the same entry, in direct-sale mode, on the doctor.
    VisiteActionTargets.register('newDirectSale', async (t) => {
      const { cle, resultat } = SaisieCommandeResultats.attendre({ compteInitial: { ...t.professional } })
      push(saisieCommandePath({ origine: 'visite', origine_ref: t.visitId, visiteId: t.visitId, venteDirecte: true, resultat: cle }))
      await resultat
    })
    // The pharmacy visit's "Créer une simulation": the form on the visited account, waited for until it closes.
    VisiteActionTargets.register('newSimulation', async (t) => {
      const { path, closed } = addSimulateurPath('visite', t.visitId, { ...t.professional })
      push(path)
      await closed
    })
    return () => {
      VisiteActionTargets.unregister('newOrder')
      VisiteActionTargets.unregister('newDirectSale')
      VisiteActionTargets.unregister('newSimulation')
    }
  }, [])
  return null
}

/** The answer form's openers: the visit's "Enquête" card (the form or the list over the visit, or the visit's older surveys in place of it) and the survey targets tab. */
function SurveyVisitTargets() {
  const router = useIonRouter()
  const push = useEffectEvent((path: string) => router.push(path, 'forward', 'push'))
  const replace = useEffectEvent((path: string) => router.push(path, 'root', 'replace'))
  useEffect(() => {
    VisiteActionTargets.register('surveyForm', async (t) => {
      const surveyId = typeof t.surveyId === 'number' ? t.surveyId : Number(t.surveyId)
      const mode = typeof t.mode === 'number' ? t.mode : Number(t.mode ?? 0)
      const { key, left } = SurveyPageWaits.wait()
      push(surveyFormPath({ surveyId, surveyName: t.title, surveyMode: Number.isSafeInteger(mode) ? mode : 0, visiteId: t.visitId, targetId: t.professional, wait: key }))
      await left
    })
    VisiteActionTargets.register('surveyList', async (t) => {
      const { key, left } = SurveyPageWaits.wait()
      push(listeEnquetePath(t.visitId, { kind: 'dynamic', surveys: t.surveys, visiteId: t.visitId, targetId: t.professional, userId: t.userId }, key))
      await left
    })
    // The survey targets tab's "Nouvelle réponse pour ce compte": the form without a visit.
    SurveyFormOpener.register((r) => push(surveyFormPath({ surveyId: r.surveyId, surveyName: r.surveyName, surveyMode: r.surveyMode, visiteId: null, targetId: r.targetId })))
    VisiteActionTargets.register('visitSurveyForm', (t) => replace(enquetePath({ enquetes: t.enquetes, visite: t.visit, origin: 'visite' })))
    VisiteActionTargets.register('visitSurveyList', (t) => replace(listeEnquetePath(String(t.visit.Id ?? ''), { kind: 'old', enquetes: t.enquetes, visite: t.visit })))
    return () => {
      for (const name of ['surveyForm', 'surveyList', 'visitSurveyForm', 'visitSurveyList'] as const) VisiteActionTargets.unregister(name)
      SurveyFormOpener.register(null)
    }
  }, [])
  return null
}

/** The orders list's rows reach the screens of the other areas: the invoices and the invoice entry. */
function OrderListTargets() {
  const router = useIonRouter()
  const push = useEffectEvent((path: string) => router.push(path, 'forward', 'push'))
  useEffect(() => {
    // The hand-over reads the row into the invoice records, whose code comes with the first tap.
    // Should that code not load, the page opens by its address alone and reads the order itself.
    const handovers = () => chargerRemisesFactures().catch(() => null)
    CommandeListeCibles.register('ajouterFacture', async (row, kind) => {
      const copie = { ...row }
      const handed = (await handovers())?.AjoutFactureResultats.attendre(copie)
      push(ajoutFacturePath({ numCommande: String(row.num_commande ?? ''), type: kind, resultat: handed?.cle }))
      return handed?.resultat
    })
    CommandeListeCibles.register('factures', async (row, kind) => {
      const copie = { ...row }
      const handed = (await handovers())?.FacturesPages.remettre(copie)
      push(facturesPath({ numCommande: String(row.num_commande ?? ''), type: kind, resultat: handed?.cle }))
      return handed?.resultat
    })
    return () => {
      CommandeListeCibles.unregister('ajouterFacture')
      CommandeListeCibles.unregister('factures')
    }
  }, [])
  return null
}

function RoutedPage({ route }: { route: FeatureRoute }) {
  const state = useAppState()
  const services: PageServices = { auth: useAuth(), visibility: useActionVisibility(), badge: useNotificationsBadge(), deepLinks: state.deepLinks, alerts: useAlerts(), sync: useSync(), uploads: state.uploads, flsm: state.flsm }
  const Page = route.page
  return (
    <Guarded route={route}>
      <Page {...services} />
    </Guarded>
  )
}

export function AppRoutes() {
  return (
    <>
      <SessionWatcher />
      <DeepLinkBridge />
      <OrderEntryTargets />
      <OrderListTargets />
      <SurveyVisitTargets />
      <DeviceClockGate>
        <IonRouterOutlet>
          <Route path="/" element={<SplashPage />} />
          {ROUTE_TABLE.map((r) => (
            <Route key={r.path} path={r.path} element={<RoutedPage route={r} />} />
          ))}
          <Route path="*" element={<UnknownRoute />} />
        </IonRouterOutlet>
      </DeviceClockGate>
    </>
  )
}
