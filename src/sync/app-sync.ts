// The entry points that start a run without a dialog.
import { DeltaSyncV3Service } from './delta-sync-v3-service'

export const AppSync = {
  /** A run tagged "sync_auto" without a session object; answers whether it succeeded. */
  async runAuto(token: string): Promise<boolean> {
    const result = await new DeltaSyncV3Service().run('sync_auto', token)
    return result.ok
  },
}
