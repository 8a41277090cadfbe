// The expense notes' pages: the shell at "/notes-de-frais", and its twin of the supervisor's
// compact workspace at "/superviseur/notes-de-frais".
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import type { NoteDeFraisDrawer } from './NoteDeFraisV2Shell'

/** The app's `FEATURE_PATHS.noteDeFrais`. */
export const NOTE_DE_FRAIS_ROUTE = '/notes-de-frais'
/** The app's `FEATURE_PATHS.flsmNoteDeFrais`. */
export const FLSM_NOTE_DE_FRAIS_ROUTE = '/superviseur/notes-de-frais'

const Shell = retryableLazy(() => import('./NoteDeFraisV2Shell').then((m) => ({ default: m.NoteDeFraisV2Shell })))
const Compact = retryableLazy(() => import('./NoteDeFraisV2Shell').then((m) => ({ default: m.FlsmMobileNoteDeFraisScreen })))

export function noteDeFraisRoutes(extras: { Drawer: NoteDeFraisDrawer | null }): readonly FeatureRoute[] {
  function NoteDeFraisRoute(services: PageServices) {
    return <Shell services={services} Drawer={extras.Drawer} />
  }
  return [{ path: NOTE_DE_FRAIS_ROUTE, guard: 'session', page: NoteDeFraisRoute }]
}

/** The compact screen's page, with the compact workspace's drawer on its entry. */
export function flsmMobileNoteDeFraisRoutes(extras: { Drawer: NoteDeFraisDrawer }): readonly FeatureRoute[] {
  function FlsmMobileNoteDeFraisRoute(services: PageServices) {
    return <Compact services={services} Drawer={extras.Drawer} />
  }
  return [{ path: FLSM_NOTE_DE_FRAIS_ROUTE, guard: 'supervisor', page: FlsmMobileNoteDeFraisRoute }]
}
