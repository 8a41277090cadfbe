import { lazy } from 'react'
import type { FeatureRoute } from '@/ui/feature-route'

/** The structures list, the drawer's "Planification Structure". */
export const STRUCTURES_ROUTE = '/structures'

const StructurePage = lazy(() => import('./StructurePage').then((m) => ({ default: m.StructurePage })))

export const structuresRoutes: readonly FeatureRoute[] = [{ path: STRUCTURES_ROUTE, guard: 'session', page: StructurePage }]
