// The order records: the order with its entry details, its table model, its upload state and the
// invoicing window.
export type { CommandeEnvelopeRead, CommandeFields } from './commande'
export { COMMANDE_ALWAYS_COLUMNS, COMMANDE_OPTIONAL_COLUMNS, Commande, CommandeEnvelopeError } from './commande'
export type { CommandeInfosFields } from './commande-infos'
export { CommandeInfos } from './commande-infos'
export type { CommandeFiltre, StatutEntry } from './commande-model'
export { CommandeModel, provisionalNumber } from './commande-model'
/** The orders' model, for a reader that needs it only once it runs (the dashboard's figures). */
export const chargerCommandeModel = () => import('./commande-model')
export { CommandeScope } from './commande-scope'
export { FACTURE_CONFIG_KEY, FactureConfig, lireFactureConfig } from './facture-config'
export type { FactureActe } from './facture-window'
export {
  commandeFactureAddAllowed,
  commandeFactureDeadline,
  commandeFactureOrderDate,
  commandeFactureWindowOpen,
  factureActeText,
  factureClosedReason,
  factureConfigInt,
  factureDernierJourAutorise,
} from './facture-window'
export { dueForUpload, SyncState } from './sync-state'
export {
  CATALOGUE_COMMANDE_TABLE,
  CommandeBadgesConfig,
  CONFIG_COMMANDE_KEY,
  GESTION_COMMERCIALE_KEYS,
  GestionCommercialeRepository,
  MODELES_COMMANDE_TABLE,
  OBJECTIFS_KEY,
  PACKS_PROMO_TABLE,
  SECTEUR_NON_VERIFIABLE_KEY,
  SECTEUR_TABLE,
} from './gestion-commerciale-repository'
export { _disponibleOrNull, CATALOGUE_COLUMNS, CatalogueProduit, ModeleCommande, ModeleLigne, ObjectifCommercial, ObjectifComptes, ObjectifProduit, PackLigne, PackPromo, PackPromoTarif, SecteurRef } from './order-reference-records'
export type { ConfigCommandeParts } from './config-commande'
export { ConfigCommande, ConfigPiecesJointes, ConfigRotation } from './config-commande'
export {
  commandeProduitsCountForRow,
  formatCommandeOrderDateDisplay,
  parseCommandeProduitsIterable,
  resolveCommandeOrderDateRaw,
  resolveCommandeProduitsField,
} from './commande-produits-parse'
export type { CommandeDraftFields, CommandeLigneDraftFields, CommandeParty } from './commande-draft'
export { CommandeDraft, CommandeLigneDraft } from './commande-draft'
export { CommandeDraftService } from './commande-draft-service'
export type { CommandeAnalyseFiltre, ComparatifHebdo } from './commande-analytics'
export { CommandeMontantBase } from './commande-analytics'
export type { CommandeMergeResult, ProduitReference } from './commande-merges'
export { CommandeStateError } from './commande-supervisor-merge'
export type { StatutCouleurs } from './commande-row-badges'
export { CommandeListStatusColors, CommandeRowBadges } from './commande-row-badges'
export type { TypeClient } from './commande-pricing'
export { CommandePricing } from './commande-pricing'
export type { CommandeLigneTotaux, FromCatalogueOptions, ProduitPourLigne } from './commande-draft'
export { totauxLigne } from './commande-draft'
export type { TotauxOptions } from './commande-totaux'
export { CommandeDraftTotaux, partStrategique } from './commande-totaux'
export { BASE_INDISPONIBLE_SAVE, BON_VERROUILLE } from './commande-draft-service'
export { CommandeControles, ControleResultat } from './commande-controles'
export type { PackLigneSimulee } from './pack-promo-calcul'
export { PackPromoCalcul, PackPromoSimulation } from './pack-promo-calcul'
export { PackCommandeFilters, SupplierKind, supplierKindText } from './pack-commande-filters'
export { INTERNAL_CONTROLS_KEY, InternalControls } from './internal-controls'
export type { CatalogueFiltres } from './gestion-commerciale-repository'
export {
  _isStructureRow,
  CommandeListRowType,
  commandeListRowType,
  isGroupedCommandeListRow,
  isPackCommandeRow,
  isVenteDirecteRow,
  packCommandeClientDisplayName,
  packCommandeClientLabel,
  parsePackQuantity,
  resolvePackProductUserKey,
} from './pack-commande-utils'
export type { CommandeFicheTotaux } from './commande-fiche-calcul'
export { activePromotionOf, CommandeFicheCalcul } from './commande-fiche-calcul'
/** The one reader of an order's `factures` column, and of the stored promotion settings. */
export { chargerPromotionsStockees, lirePromotionsStockees, type PromotionsStockees } from './commande-promotions'
export { colonneFactures, facturesOf, lireFactures } from './commande-factures'
export type { PackCalculOptions, PackTotaux } from './pack-commande-calcul'
export { deuxDecimales, PackCommandeCalcul, packTotauxVides } from './pack-commande-calcul'
export { type CommandePiecesReponse, readCommandePiecesReponse } from './commande-pieces-reponse-record'
export { lignesEnListe, lireCatalogueGroupage, produitsPrix, type ProduitGroupage } from './produit-groupage'
export { type CommandeLivraison, commandeLivraisonToRow, readCommandeLivraison } from './commande-livraison-record'
/** An order as the lists and sheets read it, and its row written back. */
export type { CommandeChangements, CommandeRow, FactureFenetre } from './commande-record'
export { CommandeRecord, commandeRecordToRow, montantStrict, nomDePartie, nomPartieFiche, premierTexte, readCommandeRecord } from './commande-record'
/** The order sheets' product lines, built from the catalogue and the order's `produits`. */
export type { LigneFiche, ProduitCatalogue } from './commande-fiche-lignes'
export type { PackEntry, PackProduit } from './commande-fiche-lignes'
export { lignesDuGroupage, lignesFiche, lignesFichePack, lignesVides, lireCatalogue, lireListe, lirePacks, prixListe, produitsDuPack, produitsStockes, promotionStatutUn } from './commande-fiche-lignes'
/** A promotion and its tiers as the screens show them. */
export type { PalierEntry, PromotionEntry } from './promotion-record'
export { PalierRecord, paliersDe, paliersMarques, promotionActive, PromotionRecord, readPalier, readPromotion } from './promotion-record'
export { adresseCompte, libelleCompte, nomCompte, numeroCompte, premierTelephone, specialiteCompte, telephoneCompte } from './commande-party-texts'
/** The standard sheet's reads of its order: delivered lines, history, sector flags, corrected prices. */
export type { HorsSecteurLu, LigneLivreeLue, PrixCorrige } from './commande-fiche-lecture'
export { aDesQuantitesLivrees, estHorsSecteur, lireHistorique, lireHorsSecteur, lireLignesLivrees, lirePrixCorriges } from './commande-fiche-lecture'
/** The entry's reads of the catalogue's packaging, the client's discount and a pack's conditions. */
export type { PackConditionsLues } from './saisie-lecture'
export { colisageNombre, lirePackConditions, remiseDuClient } from './saisie-lecture'
/** A grouping's merge result and its sources, as the grouping wizard reads them. */
export type { GroupementLigne, GroupementRow, GroupementSource } from './groupement-record'
export { GroupementRecord, numeroDeSource, readGroupement } from './groupement-record'
export { _entier, _entierOuNull, _millions, _reel } from './analyse-nombres'
export type { CommandeAnalyseProduit, LigneAnalyseeProduit } from './commande-analyse-records'
export { CommandeAnalysee, CycleAnalyse, LigneAnalysee, lignesDeCommande, nombreAvecPoint, readCommandesAnalysees, readCycleAnalyse, readLigneAnalysee } from './commande-analyse-records'
