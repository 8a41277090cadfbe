import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { ASSISTANTE_ROUTE, E_TICKETS_ROUTE, NEW_TICKET_ROUTE } from '../ticket-paths'
import type { TicketsDrawer } from './ETicketsScreen'

const ETicketsScreen = retryableLazy(() => import('./ETicketsScreen').then((m) => ({ default: m.ETicketsScreen })))
const NewTicketScreen = retryableLazy(() => import('./NewTicketScreen').then((m) => ({ default: m.NewTicketScreen })))
const TicketDetailScreen = retryableLazy(() => import('./TicketDetailScreen').then((m) => ({ default: m.TicketDetailScreen })))
const SuiviTicketScreen = retryableLazy(() => import('./SuiviTicketScreen').then((m) => ({ default: m.SuiviTicketScreen })))
const AssistanteScreen = retryableLazy(() => import('./AssistanteScreen').then((m) => ({ default: m.AssistanteScreen })))

/** The tickets screen, its form and detail pages, and the support form; the drawers and the home are the app's. */
export function ticketsRoutes(extras: { TicketsDrawer: TicketsDrawer | null; AssistanteDrawer: TicketsDrawer | null; homePath: string }): readonly FeatureRoute[] {
  function ETicketsRoute(services: PageServices) {
    return <ETicketsScreen services={services} Drawer={extras.TicketsDrawer} />
  }
  function AssistanteRoute(services: PageServices) {
    return <AssistanteScreen services={services} Drawer={extras.AssistanteDrawer} homePath={extras.homePath} />
  }
  return [
    { path: E_TICKETS_ROUTE, guard: 'session', page: ETicketsRoute },
    { path: NEW_TICKET_ROUTE, guard: 'session', page: NewTicketScreen },
    { path: `${E_TICKETS_ROUTE}/:id/fiche`, guard: 'session', page: TicketDetailScreen },
    { path: `${E_TICKETS_ROUTE}/:id`, guard: 'session', page: SuiviTicketScreen },
    { path: ASSISTANTE_ROUTE, guard: 'session', page: AssistanteRoute },
  ]
}
