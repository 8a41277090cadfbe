// The order pieces shared by the order screens: the pills, the card kit, the promotion tier table,
// the print link and the client-code guard.
export type { CommandeBadgeChipProps, HonorationCouleurs, SyncApparence } from './CommandeBadgeChip'
export { CommandeBadgeChip, CommandeBadgesRow, CommandeStatusChip, HonorationChip, HorsSecteurChip, StatutLibelleChip, SyncStateChip } from './CommandeBadgeChip'
export { LOCATION_OFF_ICON } from './location-off-icon'
export type { TextController } from './FournisseurCard'
export { buildCardHeader, buildInfoRow, buildTextFieldSection, buildTotalContainer, fournisseurCardFormat, totalContainerText } from './FournisseurCard'
export type { PromotionTablePageProps } from './PromotionTablePage'
export { indexOfActivePalier, PromotionTablePage } from './PromotionTablePage'
export { commandePrintUrl, openCommandePrintPdf, PRINT_OPEN_FAILED } from './open-commande-print-pdf'
export { CLIENT_SANS_CODE_TEXTE, CLIENT_SANS_CODE_TITRE, ensureCommandeClientCode } from './ensure-commande-client-code'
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
