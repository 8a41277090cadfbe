// The expense notes' page at "/notes-de-frais".
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import type { NoteDeFraisDrawer } from './NoteDeFraisV2Shell'

/** The app's `FEATURE_PATHS.noteDeFrais`. */
export const NOTE_DE_FRAIS_ROUTE = '/notes-de-frais'

const Shell = retryableLazy(() => import('./NoteDeFraisV2Shell').then((m) => ({ default: m.NoteDeFraisV2Shell })))

export function noteDeFraisRoutes(extras: { Drawer: NoteDeFraisDrawer | null }): readonly FeatureRoute[] {
  function NoteDeFraisRoute(services: PageServices) {
    return <Shell services={services} Drawer={extras.Drawer} />
  }
  return [{ path: NOTE_DE_FRAIS_ROUTE, guard: 'session', page: NoteDeFraisRoute }]
}
