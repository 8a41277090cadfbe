// The upload state lives in core, so that delivery notes and direct sales can read it without
// needing the order area; the orders keep offering it.
export { dueForUpload, SyncState } from '@/core/sync-state'
