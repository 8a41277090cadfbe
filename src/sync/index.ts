// The synchronisation engine: one run at a time sends every pending row and applies the reply.
export { AppSync } from './app-sync'
export { classifySyncV3Failure, DeltaSyncV3Result, SyncV3FailureKind } from './delta-sync-v3-result'
export type { DeltaSyncV3ResultOptions, SyncCounts } from './delta-sync-v3-result'
export { DeltaSyncV3Service, SYNC_TIMEOUT_MS } from './delta-sync-v3-service'
export type { DeltaSyncV3Options } from './delta-sync-v3-service'
export { connectivityResultIsConnected, isDeviceNetworkConnected } from './network-connectivity'
export { LAST_SYNCHRONISATION_PREF, SYNC_FEATURES, V3_SYNC_TOKEN_PREF } from './request-body'
export type { SyncSession, SyncUserFields } from './sync-session'
export { CommandeSyncPayload } from './commande-sync-payload'
export { LegacySyncSnapshot, SYNC_ERRORS_PREF } from './legacy-snapshot'
export { FicheVeilleSyncStore } from './fiche-veille-sync-store'
export { FactureSyncPendingService, joursRestants } from './facture-sync-pending-service'
export type { FactureSyncPending } from './facture-sync-pending-service'
export { SyncProvider } from './sync-provider'
export { LocalDataChanges, localDataChanges } from './local-data-changes'
export type { SyncAuth, SyncPresenter, SyncProgressHandle, SyncScreenContext, SyncSnackBar } from './sync-presenter'
export {
  MANUAL_DIALOG_POSITION,
  MANUAL_DIALOG_TIMEOUT_S,
  _runSyncV3Once,
  _showSyncV3FailureDialog,
  progressMessage,
  runManualSyncV3WithProgressDialog,
  successMessage,
} from './manual-sync-v3-dialog'
export type { ManualSyncOptions } from './manual-sync-v3-dialog'
export { FULL_POSITION, MANUAL_POSITION } from './app-sync-manual'
export { syncRetryOffered } from './delta-sync-v3-result'
export { DEFAULT_FAILURE_MESSAGE, REFRESH_MS, SUCCESS_SHOWN_MS, SyncReminderController, _compterEnAttente, _depuis } from './sync-reminder-controller'
export type { SyncReminderControllerOptions, SyncReminderPhase } from './sync-reminder-controller'
export { CommandeAckApplier } from './commande-ack-applier'
export { CommandeSyncStore } from './commande-sync-store'
export { LivraisonSyncStore } from './livraison-sync-store'
export { LivraisonPiecesService } from './livraison-pieces-service'
export { FicheVeillePreuvesService } from './fiche-veille-preuves-service'
export { VenteDirectePiecesService } from './vente-directe-pieces-service'
export { hasPendingUploads } from './pending-uploads'
export { AttachmentUploads, hasWaitingAttachments } from './attachment-uploads'
