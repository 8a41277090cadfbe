// The survey pages: the list, and one survey's detail.
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { ENQUETE_DETAIL_ROUTE, ENQUETES_ROUTE } from '../survey-paths'
import type { EnqueteListDrawer } from './EnqueteListScreen'
import { ficheHcpRoutes } from './fiche-hcp-routes'

const EnqueteListPage = retryableLazy(() => import('./EnqueteListPage').then((m) => ({ default: m.EnqueteListPage })))
const EnqueteDetailPage = retryableLazy(() => import('./EnqueteDetailPage').then((m) => ({ default: m.EnqueteDetailPage })))

export function surveysRoutes(extras: { Drawer: EnqueteListDrawer | null }): readonly FeatureRoute[] {
  function EnqueteListRoute(services: PageServices) {
    return <EnqueteListPage services={services} Drawer={extras.Drawer} />
  }
  return [
    { path: ENQUETES_ROUTE, guard: 'session', page: EnqueteListRoute },
    { path: `${ENQUETE_DETAIL_ROUTE}/:id`, guard: 'session', page: EnqueteDetailPage },
    ...ficheHcpRoutes,
  ]
}
