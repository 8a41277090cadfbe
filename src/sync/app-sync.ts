// The synchronisation entry points: the automatic one without a dialog, and those a user's
// action starts.
import { runFull, runInline, runManual } from './app-sync-manual'
import { DeltaSyncV3Service } from './delta-sync-v3-service'

export const AppSync = {
  /** A run tagged "sync_auto" without a session object; answers whether it succeeded. */
  async runAuto(token: string): Promise<boolean> {
    const result = await new DeltaSyncV3Service().run('sync_auto', token)
    return result.ok
  },
  runManual,
  runFull,
  runInline,
}
