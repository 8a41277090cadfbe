import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'

export const GLOBAL_SEARCH_ROUTE = '/recherche'

const GlobalSearchScreen = retryableLazy(() => import('./GlobalSearchScreen').then((m) => ({ default: m.GlobalSearchScreen })))

function GlobalSearchRoute({ auth, alerts }: PageServices) {
  return <GlobalSearchScreen auth={auth} alerts={alerts} />
}

export const searchRoutes: readonly FeatureRoute[] = [{ path: GLOBAL_SEARCH_ROUTE, guard: 'session', page: GlobalSearchRoute }]
