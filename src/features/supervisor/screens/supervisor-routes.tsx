// The supervisor's tablet pages: the dashboard and the delegates' planning, as the home's tabs
// 0 and 2 hold them and as the dashboard's quick action opens the planning; the target validation
// page; the delegates' temporary visits and one delegate's calendar of them.
import { useLocation, useParams } from 'react-router-dom'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import type { SupervisorLinks } from '../supervisor-links'
import type { CiblesDrawer } from './targets/CiblesScreen'
import { TMP_CALENDAR_ROUTE, TMP_DELEGATES_ROUTE } from '../tmp-validation/tmp-validation-paths'

/**
 * Ties each supervisor path to a page that is loaded on demand and guarded for the supervisor.
 * `supervisorRoutes` returns the table, handing the app's services to each page and passing the
 * dashboard its links and the target page its optional drawer. The calendar goes through a small
 * wrapper that turns the address into props.
 */
export const FLSM_DASHBOARD_ROUTE = '/superviseur/tableau-de-bord'
export const FLSM_DELEGUES_ROUTE = '/superviseur/delegues'
export const CIBLES_ROUTE = '/superviseur/cibles'

/**
 * Each page's code is fetched when it is first rendered. The `then` step renames the module's
 * named export to `default`, the shape a lazy component is loaded from.
 */
const Dashboard = retryableLazy(() => import('./DashboardFlsmScreen').then((m) => ({ default: m.DashboardFlsmScreen })))
const Delegues = retryableLazy(() => import('./DeleguesPage').then((m) => ({ default: m.DeleguesPage })))
const Cibles = retryableLazy(() => import('./targets/CiblesScreen').then((m) => ({ default: m.CiblesScreen })))
const TmpDelegates = retryableLazy(() => import('./tmp-validation/TmpValidationPages').then((m) => ({ default: m.TmpDelegatesPage })))
/**
 * Imports the same module as the line above, so once either page has loaded, the other needs no
 * second download.
 */
const TmpCalendar = retryableLazy(() => import('./tmp-validation/TmpValidationPages').then((m) => ({ default: m.TmpCalendarPage })))

/**
 * Reads the employee number from the path and the name from the query string, using an empty
 * string for whichever is absent.
 */
function TmpCalendarRoute({ services }: { services: PageServices }) {
  const { employeeNumber = '' } = useParams()
  // `URLSearchParams` decodes the value, so `?name=Amel%20Saadi` gives "Amel Saadi" and must not
  // be decoded again.
  const name = new URLSearchParams(useLocation().search).get('name') ?? ''
  // The key remounts the calendar when the address moves to another delegate, so state held for
  // the former one is not carried over.
  return <TmpCalendar key={employeeNumber} services={services} employeeNumber={employeeNumber} name={name} />
}

/**
 * Leaving out `extras` gives a `null` drawer, which makes the target page draw neither the drawer
 * nor its menu button.
 */
export function supervisorRoutes(links: SupervisorLinks, extras: { CiblesDrawer: CiblesDrawer | null } = { CiblesDrawer: null }): readonly FeatureRoute[] {
  return [
    { path: FLSM_DASHBOARD_ROUTE, guard: 'supervisor', page: (services: PageServices) => <Dashboard services={services} links={links} /> },
    { path: FLSM_DELEGUES_ROUTE, guard: 'supervisor', page: (services: PageServices) => <Delegues services={services} /> },
    { path: CIBLES_ROUTE, guard: 'supervisor', page: (services: PageServices) => <Cibles services={services} Drawer={extras.CiblesDrawer} /> },
    { path: TMP_DELEGATES_ROUTE, guard: 'supervisor', page: (services: PageServices) => <TmpDelegates services={services} /> },
    { path: TMP_CALENDAR_ROUTE, guard: 'supervisor', page: (services: PageServices) => <TmpCalendarRoute services={services} /> },
  ]
}
