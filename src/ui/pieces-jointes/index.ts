// The attachment kit shared by the order screens: picking files and telling their sizes.
export { LivraisonPiecePicker } from './livraison-piece-picker'
