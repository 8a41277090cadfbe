import { CALENDAR_TMP_VISIT_ROUTE } from '@/features/calendar'
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'

// The page brings the temporary visits' data and rules with it, once opened.
const VisiteTmpDetailRoute = retryableLazy(() => import('./VisiteTmpDetailRoute').then((m) => ({ default: m.VisiteTmpDetailRoute })))

export const visitTmpDetailRoutes: readonly FeatureRoute[] = [{ path: CALENDAR_TMP_VISIT_ROUTE, guard: 'session', page: VisiteTmpDetailRoute }]
