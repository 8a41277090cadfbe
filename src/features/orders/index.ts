import type { DeepLinkFactory } from '@/session/deep-links/deep-link-navigator'
import { CommandeDiscussionDeepLink } from './order-discussion-deep-link'

export { COMMANDE_DISCUSSION_ROUTE, CommandeDiscussionDeepLink, commandeDiscussionPath } from './order-discussion-deep-link'
/** Where a discussion notification leads once the order's row is read, and which shell's sheets it opens. */
export { FICHES_NORMALES, ouvertureDiscussion, shellFlsmMobile, type FichesDiscussion } from './discussion-ouverture'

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

/** What the supervisor's compact order screens share with these: the cards, the pages bar, the grouped sheet's kit and state, the sheets' texts and rules. */
export { CommandeGridCard } from './components/CommandeGridCard'
export { useCommandeListePages, type CommandeListePages } from './screens/use-commande-liste-pages'
export type { CommandeGridCardProps } from './components/CommandeGridCard'
export { CommandePaginationBar } from './components/CommandePaginationBar'
export type { CommandeRowHandlers } from './components/commande-list-props'
export type { CommandeRowAction } from './commande-row-actions'
/** The wiring of a list's row actions, which both order lists share. */
export { commandeActionDisponible, commandeRowHandlers, type CommandeLigneActions, type CommandeLignesPages } from './commande-row-handlers'
export { champsNumeroEtPeriode, type NumeroEtPeriode } from './commande-filtre-champs'
export { listModeOf } from './commande-liste-regles'
/** The list actions both order lists share; each adds its sheets, printing, invoices and grouping. */
export { CommandeListeActions, type CommandeListeUi, type SaisieOuverture } from './commande-liste-actions'
export { mergeGroupage, PHARMACIES_DIFFERENTES, promotionDuJour, storeGroupage, type GroupageFenetre, type GroupageResultat } from './commande-screen-actions'
export { transmettrePackCommande } from './pack-save'
export { GroupedFicheHeader, GroupedSuccessBanner, GroupedTabsBar } from './components/GroupedFicheHeader'
export { GroupedProductsTableCard } from './components/GroupedProductsTableCard'
export { OrderSummaryCard } from './components/OrderSummaryCard'
export { PromotionsAppliedCard } from './components/PromotionsAppliedCard'
export { SourceCommandsTableCard } from './components/SourceCommandsTableCard'
export { FicheCommandeGroupedController, firstText, lignesDuGroupage, promotionActiveDe, ugUnits } from './fiche-commande-grouped-controller'
export { dateInitiale, FicheCommandeController, lignesFiche } from './fiche-commande-controller'
export { aDesQuantitesLivrees, chipTypeMode, dateFr, infosBon, ligneEnTete, lignesLivrees, montantFiche, motifAnnulationDisplay, nomPartie, numeroProvisoire, timeline } from './fiche-commande-texts'
export { actionsFicheCommande, estStatutAnnulee, supervisorReadOnly, type FicheCommandeAction } from './fiche-commande-actions'
export const groupedSheetStyles = (): Promise<unknown> => import('./components/fiche-commande-grouped.css')
export const commandeCardStyles = (): Promise<unknown> => import('./screens/commande-screen.css')
export const ficheCommandeStyles = (): Promise<unknown> => import('./screens/fiche-commande.css')

/** The pack entry and sheet screens with their states, which the compact supervisor screens reuse. */
export { AddPack } from './screens/AddPack'
export { FichePack } from './screens/FichePack'
export { FicheBar } from './components/FicheBar'
export { FicheOnglets } from './screens/FicheOnglets'
/** The grouped sheet's state hook and body under its bar. */
export { GroupedFicheBody, useGroupedFiche } from './screens/FicheCommandeGrouped'
/** The standard sheet's details and history tabs, told apart by a variant. */
export { bandeauxFiche, FicheCommandeDetails, FicheHistorique, type BandeauFiche, type FicheVariante } from './screens/FicheCommande'
export { AddPackController, type PackSession } from './add-pack-controller'
export { FichePackController, STATUTS_PACK_MODIFIABLES } from './fiche-pack-controller'
