import type { DeepLinkFactory } from '@/session/deep-links/deep-link-navigator'
import { CommandeDiscussionDeepLink } from './order-discussion-deep-link'

export { COMMANDE_DISCUSSION_ROUTE, CommandeDiscussionDeepLink, commandeDiscussionPath } from './order-discussion-deep-link'

export { attendreFicheCommande, FICHE_COMMANDE_ROUTE, ficheCommandePath } from './fiche-commande-route'

/** The pack order entry and sheet; the sheet answers true through `attendreFichePack` after "Transmettre". */
export { ADD_PACK_ROUTE, attendreFichePack, FICHE_PACK_ROUTE, fichePackPath } from './fiche-commande-route'
/** Sends a pack row from the orders list: true when stored, otherwise the alert "Erreur" and false. */

/** The grouped order's sheet, opened with its row. */
export { FICHE_COMMANDE_GROUPED_ROUTE, ficheCommandeGroupedPath, type FicheCommandeGroupedOpening } from './fiche-commande-grouped-route'

/** The orders' pages: the standard, grouped and pack sheets, the pack entry and the discussion page that the deep link opens. */
export { ordersRoutes } from './screens/orders-routes'

/** The orders list, with what the application hands it: the profile's drawer. */
export { COMMANDE_LIST_ROUTE, commandeScreenRoutes } from './screens/commande-screen-routes'
export type { CommandeScreenDrawer, CommandeScreenExtras } from './screens/CommandeScreen'
export { CommandeListeCibles } from './commande-liste-cibles'
export type { CommandeListeCible, CommandeListeCibleMap } from './commande-liste-cibles'

export const ordersDeepLinks: readonly DeepLinkFactory[] = [(key) => new CommandeDiscussionDeepLink(key)]

/** The list's bars, which the simulations list shares; their look comes with `commandeListStyles`. */
export { CommandeListAppBar } from './components/CommandeListAppBar'
export { CommandeListeViewToggle } from './components/CommandeListeViewToggle'
export { CommandeStatsSummaryBar } from './components/CommandeStatsSummaryBar'
export { CommandeViewTabs } from './components/CommandeViewTabs'
export const commandeListStyles = (): Promise<unknown> => import('./screens/commande-screen.css')
