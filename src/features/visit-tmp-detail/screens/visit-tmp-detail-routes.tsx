import { CALENDAR_TMP_VISIT_ROUTE } from '@/features/calendar'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'

// The page brings the temporary visits' data and rules with it, once opened.
const VisiteTmpDetailRoute = retryableLazy(() => import('./VisiteTmpDetailRoute').then((m) => ({ default: m.VisiteTmpDetailRoute })))

/** The temporary visit's page, given the temporary calendar's home that its save, deletion and back lead to. */
export function visitTmpDetailRoutes(calendarTmpHome: string): readonly FeatureRoute[] {
  function Route(services: PageServices) {
    return <VisiteTmpDetailRoute {...services} home={calendarTmpHome} />
  }
  return [{ path: CALENDAR_TMP_VISIT_ROUTE, guard: 'session', page: Route }]
}
