// The compact order screens as routes: the list the drawer's "Liste des commandes" opens, and the
// standard and grouped sheets it leads to. They load with the order cards' and sheets' styles.
import { facturePhotoStyles } from '@/features/invoices'
import { commandeCardStyles, ficheCommandeStyles, groupedSheetStyles } from '@/features/orders'
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { FLSM_ADD_PACK_ROUTE, FLSM_COMMANDE_LIST_ROUTE, FLSM_FACTURES_ROUTE, FLSM_FICHE_PACK_ROUTE, FLSM_FICHE_COMMANDE_GROUPED_ROUTE, FLSM_FICHE_COMMANDE_ROUTE } from '../../orders/flsm-commande-adresses'

const pages = () => Promise.all([import('./FlsmOrderPages'), commandeCardStyles(), ficheCommandeStyles(), groupedSheetStyles()]).then(([m]) => m)

const FlsmFicheCommandePage = retryableLazy(() => pages().then((m) => ({ default: m.FlsmFicheCommandePage })))
const FlsmFicheCommandeGroupedPage = retryableLazy(() => pages().then((m) => ({ default: m.FlsmFicheCommandeGroupedPage })))
const FlsmMobileFichePack = retryableLazy(() => Promise.all([import('./FlsmMobileFichePack'), ficheCommandeStyles()]).then(([m]) => ({ default: m.FlsmMobileFichePack })))
const FlsmMobileAddPack = retryableLazy(() => import('./FlsmMobileAddPack').then((m) => ({ default: m.FlsmMobileAddPack })))
const FlsmFacturesPage = retryableLazy(() => Promise.all([pages(), facturePhotoStyles()]).then(([m]) => ({ default: m.FlsmFacturesPage })))

/** `home`: where the list's back arrow leads when it is the only page. */
export function flsmOrdersRoutes(o: { home: string }): readonly FeatureRoute[] {
  const FlsmCommandeListPage = retryableLazy(() => pages().then((m) => ({ default: m.flsmCommandeListPage(o.home) })))
  return [
    { path: FLSM_COMMANDE_LIST_ROUTE, guard: 'supervisor', page: FlsmCommandeListPage },
    { path: `${FLSM_FICHE_COMMANDE_ROUTE}/:numCommande`, guard: 'supervisor', page: FlsmFicheCommandePage },
    { path: `${FLSM_FICHE_COMMANDE_GROUPED_ROUTE}/:numCommande`, guard: 'supervisor', page: FlsmFicheCommandeGroupedPage },
    { path: `${FLSM_FACTURES_ROUTE}/:numCommande`, guard: 'supervisor', page: FlsmFacturesPage },
    { path: `${FLSM_FICHE_PACK_ROUTE}/:numCommande`, guard: 'supervisor', page: FlsmMobileFichePack },
    { path: FLSM_ADD_PACK_ROUTE, guard: 'supervisor', page: FlsmMobileAddPack },
  ]
}
