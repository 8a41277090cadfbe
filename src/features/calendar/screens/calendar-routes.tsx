import { retryableLazy } from '@/ui/retryable-lazy'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'

export const CALENDAR_FINAL_ROUTE = '/calendrier/final'
export const CALENDAR_TMP_ROUTE = '/calendrier/temporaire'
export const CALENDAR_FLSM_ROUTE = '/calendrier/superviseur'
/** The detail of one temporary visit, above the temporary calendar. */
export const CALENDAR_TMP_VISIT_ROUTE = '/calendrier/temporaire/visite/:id'
export const calendarTmpVisitPath = (id: string): string => `/calendrier/temporaire/visite/${encodeURIComponent(id)}`

// The grid library comes with the calendar's page only.
const NewKalenderScreen = retryableLazy(() => import('./NewKalenderScreen').then((m) => ({ default: m.NewKalenderScreen })))

const page = (isTmp: boolean, isFlsm: boolean) =>
  function KalenderRoute({ auth, alerts, visibility }: PageServices) {
    return <NewKalenderScreen auth={auth} alerts={alerts} visibility={visibility} isTmp={isTmp} isFlsm={isFlsm} isAdmin={false} />
  }

export const calendarRoutes: readonly FeatureRoute[] = [
  { path: CALENDAR_FINAL_ROUTE, guard: 'session', page: page(false, false) },
  { path: CALENDAR_TMP_ROUTE, guard: 'session', page: page(true, false) },
  { path: CALENDAR_FLSM_ROUTE, guard: 'supervisor', page: page(false, true) },
]
