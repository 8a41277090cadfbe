// Product rotation: the server's two requests (the rotation recorded for a visit or an account,
// and the send that replaces it) and the records the capture and the older table read.
export type { RotationSendBody, SendOutcome } from './rotation-produit-api'
export { GET_ROTATION_PATH, getRotationUrl, RotationProduitApi, rotationReplyItems, SEND_FAILED_TEXT, SEND_ROTATION_PATH, sendOutcome } from './rotation-produit-api'
export type { RotationCompte, RotationEntry, RotationMeasure, RotationProduit, RotationReleve, RotationTableProduit } from './rotation-records'
export {
  readRotationCatalogue,
  readRotationCompte,
  readRotationGammes,
  readRotationReleves,
  readRotationTableProduits,
  readRotationTableReleves,
  ROTATION_MEASURES,
  rotationCodes,
  rotationEntryPrix,
} from './rotation-records'
