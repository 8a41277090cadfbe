// The supervisor workspace's compact kit: tokens, records, panels, sheet frame, selection bar, figure grid.
export { FlsmEmptyState, FlsmErrorState, FlsmLoadingState } from './FlsmStates'
export type { FlsmEmptyStateProps } from './FlsmStates'
export { FlsmResponsive, FlsmSelectionBar, FlsmSheetActions, FlsmSheetField, FlsmSheetScaffold, FlsmStatGrid } from './FlsmKit'
export {
  addAPhotoOutline,
  addShoppingCartOutline,
  addTaskOutline,
  brokenImageOutline,
  calendarCheckOutline,
  calendarEditOutline,
  calendarOffOutline,
  checklistOutline,
  clearAllOutline,
  cloudArrowsOutline,
  cloudSyncOutline,
  domainAddOutline,
  eventAvailableOutline,
  eventBusyOutline,
  filterOffOutline,
  folderOffOutline,
  folderSharedOutline,
  insightsOutline,
  localPharmacyOutline,
  medicalInformationOutline,
  sheetClipOutline,
  imageNotSupportedOutline,
  invoiceOutline,
  localShippingOutline,
  notificationsActiveOutline,
  personSearchOutline,
  pictureAsPdfOutline,
  recordVoiceOverOutline,
  ruleOutline,
  scheduleSendOutline,
  searchOffOutline,
  sweepOutline,
  tableRowsOutline,
  taskOutline,
  timerOffOutline,
  wifiOffOutline,
} from './flsm-icons'
export { FlsmMobileTokens, selectionText, statRows } from './flsm-mobile-tokens'
export type { ActivityBarItem, CoachingStatusItem, FlsmDistItem, FlsmSelectionAction, FlsmStat } from './flsm-mobile-tokens'
