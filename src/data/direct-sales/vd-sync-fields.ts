// The outbox fields that closings, collections and dotations share on their rows (never in the
// server's JSON nor in a payload).
import { SyncState } from '@/data/orders'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcInt, gcStrOrNull } from '@/lib/tolerant-readers'

export interface VdSyncFields {
  readonly sync_state: SyncState
  readonly last_error: string | null
  /** the server's code, "erreur" when it gave none, "piece_refusee" for a photo refused for good */
  readonly error_code: string | null
  readonly retry_count: number
  /** ISO 8601 local time; none: at once */
  readonly next_retry_at: string | null
}

/** A record read from the server: synchronised, nothing to retry. */
export const SYNC_FIELDS_SERVEUR: VdSyncFields = Object.freeze({
  sync_state: SyncState.synchronise,
  last_error: null,
  error_code: null,
  retry_count: 0,
  next_retry_at: null,
})

/** The fields as stored; an empty or unknown state reads as synchronised. */
export function syncFieldsOfRow(r: GcMap): VdSyncFields {
  return {
    sync_state: SyncState.fromCode(r.sync_state),
    last_error: gcStrOrNull(r.last_error),
    error_code: gcStrOrNull(r.error_code),
    retry_count: gcInt(r.retry_count),
    next_retry_at: gcStrOrNull(r.next_retry_at),
  }
}

export function syncFieldsRow(f: VdSyncFields): Pick<VdSyncFields, 'sync_state' | 'last_error' | 'error_code' | 'retry_count' | 'next_retry_at'> {
  return { sync_state: f.sync_state, last_error: f.last_error, error_code: f.error_code, retry_count: f.retry_count, next_retry_at: f.next_retry_at }
}
