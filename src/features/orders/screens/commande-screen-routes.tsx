// The orders list's page under "/commandes" ("?scope=grouped" for the grouped orders): a fresh screen
// for each address, so a list that replaces the stack starts from its initial state.
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { usePropreRecherche } from '@/ui/route-search'
import { COMMANDE_LIST_ROUTE, scopeOfSearch } from '../commande-liste-route'
import type { CommandeScreenExtras } from './CommandeScreen'

export { COMMANDE_LIST_ROUTE }

const CommandeScreen = retryableLazy(() => import('./CommandeScreen').then((m) => ({ default: m.CommandeScreen })))

export function commandeScreenRoutes(extras: CommandeScreenExtras): readonly FeatureRoute[] {
  function CommandeScreenRoute(services: PageServices) {
    const search = usePropreRecherche(COMMANDE_LIST_ROUTE)
    return <CommandeScreen key={search} services={services} scope={scopeOfSearch(search)} extras={extras} />
  }
  return [{ path: COMMANDE_LIST_ROUTE, guard: 'session', page: CommandeScreenRoute }]
}
