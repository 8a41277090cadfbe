// The intelligence pages' addresses.
export const FICHE_VEILLE_LIST_ROUTE = '/veille/fiches'
export const FICHE_VEILLE_DETAIL_ROUTE = '/veille/fiches/fiche'
export const VEILLE_ARCHIVES_ROUTE = '/veille/archives'
export const VEILLE_LIST_ROUTE = '/veille/concurrentielle'
export const VEILLE_NOUVELLE_ROUTE = '/veille/concurrentielle/nouvelle'
export const VEILLE_FICHE_ROUTE = '/veille/concurrentielle/fiche'
