import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'

/** The structures list, the drawer's "Planification Structure". */
export const STRUCTURES_ROUTE = '/structures'

const StructurePage = retryableLazy(() => import('./StructurePage').then((m) => ({ default: m.StructurePage })))

export const structuresRoutes: readonly FeatureRoute[] = [{ path: STRUCTURES_ROUTE, guard: 'session', page: StructurePage }]
