import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'

/** The universe list, the portfolio list (planning), the online global universe and its sheet. */
export const PROFESSIONELS_UNIVERS_ROUTE = '/professionnels/univers'
export const PROFESSIONELS_PF_ROUTE = '/professionnels/portefeuille'
export const UNIVERS_GLOBALE_ROUTE = '/professionnels/univers-globale'
export const UNIVERS_GLOBALE_FICHE_ROUTE = '/professionnels/univers-globale/fiche/:number'

export function universGlobaleFichePath(number: string): string {
  return `/professionnels/univers-globale/fiche/${encodeURIComponent(number)}`
}

const pages = () => import('./ProfessionelListPages')
const UniversListPage = retryableLazy(() => pages().then((m) => ({ default: m.UniversListPage })))
const PortfolioListPage = retryableLazy(() => pages().then((m) => ({ default: m.PortfolioListPage })))
const UniversGlobalePage = retryableLazy(() => pages().then((m) => ({ default: m.UniversGlobalePage })))
const UniversGlobaleFichePage = retryableLazy(() => pages().then((m) => ({ default: m.UniversGlobaleFichePage })))

export const professionalsListRoutes: readonly FeatureRoute[] = [
  { path: PROFESSIONELS_UNIVERS_ROUTE, guard: 'session', page: UniversListPage },
  { path: PROFESSIONELS_PF_ROUTE, guard: 'session', page: PortfolioListPage },
  { path: UNIVERS_GLOBALE_ROUTE, guard: 'session', page: UniversGlobalePage },
  { path: UNIVERS_GLOBALE_FICHE_ROUTE, guard: 'session', page: UniversGlobaleFichePage },
]

