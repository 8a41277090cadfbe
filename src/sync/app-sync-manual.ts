// The entry points that a user's action starts: with the progress dialog (`runManual`,
// `runFull`) or without it (`runInline`), each refusing while another run started from the
// interface is under way.
import { errorText } from '@/core/app-log'
import { platform } from '@/platform/platform'
import { DeltaSyncV3Result } from './delta-sync-v3-result'
import { runDeltaSyncV3 } from './delta-sync-v3-load'
import { localDataChanges } from './local-data-changes'
import { runManualSyncV3WithProgressDialog } from './manual-sync-v3-dialog'
import { V3_SYNC_TOKEN_PREF } from './request-body'
import type { SyncAuth, SyncScreenContext } from './sync-presenter'

export const MANUAL_POSITION = 'synchronisation_manual'
export const FULL_POSITION = 'synchronisation_full'

/** The run behind its dialog, by default tagged "synchronisation_manual" with 120 s; answers its `ok`. */
export async function runManual(context: SyncScreenContext, auth: SyncAuth, o: { position?: string; timeout?: number } = {}): Promise<boolean> {
  const result = await runManualSyncV3WithProgressDialog(context, auth, { position: o.position ?? MANUAL_POSITION, timeout: o.timeout ?? 120 })
  return result.ok
}

/** Forgets the cursor first, so the request asks for everything. */
export async function runFull(context: SyncScreenContext, auth: SyncAuth): Promise<boolean> {
  await platform().preferences.remove(V3_SYNC_TOKEN_PREF)
  if (!context.mounted) return false
  return runManual(context, auth, { position: FULL_POSITION, timeout: 300 })
}

/** A run without a dialog, for screens that show their own progress; answers its `ok`. */
export async function runInline(context: Pick<SyncScreenContext, 'syncProvider'>, auth: SyncAuth, position: string): Promise<boolean> {
  return (await runInlineResult(context, auth, position)).ok
}

/**
 * The same run answering its result, so that a screen can tell why it failed: a run already under
 * way answers the error "already_syncing", a missing token "no_token", as the dialog's run does.
 */
export async function runInlineResult(context: Pick<SyncScreenContext, 'syncProvider'>, auth: SyncAuth, position: string): Promise<DeltaSyncV3Result> {
  const provider = context.syncProvider
  if (provider.isSyncing) return new DeltaSyncV3Result(false, { error: 'already_syncing' })
  const token = auth.token
  if (token === null || token === '') return new DeltaSyncV3Result(false, { error: 'no_token' })
  provider.startSyncing()
  try {
    return localDataChanges.afterRun(await runDeltaSyncV3(position, token, { auth }))
  } catch (e) {
    const text = errorText(e).text
    console.log(`AppSync.runInline: ${text}`)
    return new DeltaSyncV3Result(false, { error: text })
  } finally {
    provider.stopSyncing()
  }
}
