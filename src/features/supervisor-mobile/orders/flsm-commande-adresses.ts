// The compact order screens' addresses, apart from the hand-over of their rows (which reads the
// orders' records) so that the route table holds only these.
export const FLSM_COMMANDE_LIST_ROUTE = '/superviseur/commandes'
export const FLSM_FICHE_COMMANDE_ROUTE = '/superviseur/commandes/fiche'
export const FLSM_FICHE_COMMANDE_GROUPED_ROUTE = '/superviseur/commandes/groupee'
export const FLSM_FACTURES_ROUTE = '/superviseur/commandes/factures'
export const FLSM_FICHE_PACK_ROUTE = '/superviseur/commandes/pack'
export const FLSM_ADD_PACK_ROUTE = '/superviseur/commandes/ajout-pack'
