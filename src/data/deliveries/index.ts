// The delivery records: a delivery of an order, its pieces and its lines.
export type { LivraisonFields } from './livraison'
export { LIVRAISON_COLUMNS, Livraison } from './livraison'
export type { LivraisonLigneFields } from './livraison-ligne'
export { LivraisonLigne } from './livraison-ligne'
export type { LivraisonPieceFields } from './livraison-piece'
export { LivraisonPiece } from './livraison-piece'
export type { LivraisonBlocage, SuppressionLivraisons } from './livraison-service'
export { LivraisonService } from './livraison-service'
