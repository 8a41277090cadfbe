import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { VISITE_CLINICAL_ROUTE, type VisiteHomes } from '../visite-route-handoff'
import { retryableLazy } from '@/ui/retryable-lazy'

/** The consent QR dialog, loaded with its QR library only when a screen opens it. */
export const ConsentementQrDialogLazy = retryableLazy(() => import('../components/ConsentementQrDialog').then((m) => ({ default: m.ConsentementQrDialog })))

// The page reads the visit's row, with the visits' data, once opened.
const VisiteClinicalRoute = retryableLazy(() => import('./VisiteClinicalRoute').then((m) => ({ default: m.VisiteClinicalRoute })))

/** The visit screen's page, given the homes it leads to when it ends. */
export function visitRecordingRoutes(homes: VisiteHomes): readonly FeatureRoute[] {
  function VisiteRoute(services: PageServices) {
    return <VisiteClinicalRoute {...services} homes={homes} />
  }
  return [{ path: VISITE_CLINICAL_ROUTE, guard: 'session', page: VisiteRoute }]
}
