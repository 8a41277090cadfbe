// The intelligence pages: the sheet list, a sheet's detail and its form; the market-watch list in
// both modes, its entry screen and a record's screen. An opener that waits for a page to close
// gives it a key in the address and waits on it. The pages load with their screens.
import type { ReactNode } from 'react'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { FICHE_VEILLE_MODIFIER_ROUTE, FICHE_VEILLE_NOUVELLE_ROUTE } from '../fiche-veille-form-path'
import { FICHE_VEILLE_DETAIL_ROUTE, FICHE_VEILLE_LIST_ROUTE, VEILLE_ARCHIVES_ROUTE, VEILLE_FICHE_ROUTE, VEILLE_LIST_ROUTE, VEILLE_NOUVELLE_ROUTE } from './fiche-veille-adresses'
import type { VeilleDrawer } from './VeilleConcurrentielleListScreen'

type Pages = typeof import('./FicheVeilleRoutePages')
type PageName = keyof Pages['ECRANS']

/** The page `name` of the pages' module, given once its screen's code is here too. */
function page(name: PageName, make: (m: Pages) => (services: PageServices) => ReactNode) {
  return retryableLazy(() =>
    import('./FicheVeilleRoutePages').then(async (m) => {
      await m.ECRANS[name].preload()
      return { default: make(m) }
    }),
  )
}

/** The intelligence pages; the normal-mode market-watch list carries the delegate's drawer the app gives. */
export function intelligenceRoutesAvec(extras: { Drawer: VeilleDrawer | null }): readonly FeatureRoute[] {
  return [
    { path: FICHE_VEILLE_LIST_ROUTE, guard: 'session', page: page('FicheVeilleListPage', (m) => m.FicheVeilleListPage) },
    { path: FICHE_VEILLE_NOUVELLE_ROUTE, guard: 'session', page: page('NouvelleFichePage', (m) => m.NouvelleFichePage) },
    { path: `${FICHE_VEILLE_MODIFIER_ROUTE}/:id`, guard: 'session', page: page('ModifierFichePage', (m) => m.ModifierFichePage) },
    { path: `${FICHE_VEILLE_DETAIL_ROUTE}/:code`, guard: 'session', page: page('FicheVeilleDetailPage', (m) => m.FicheVeilleDetailPage) },
    { path: VEILLE_ARCHIVES_ROUTE, guard: 'session', page: page('veilleListPage', (m) => m.veilleListPage(true, null)) },
    { path: VEILLE_LIST_ROUTE, guard: 'session', page: page('veilleListPage', (m) => m.veilleListPage(false, extras.Drawer)) },
    { path: VEILLE_NOUVELLE_ROUTE, guard: 'session', page: page('VeilleStepperPage', (m) => m.VeilleStepperPage) },
    { path: `${VEILLE_FICHE_ROUTE}/:id`, guard: 'session', page: page('VeilleFichePage', (m) => m.VeilleFichePage) },
  ]
}
