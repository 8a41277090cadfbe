// The delivery records: a delivery of an order, its pieces and its lines.
export type { LivraisonFields } from './livraison'
export { LIVRAISON_COLUMNS, Livraison } from './livraison'
export type { LivraisonLigneFields } from './livraison-ligne'
export { LivraisonLigne } from './livraison-ligne'
export type { LivraisonPieceFields } from './livraison-piece'
export { LivraisonPiece } from './livraison-piece'
export type { EtatLigne, EtatLignes, LivraisonBlocage, PieceAStocker, SuppressionLivraisons } from './livraison-service'
export { BASE_LOCALE_INDISPONIBLE, BON_RECU_PAR_LE_SERVEUR, LivraisonService } from './livraison-service'
