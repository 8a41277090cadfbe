// The attachment kit shared by the order screens: picking files and telling their sizes.
export { LivraisonPiecePicker } from './livraison-piece-picker'
// Files attached to a purchase order at once, online.
export type { CommandePieceFichier } from './commande-pieces-service'
export { CommandePiecesResultat, CommandePiecesService, ENVOI_IMPOSSIBLE } from './commande-pieces-service'
