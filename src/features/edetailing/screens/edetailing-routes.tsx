import { useIonRouter } from '@ionic/react'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import type { VisiteMap } from '@/data/visits'

/** The e-detailing library, the drawers' "CLM" entry. */
export const CLM_ROUTE = '/clm'

const CLMScreen = retryableLazy(() => import('./CLMScreen').then((m) => ({ default: m.CLMScreen })))

/** The address of a visit's screen, given its row (the visit recording's own route). */
export type VisiteScreenPath = (visite: VisiteMap) => string

/** The library's pages; an attached viewing opens its visit's screen as the only page. */
export function edetailingRoutes(visitePath: VisiteScreenPath): readonly FeatureRoute[] {
  function ClmRoute({ auth, alerts }: PageServices) {
    const router = useIonRouter()
    return (
      <CLMScreen
        auth={auth}
        alerts={alerts}
        onVisiteOpened={(visite) => {
          if (visite !== null) router.push(visitePath(visite), 'root', 'replace')
        }}
      />
    )
  }
  return [{ path: CLM_ROUTE, guard: 'session', page: ClmRoute }]
}
