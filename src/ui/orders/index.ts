// The order pills shared by the order screens.
export type { CommandeBadgeChipProps, SyncApparence } from './CommandeBadgeChip'
export { CommandeBadgeChip, HorsSecteurChip, StatutLibelleChip, SyncStateChip } from './CommandeBadgeChip'
