// The survey pages: the list, one survey's detail, the answer form, and a visit's survey pages.
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { ENQUETE_DETAIL_ROUTE, ENQUETE_FORM_ROUTE, ENQUETES_ROUTE, VISITE_ENQUETE_ROUTE, VISITE_ENQUETES_ROUTE } from '../survey-paths'
import type { GestionEnquetesDrawer } from './GestionEnquetesScreen'
import { ficheHcpRoutes } from './fiche-hcp-routes'

const GestionEnquetesPage = retryableLazy(() => import('./GestionEnquetesPage').then((m) => ({ default: m.GestionEnquetesPage })))
const EnqueteFormPage = retryableLazy(() => import('./EnqueteFormPage').then((m) => ({ default: m.EnqueteFormPage })))
const VisiteEnquetesPage = retryableLazy(() => import('./VisiteEnquetesPage').then((m) => ({ default: m.VisiteEnquetesPage })))
const EnquetePage = retryableLazy(() => import('./EnquetePage').then((m) => ({ default: m.EnquetePage })))
const EnqueteDetailPage = retryableLazy(() => import('./EnqueteDetailPage').then((m) => ({ default: m.EnqueteDetailPage })))

export function surveysRoutes(extras: { Drawer: GestionEnquetesDrawer | null }): readonly FeatureRoute[] {
  function GestionEnquetesRoute(services: PageServices) {
    return <GestionEnquetesPage services={services} Drawer={extras.Drawer} />
  }
  return [
    // the system's `EnqueteListScreen`
    { path: ENQUETES_ROUTE, guard: 'session', page: GestionEnquetesRoute },
    { path: `${ENQUETE_DETAIL_ROUTE}/:id`, guard: 'session', page: EnqueteDetailPage },
    { path: `${ENQUETE_FORM_ROUTE}/:surveyId`, guard: 'session', page: EnqueteFormPage },
    // the system's `ListeEnqueteScreen`
    { path: `${VISITE_ENQUETES_ROUTE}/:visitId`, guard: 'session', page: VisiteEnquetesPage },
    { path: `${VISITE_ENQUETE_ROUTE}/:visitId`, guard: 'session', page: EnquetePage },
    ...ficheHcpRoutes,
  ]
}
