// The survey pages: the list, one survey's detail, the answer form, and a visit's survey pages.
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { ENQUETE_DETAIL_ROUTE, ENQUETE_FORM_ROUTE, ENQUETES_ROUTE, VISITE_ENQUETE_ROUTE, VISITE_ENQUETES_ROUTE } from '../survey-paths'
import type { EnqueteListDrawer } from './EnqueteListScreen'
import { ficheHcpRoutes } from './fiche-hcp-routes'

const EnqueteListPage = retryableLazy(() => import('./EnqueteListPage').then((m) => ({ default: m.EnqueteListPage })))
const EnqueteFormPage = retryableLazy(() => import('./EnqueteFormPage').then((m) => ({ default: m.EnqueteFormPage })))
const ListeEnquetePage = retryableLazy(() => import('./ListeEnquetePage').then((m) => ({ default: m.ListeEnquetePage })))
const EnquetePage = retryableLazy(() => import('./EnquetePage').then((m) => ({ default: m.EnquetePage })))
const EnqueteDetailPage = retryableLazy(() => import('./EnqueteDetailPage').then((m) => ({ default: m.EnqueteDetailPage })))

export function surveysRoutes(extras: { Drawer: EnqueteListDrawer | null }): readonly FeatureRoute[] {
  function EnqueteListRoute(services: PageServices) {
    return <EnqueteListPage services={services} Drawer={extras.Drawer} />
  }
  return [
    { path: ENQUETES_ROUTE, guard: 'session', page: EnqueteListRoute },
    { path: `${ENQUETE_DETAIL_ROUTE}/:id`, guard: 'session', page: EnqueteDetailPage },
    { path: `${ENQUETE_FORM_ROUTE}/:surveyId`, guard: 'session', page: EnqueteFormPage },
    { path: `${VISITE_ENQUETES_ROUTE}/:visitId`, guard: 'session', page: ListeEnquetePage },
    { path: `${VISITE_ENQUETE_ROUTE}/:visitId`, guard: 'session', page: EnquetePage },
    ...ficheHcpRoutes,
  ]
}
