// Order entry: the controller behind the entry screen of an order or a direct sale, the screen's
// state and address, and its page.
export type { SaisieAuth, SaisieCommandeArgs } from './saisie-commande-controller'
export { AUCUN_DISTRIBUTEUR, LECTURE_SEULE, SaisieCommandeController } from './saisie-commande-controller'
export { SaisieCommandeFlowState } from './saisie-commande-flow-state'
export type { SaisieCommandeEtat, SaisieCommandeParams } from './saisie-commande-path'
export { lireSaisieCommandeParams, SAISIE_COMMANDE_ROUTE, SaisieCommandeResultats, saisieCommandePath } from './saisie-commande-path'
export type { CompteIndex } from './compte-index'
export { compteFiltre, compteIndex } from './compte-index'
export { orderEntryRoutes } from './screens/order-entry-routes'
export type { FicheCompteCommandeActionsProps } from './components/FicheCompteCommandeActions'
export { FicheCompteCommandeActions } from './components/FicheCompteCommandeActions'
export { FicheCompteCommandeActionsLazy } from './components/FicheCompteCommandeActionsLazy'
