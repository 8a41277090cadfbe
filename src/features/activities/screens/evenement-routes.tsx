// The event pages in the route table: the add page, the planned-event detail and the report; a
// detail page takes its row as handed over by the calendar, or reads it by its code.
// The pages load with their screens.
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { ADD_EVENEMENT_ROUTE, DETAIL_EVENEMENT_ROUTE, DETAIL_EVENEMENT_VALIDE_ROUTE } from '../evenement-route-handoff'
import type { ActivityDrawer } from './AddActivityPage'

export interface EvenementsRouteExtras {
  /** the add page's drawer, the supervisor's or the delegate's by profile */
  AddDrawer: ActivityDrawer | null
  /** the calendar homes the pages return to */
  tmpCalendar: string
  finalCalendar: string
  flsmCalendar: string
  /** the order entry and the simulation form on an event, as their features address them */
  orderPath: (code: string) => string
  simulationPath: (code: string) => string
  /** whether their pages are registered */
  orderAvailable: () => boolean
  simulationAvailable: () => boolean
}

export function evenementsRoutes(extras: EvenementsRouteExtras): readonly FeatureRoute[] {
  const page = (name: keyof ReturnType<typeof import('./EvenementRoutePages').evenementPages>) =>
    retryableLazy(() =>
      import('./EvenementRoutePages').then(async (m) => {
        await m.ECRANS[name].preload()
        return { default: m.evenementPages(extras)[name] }
      }),
    )
  return [
    { path: ADD_EVENEMENT_ROUTE, guard: 'session', page: page('AddRoute') },
    { path: DETAIL_EVENEMENT_ROUTE, guard: 'session', page: page('DetailRoute') },
    { path: DETAIL_EVENEMENT_VALIDE_ROUTE, guard: 'session', page: page('ValideRoute') },
  ]
}
