// The attachment kit shared by the order screens: picking files, telling their sizes, the choice
// sheet and the attach flow of the delivery notes, and the screens' floating notices.
export type { LivraisonPieceCandidate } from './livraison-piece-picker'
export { LivraisonPiecePicker, LivraisonPiecePickResult } from './livraison-piece-picker'
export type { PiecesJointesContexte, PieceSource } from './pieces-jointes-actions'
export { PiecesJointesActions } from './pieces-jointes-actions'
export type { Notice } from './Notices'
export { NOTICE_MS, useNotices } from './Notices'
export { usePiecesJointesContexte } from './use-pieces-jointes-contexte'
// Files attached to a purchase order at once, online.
export type { CommandePieceFichier } from './commande-pieces-service'
export { CommandePiecesResultat, CommandePiecesService, ENVOI_IMPOSSIBLE } from './commande-pieces-service'
