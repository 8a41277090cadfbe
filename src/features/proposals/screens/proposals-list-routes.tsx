// The proposed professionals list under "/professionnels-tmp".
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'

export const LISTE_PROFESSIONEL_TMP_ROUTE = '/professionnels-tmp'

const ProfessionelListPage = retryableLazy(() => import('./ProfessionelListPage').then((m) => ({ default: m.ProfessionelListPage })))

export const proposalsListRoutes: readonly FeatureRoute[] = [{ path: LISTE_PROFESSIONEL_TMP_ROUTE, guard: 'session', page: ProfessionelListPage }]
