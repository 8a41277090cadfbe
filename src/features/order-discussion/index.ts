// An order's discussion thread with the back office, read and written online: the records, the
// server client and the thread controller.
export {
  CommandeDiscussionAuteur,
  CommandeDiscussionException,
  CommandeDiscussionFichier,
  CommandeDiscussionLimites,
  CommandeDiscussionMessage,
  CommandeDiscussionPiece,
  type CommandeDiscussionErreurType,
  type CommandeDiscussionFil,
} from './commande-discussion'
export { CommandeDiscussionApi } from './commande-discussion-api'
export { CommandeDiscussionController, CommandeDiscussionEnvoi, type CommandeDiscussionEtat } from './commande-discussion-controller'
export { telechargerFichier } from './commande-discussion-fichiers'
export { CommandeDiscussionPicker, type CommandeDiscussionPick } from './commande-discussion-picker'

// The thread's screen, its opening and the sheets' button.
export { CommandeDiscussionView, type CommandeDiscussionViewProps } from './screens/CommandeDiscussionView'
export { CommandeDiscussionOuverte, useOuvrirCommandeDiscussion, type OuvrirCommandeDiscussion } from './components/use-ouvrir-commande-discussion'
export { actionVisible, CommandeDiscussionButton, type CommandeDiscussionButtonProps, type DiscussionSession, type DiscussionVisibility } from './components/CommandeDiscussionButton'
export { enPanneauPour, largeurPanneau, texteCompteur } from './discussion-mesures'
