// The analytics screen's route: "/analyse-commerciale/:page", the initial request in "?requete=".
// Every page of the catalogue has its screen: the route is always offered. The route's page, its
// request's reading and the pages' screens come with the screen's own chunk, not with the route table.
import { logError } from '@/core/app-log'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { ANALYSE_CHEMIN, type AnalyseNavigateur } from '../analyse-route-path'
import type { AnalyseDrawer } from './AnalyseCommercialeScreen'

const AnalyseRoutePage = retryableLazy(() => import('./AnalyseRoutePage').then((m) => ({ default: m.AnalyseRoutePage })))

export function analyticsRoutes(extras: { Drawer: AnalyseDrawer | null }): readonly FeatureRoute[] {
  function AnalyseRoute(services: PageServices) {
    return <AnalyseRoutePage services={services} Drawer={extras.Drawer} />
  }
  return [{ path: `${ANALYSE_CHEMIN}/:page`, guard: 'session', page: AnalyseRoute }]
}

/** Opens the clients page on one account; the request's code loads with the opening. */
export function ouvrirAnalyseDuCompte(nav: AnalyseNavigateur, numero: string): Promise<void> {
  return import('../analyse-navigation').then(
    (m) => m.AnalyseNavigation.analyseDuCompte(nav, numero),
    (e: unknown) => logError('ouvrirAnalyseDuCompte', e),
  )
}
