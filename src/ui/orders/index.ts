// The order pills shared by the order screens.
export type { CommandeBadgeChipProps, SyncApparence } from './CommandeBadgeChip'
export { CommandeBadgeChip, HorsSecteurChip, StatutLibelleChip, SyncStateChip } from './CommandeBadgeChip'
// The order forms' pieces: the date selector, the scope control, the filter sheet with its
// delegate picker, and the product lines card.
export type { DateSelectorProps } from './DateSelector'
export { DateSelector } from './DateSelector'
export type { CommandeScopeSegmentedProps } from './CommandeScopeSegmented'
export { CommandeScopeSegmented } from './CommandeScopeSegmented'
export type { CommandeFilterSheetProps, DelegueRow, PartnerRow } from './CommandeFilterSheet'
export { CommandeFilterSheet, DeleguePickerSheet, filtrerDelegues, selectionKey } from './CommandeFilterSheet'
export type { ProduitInformationCardProps } from './ProduitInformationCard'
export { ProduitInformationCard } from './ProduitInformationCard'
export type { EditionResultat, LigneProduit } from './produit-lignes'
export { ajouterLigne, cellulesLigne, commandeNumeric, editerLigne, formatNumber, supprimerLigne } from './produit-lignes'
// The supervisor's online decision on a transmitted order, and the coloured messages.
export type { SupervisorDecisionAction, SupervisorDecisionResult } from './supervisor-commande-validation'
export { commandeEligibleForSupervisorTransmissionValidation, CommandeSupervisorValidationOutcome, decideSupervisorCommande, postCommandeSynchroniseValidation } from './supervisor-commande-validation'
export { showSupervisorCommandeValidationBottomSheet, SupervisorCommandeValidationPanel } from './SupervisorCommandeValidationSheet'
export { showOrderSnack, SNACK_ORANGE, SNACK_ROUGE } from './order-snack'
