// What the manual synchronisation needs of the screen that started it. The engine may not
// reach the interface kit, so the kit's host fills this seam and the screens hand it over.
import type { DeltaSyncV3Result } from './delta-sync-v3-result'
import type { SyncProvider } from './sync-provider'
import type { SyncSession } from './sync-session'

/** The progress dialog while it is shown. */
export interface SyncProgressHandle {
  readonly isShown: boolean
  /** closes it (through the root navigator); nothing when already closed */
  close(): void
}

export interface SyncSnackBar {
  text: string
  durationMs: number
  /** a green background for a success */
  tone?: 'success'
}

export interface SyncPresenter {
  /** the modal progress dialog that neither a tap outside nor the back action closes */
  showProgress(o: { title: string; message: string }): SyncProgressHandle
  /** the failure dialog: true when the user asks for a retry, false or null otherwise */
  showFailure(result: DeltaSyncV3Result): Promise<boolean | null>
  showSnackBar(s: SyncSnackBar): void
}

/** The screen a synchronisation was started from. */
export interface SyncScreenContext {
  /** false once the user has left the screen */
  readonly mounted: boolean
  readonly syncProvider: SyncProvider
  readonly presenter: SyncPresenter
}

/** The session as the manual entry points see it. */
export type SyncAuth = SyncSession
