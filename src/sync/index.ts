// The synchronisation engine: one run at a time sends every pending row and applies the reply.
export { AppSync } from './app-sync'
export { classifySyncV3Failure, DeltaSyncV3Result, SyncV3FailureKind } from './delta-sync-v3-result'
export type { DeltaSyncV3ResultOptions, SyncCounts } from './delta-sync-v3-result'
export { DeltaSyncV3Service, SYNC_TIMEOUT_MS } from './delta-sync-v3-service'
export type { DeltaSyncV3Options } from './delta-sync-v3-service'
export { connectivityResultIsConnected, isDeviceNetworkConnected } from './network-connectivity'
export { LAST_SYNCHRONISATION_PREF, SYNC_FEATURES, V3_SYNC_TOKEN_PREF } from './request-body'
export type { SyncSession, SyncUserFields } from './sync-session'
