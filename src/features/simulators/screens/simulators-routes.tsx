// The simulation pages: the list (a fresh screen for each address, so a list that replaces the
// stack starts anew), the form and the sheet of one simulation.
import { useRef } from 'react'
import { useLocation } from 'react-router-dom'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { ADD_SIMULATEUR_ROUTE, FICHE_SIMULATEUR_ROUTE, LIST_SIMULATEUR_ROUTE } from '../simulateur-paths'
import type { SimulateurScreenExtras } from './SimulateurScreen'

const SimulateurScreen = retryableLazy(() => import('./SimulateurScreen').then((m) => ({ default: m.SimulateurScreen })))
const AddSimulateur = retryableLazy(() => import('./AddSimulateur').then((m) => ({ default: m.AddSimulateur })))
const FicheSimulateurPage = retryableLazy(() => import('./FicheSimulateurPage').then((m) => ({ default: m.FicheSimulateurPage })))

export function simulatorsRoutes(extras: SimulateurScreenExtras): readonly FeatureRoute[] {
  function SimulateurScreenRoute(services: PageServices) {
    const { pathname, search } = useLocation()
    // The address of the page pushed over the list (the form's query) must not renew the list.
    const key = useRef(search)
    if (pathname === LIST_SIMULATEUR_ROUTE) key.current = search
    return <SimulateurScreen key={key.current} services={services} extras={extras} />
  }
  return [
    { path: LIST_SIMULATEUR_ROUTE, guard: 'session', page: SimulateurScreenRoute },
    { path: ADD_SIMULATEUR_ROUTE, guard: 'session', page: AddSimulateur },
    { path: `${FICHE_SIMULATEUR_ROUTE}/:numCommande`, guard: 'session', page: FicheSimulateurPage },
  ]
}
