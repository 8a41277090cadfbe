// The supervisor's tablet pages: the dashboard and the delegates' planning, as the home's tabs
// 0 and 2 hold them and as the dashboard's quick action opens the planning.
import { CoachingModel } from '@/data/coaching'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import type { SupervisorLinks } from '../supervisor-links'

export const FLSM_DASHBOARD_ROUTE = '/superviseur/tableau-de-bord'
export const FLSM_DELEGUES_ROUTE = '/superviseur/delegues'

const Dashboard = retryableLazy(() => import('./DashboardFlsmScreen').then((m) => ({ default: m.DashboardFlsmScreen })))
const Delegues = retryableLazy(() => import('./DelegueScreen').then((m) => ({ default: m.DelegueScreen })))

export function supervisorRoutes(links: SupervisorLinks): readonly FeatureRoute[] {
  const coachings = new CoachingModel()
  return [
    { path: FLSM_DASHBOARD_ROUTE, guard: 'session', page: (services: PageServices) => <Dashboard services={services} links={links} /> },
    { path: FLSM_DELEGUES_ROUTE, guard: 'session', page: (services: PageServices) => <Delegues services={services} coachings={coachings} /> },
  ]
}
