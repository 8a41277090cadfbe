// The order pieces shared by the order screens: the pills, the card kit, the promotion tier table,
// the print link and the client-code guard.
export type { CommandeBadgeChipProps, HonorationCouleurs, SyncApparence } from './CommandeBadgeChip'
export { CommandeBadgeChip, CommandeBadgesRow, CommandeStatusChip, HonorationChip, HorsSecteurChip, StatutLibelleChip, SyncStateChip } from './CommandeBadgeChip'
export type { TextController } from './FournisseurCard'
export { buildCardHeader, buildInfoRow, buildTextFieldSection, buildTotalContainer, fournisseurCardFormat, totalContainerText } from './FournisseurCard'
export type { PromotionTablePageProps } from './PromotionTablePage'
export { indexOfActivePalier, PromotionTablePage } from './PromotionTablePage'
export { commandePrintUrl, openCommandePrintPdf, PRINT_OPEN_FAILED } from './open-commande-print-pdf'
export { CLIENT_SANS_CODE_TEXTE, CLIENT_SANS_CODE_TITRE, ensureCommandeClientCode } from './ensure-commande-client-code'
