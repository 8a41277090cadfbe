// The coaching pages offered to the route table: the analysis, loaded with its charts on demand.
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import type { CoachingAnalyseDrawer } from './CoachingAnalyseScreen'

export const COACHING_ANALYSE_ROUTE = '/coaching/analyse'

const CoachingAnalyseScreen = retryableLazy(() => import('./CoachingAnalyseScreen').then((m) => ({ default: m.CoachingAnalyseScreen })))

export function coachingRoutes(extras: { AnalyseDrawer: CoachingAnalyseDrawer | null }): readonly FeatureRoute[] {
  function CoachingAnalyseRoute() {
    return <CoachingAnalyseScreen Drawer={extras.AnalyseDrawer} />
  }
  return [{ path: COACHING_ANALYSE_ROUTE, guard: 'supervisor', page: CoachingAnalyseRoute }]
}
