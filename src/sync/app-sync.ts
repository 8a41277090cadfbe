// The synchronisation entry points: the automatic one without a dialog, and those a user's
// action starts.
import { runFull, runInline, runInlineResult, runManual } from './app-sync-manual'
import type { DeltaSyncV3Result } from './delta-sync-v3-result'
import { runDeltaSyncV3 } from './delta-sync-v3-load'
import { localDataChanges } from './local-data-changes'

export const AppSync = {
  /** A run tagged "sync_auto" without a session object; answers whether it succeeded. */
  async runAuto(token: string): Promise<boolean> {
    return (await AppSync.runAutoResult(token)).ok
  },
  /** The same run, answering its whole result (callers that tell a failure's kind). */
  async runAutoResult(token: string): Promise<DeltaSyncV3Result> {
    return localDataChanges.afterRun(await runDeltaSyncV3('sync_auto', token))
  },
  runManual,
  runFull,
  runInline,
  runInlineResult,
}
