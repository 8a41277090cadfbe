// The delegate's dashboard page at "/tableau-de-bord", held as the home's first tab.
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import type { TdbEcranOptions } from './TableauDeBordDelegueScreen'

/** The app's `FEATURE_PATHS.delegateDashboard`. */
export const TABLEAU_DE_BORD_ROUTE = '/tableau-de-bord'

const Ecran = retryableLazy(() => import('./TableauDeBordDelegueScreen').then((m) => ({ default: m.TableauDeBordDelegueScreen })))

/** Fetches the dashboard's code ahead of its first render (a start that lands on it); settles once it is here. */
export function preloadDashboardScreen(): Promise<void> {
  return Ecran.preload()
}

export function dashboardRoutes(options: TdbEcranOptions): readonly FeatureRoute[] {
  function TableauDeBordRoute(services: PageServices) {
    return <Ecran services={services} options={options} ongletInitial={0} />
  }
  return [{ path: TABLEAU_DE_BORD_ROUTE, guard: 'session', page: TableauDeBordRoute }]
}
