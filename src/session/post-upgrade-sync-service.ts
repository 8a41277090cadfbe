// The one resynchronisation after an application upgrade: the cycle and its objectives, the
// parameters and master data, then an automatic run.
import { DatabaseHelper } from '@/core/database/database-helper'
import { AppSync } from '@/sync'
import { Api } from './configuration'

export const PostUpgradeSyncService = {
  /** Answers the run's success; any failure on the way answers false. */
  async run(token: string): Promise<boolean> {
    try {
      await DatabaseHelper.instance.db
      await Api.syncCycle(token)
      await Api.syncObjectifCycle(token)
      await Api.getAllData(token)
      return await AppSync.runAuto(token)
    } catch {
      return false
    }
  },
}
