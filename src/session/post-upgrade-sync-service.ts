// The one resynchronisation after an application upgrade: the cycle and its objectives, the
// parameters and master data, then an automatic run. Once the session that started it has ended,
// nothing more is stored nor sent.
import { DatabaseHelper } from '@/core/database/database-helper'
import { AppSync } from '@/sync'

export const PostUpgradeSyncService = {
  /** Answers the run's success; any failure on the way, or the end of the session, answers false. */
  async run(token: string, isCurrent: () => boolean = () => true): Promise<boolean> {
    try {
      // The configuration's downloads come with the run, once after an upgrade, not with the home.
      const { Api } = await import('./configuration')
      await DatabaseHelper.instance.db
      await Api.syncCycle(token, { isCurrent })
      await Api.syncObjectifCycle(token, { isCurrent })
      await Api.getAllData(token, { isCurrent })
      if (!isCurrent()) return false
      return await AppSync.runAuto(token)
    } catch {
      return false
    }
  },
}
