// The competitive-intelligence records: the intelligence sheet with its sources and server proofs,
// and the older market-watch record with its table model.
export type { FicheVeilleAction, FicheVeilleActions, FicheVeilleChanges, FicheVeilleFields, FicheVeilleInit } from './fiche-veille'
export { FICHE_VEILLE_TABLE, FicheVeille } from './fiche-veille'
export { FicheVeillePreuveServeur } from './fiche-veille-preuve-serveur'
export { FicheVeilleSource } from './fiche-veille-source'
export type { VeilleConcurrentielleFields } from './veille-concurrentielle'
export { VEILLE_KEYS, VEILLE_LIST_KEYS, VEILLE_TEXT_KEYS, VeilleConcurrentielle } from './veille-concurrentielle'
export type { VeilleFiltres, VeilleListOptions } from './veille-concurrentielle-model'
export { VEILLE_TABLE, VeilleConcurrentielleModel } from './veille-concurrentielle-model'
export { fetchVeilleConcurrentielleData, upsertVeille } from './veille-sync'
export type { FicheVeilleSuggestionProduit } from './fiche-veille-config'
export {
  DEFAULT_COULEUR,
  FICHE_VEILLE_CONFIG_PREF,
  FicheVeilleCategorieDef,
  FicheVeilleConfig,
  FicheVeilleDetailDef,
  FicheVeilleIdentification,
  FicheVeilleImpactDef,
  FicheVeilleSourceDef,
} from './fiche-veille-config'
export type { FicheVeillePreuveLocale } from './fiche-veille-preuve-locale-record'
export { readCheminLocal, readFicheVeillePreuveLocale } from './fiche-veille-preuve-locale-record'
export type { FicheVeilleCompte, FicheVeilleNombre, FicheVeilleSuggestion, ProduitCatalogueVeille } from './fiche-veille-recherche-record'
export { readFicheVeilleCompte, readFicheVeilleNombre, readLaboratoireSuggere, readProduitCatalogueVeille, readProduitSuggere } from './fiche-veille-recherche-record'
