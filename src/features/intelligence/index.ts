export type { FicheVeilleCompte, FicheVeilleCompteurs, FicheVeilleFiltres, FicheVeillePreuveAjout } from './fiche-veille-repository'
export { FICHE_TRANSMISE_NON_SUPPRIMABLE, FicheVeillePreuveLocale, FicheVeilleProduit, FicheVeilleRepository } from './fiche-veille-repository'
