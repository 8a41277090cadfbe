// The entry points that a user's action starts: with the progress dialog (`runManual`,
// `runFull`) or without it (`runInline`), each refusing while another run started from the
// interface is under way.
import { errorText } from '@/core/app-log'
import { platform } from '@/platform/platform'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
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

/** A run without a dialog, for screens that show their own progress. */
export async function runInline(context: Pick<SyncScreenContext, 'syncProvider'>, auth: SyncAuth, position: string): Promise<boolean> {
  const provider = context.syncProvider
  if (provider.isSyncing) return false
  const token = auth.token
  if (token === null || token === '') return false
  provider.startSyncing()
  try {
    const result = await new DeltaSyncV3Service().run(position, token, { auth })
    return result.ok
  } catch (e) {
    console.log(`AppSync.runInline: ${errorText(e).text}`)
    return false
  } finally {
    provider.stopSyncing()
  }
}
