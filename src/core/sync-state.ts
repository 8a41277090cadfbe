// The upload state of a record made or changed on the device (orders, delivery notes, direct
// sales), stored as its code. The code is the member's value, so a state reads and writes as is.
import { localIsoNoZone } from '@/lib/local-time'

export type SyncState = 'brouillon_local' | 'en_attente' | 'synchronise' | 'erreur' | 'conflit'

const CODES: readonly SyncState[] = ['brouillon_local', 'en_attente', 'synchronise', 'erreur', 'conflit']

const MEMBER_NAMES: Readonly<Record<SyncState, string>> = {
  brouillon_local: 'brouillonLocal',
  en_attente: 'enAttente',
  synchronise: 'synchronise',
  erreur: 'erreur',
  conflit: 'conflit',
}

export const SyncState = {
  brouillonLocal: 'brouillon_local',
  enAttente: 'en_attente',
  synchronise: 'synchronise',
  erreur: 'erreur',
  conflit: 'conflit',

  /** Every state, in their order. */
  values: CODES,

  /** The state whose code equals the value's text trimmed and lower-cased, else `defaut`. */
  fromCode(code: unknown, defaut: SyncState = 'synchronise'): SyncState {
    const text = typeof code === 'string' ? code : code === null || code === undefined ? '' : String(code)
    const wanted = text.trim().toLowerCase()
    return CODES.find((c) => c === wanted) ?? defaut
  },

  /** Local changes the server has not accepted yet: data from the server must not overwrite them. */
  isProtected(state: SyncState): boolean {
    return state === 'brouillon_local' || state === 'en_attente' || state === 'erreur'
  },

  /** "SyncState.enAttente" and so on. */
  textOf(state: SyncState): string {
    return `SyncState.${MEMBER_NAMES[state]}`
  },

  /** Seconds to wait after the `retryCount`-th rejection in a row: 60, 300, then 900 for ever. */
  retryDelaySeconds(retryCount: number): number {
    if (retryCount <= 1) return 60
    if (retryCount === 2) return 300
    return 900
  },

  /**
   * When a row rejected for the `retryCount`-th time is due again, in the form `next_retry_at`
   * holds: local time, ISO 8601 with milliseconds and no zone, so it compares as text with now.
   */
  nextRetryAt(rejectedAt: Date, retryCount: number): string {
    return localIsoNoZone(new Date(rejectedAt.getTime() + SyncState.retryDelaySeconds(retryCount) * 1000))
  },

  /** The current time in the `next_retry_at` form, for the "retry time reached" comparisons. */
  retryClockText(now: Date): string {
    return localIsoNoZone(now)
  },
} as const

/**
 * The rows due for upload, as a condition on `sync_state` and `next_retry_at`: waiting, or
 * rejected and past their retry time (none or blank: at once), the time compared as text.
 */
export function dueForUpload(now: Date): { where: string; whereArgs: string[] } {
  return {
    where: `("sync_state" IN (?, ?) AND ("next_retry_at" IS NULL OR TRIM("next_retry_at") = '' OR "next_retry_at" <= ?))`,
    whereArgs: [SyncState.enAttente, SyncState.erreur, SyncState.retryClockText(now)],
  }
}
