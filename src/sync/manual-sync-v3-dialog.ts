// A synchronisation started from a screen, behind a progress dialog that closes at the end or
// at its time-out (the run goes on), then a snack bar on success or a failure dialog that may
// offer a retry. Nothing is shown to a screen the user has left.
import { errorText } from '@/core/app-log'
import { platform } from '@/platform/platform'
import { DeltaSyncV3Result } from './delta-sync-v3-result'
import { runDeltaSyncV3 } from './delta-sync-v3-load'
import { localDataChanges } from './local-data-changes'
import type { SyncAuth, SyncScreenContext } from './sync-presenter'
import type { SyncProvider } from './sync-provider'

export const MANUAL_DIALOG_POSITION = 'sync_v3_manual'
export const MANUAL_DIALOG_TIMEOUT_S = 180
const SNACK_MS = 4000

export interface ManualSyncOptions {
  position?: string
  /** seconds */
  timeout?: number
}

function sumOf(counts: Readonly<Record<string, number>>): number {
  return Object.values(counts).reduce((a, n) => a + n, 0)
}

/** The progress dialog's text, which names its time-out in whole seconds. */
export function progressMessage(timeoutSeconds: number): string {
  return `Envoi des changements et récupération des mises à jour. La fenêtre se fermera automatiquement à la fin (ou après ${Math.trunc(timeoutSeconds)}s max).`
}

/** The success snack bar: the rows written and deleted over all kinds. */
export function successMessage(result: DeltaSyncV3Result): string {
  return `Synchronisation terminée — ${sumOf(result.upserted)} mis à jour, ${sumOf(result.deleted)} supprimés.`
}

/** One run behind its progress dialog; answers its result, a failure included. */
export async function _runSyncV3Once(
  context: SyncScreenContext,
  auth: SyncAuth,
  position: string,
  provider: SyncProvider,
  timeoutSeconds: number,
  token: string,
): Promise<DeltaSyncV3Result> {
  const dialog = context.presenter.showProgress({ title: 'Synchronisation des données', message: progressMessage(timeoutSeconds) })
  const timer = platform().clock.after(timeoutSeconds * 1000, () => {
    // Shortens the dialog, never the run.
    if (dialog.isShown && context.mounted) dialog.close()
  })
  provider.startSyncing()
  let result: DeltaSyncV3Result
  try {
    result = localDataChanges.afterRun(await runDeltaSyncV3(position, token, { auth }))
  } catch (e) {
    result = new DeltaSyncV3Result(false, { error: errorText(e).text })
  } finally {
    provider.stopSyncing()
    timer.cancel()
    if (dialog.isShown) dialog.close()
  }
  return result
}

/** True when the user asks for a retry; false or nothing otherwise (a tap outside counts as no). */
export async function _showSyncV3FailureDialog(context: SyncScreenContext, result: DeltaSyncV3Result): Promise<boolean> {
  return (await context.presenter.showFailure(result)) === true
}

/** The manual run: refusals, runs with their dialogs and retries, then the success snack bar. */
export async function runManualSyncV3WithProgressDialog(
  context: SyncScreenContext,
  auth: SyncAuth,
  o: ManualSyncOptions = {},
): Promise<DeltaSyncV3Result> {
  const position = o.position ?? MANUAL_DIALOG_POSITION
  const timeout = o.timeout ?? MANUAL_DIALOG_TIMEOUT_S
  const provider = context.syncProvider
  if (provider.isSyncing) {
    context.presenter.showSnackBar({ text: 'Une synchronisation est déjà en cours.', durationMs: SNACK_MS })
    return new DeltaSyncV3Result(false, { error: 'already_syncing' })
  }
  const token = auth.token
  if (token === null || token === '') {
    context.presenter.showSnackBar({ text: 'Session expirée, reconnectez-vous.', durationMs: SNACK_MS })
    return new DeltaSyncV3Result(false, { error: 'no_token' })
  }
  if (!context.mounted) return new DeltaSyncV3Result(false, { error: 'unmounted' })
  for (;;) {
    const result = await _runSyncV3Once(context, auth, position, provider, timeout, token)
    if (!context.mounted) return result
    if (result.ok) {
      context.presenter.showSnackBar({ text: successMessage(result), durationMs: SNACK_MS, tone: 'success' })
      return result
    }
    const retry = await _showSyncV3FailureDialog(context, result)
    if (!retry || !context.mounted) return result
  }
}
