import { useIonRouter } from '@ionic/react'
import { lazy } from 'react'
import { CALENDAR_FINAL_ROUTE } from '@/features/calendar'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'

/** The e-detailing library, the drawers' "CLM" entry. */
export const CLM_ROUTE = '/clm'

const CLMScreen = lazy(() => import('./CLMScreen').then((m) => ({ default: m.CLMScreen })))

function ClmRoute({ auth, alerts }: PageServices) {
  const router = useIonRouter()
  return (
    <CLMScreen
      auth={auth}
      alerts={alerts}
      onVisiteOpened={(visite) => {
        // The visit is on the final calendar, which becomes the only page.
        if (visite !== null) router.push(CALENDAR_FINAL_ROUTE, 'root', 'replace')
      }}
    />
  )
}

export const edetailingRoutes: readonly FeatureRoute[] = [{ path: CLM_ROUTE, guard: 'session', page: ClmRoute }]
