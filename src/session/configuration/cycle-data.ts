// The cycle download of the session, and the moment of the last successful one. What the
// cycle and its plans store lives with the visit records, where a synchronisation's
// referentials reach it too.
import { AppLog, errorText } from '@/core/app-log'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { CYCLE_DATA_PREF, emptyPortfolioIfCycleChanged, hasCycleId, parseCycleDataFromSyncPayload, syncObjectifCycle, type DownloadOptions } from '@/data/visits'
import { localIsoNoZone } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import type { Preferences } from '@/platform/preferences'
import { valueKind } from './value-kind'

export {
  applyCycleDataFromSyncResults,
  batchProcessCyclePlansData,
  compareBetweenCycle,
  CYCLE_DATA_PREF,
  GLOBAL_OBJECTIFS_PREF,
  parseCycleDataFromSyncPayload,
  pickFirstSyncField,
  syncObjectifCycle,
} from '@/data/visits'
export type { CycleObject, DownloadOptions } from '@/data/visits'

export const LAST_SYNCHRONISATION_PREF = 'syncronisationData'
export const TRUSTED_WALL_MS_PREF = 'visit_clock_last_trusted_wall_ms'

/** The moment of the last successful cycle download, which the device-time gate trusts. */
export function persistLastSynchronisationTimestamp(prefs: Preferences = platform().preferences): void {
  const now = platform().clock.now()
  // The in-memory preferences take the values at once; the store follows on its own.
  const failed = (e: unknown) => void AppLog.addError(`Api._persistLastSynchronisationTimestamp: ${errorText(e).text}`)
  prefs.setString(LAST_SYNCHRONISATION_PREF, localIsoNoZone(now)).catch(failed)
  prefs.setInt(TRUSTED_WALL_MS_PREF, now.getTime()).catch(failed)
}

/** GET getCycleByUser, then the objectives; stores the cycle. Never throws. */
export async function syncCycle(token: string, o: DownloadOptions = {}): Promise<void> {
  try {
    const res = await KestaAPI.get(`${ENV.api}/getCycleByUser`, { token })
    if (res.statusCode !== 200 || o.isCurrent?.() === false) return
    await syncObjectifCycle(token, o)
    if (o.isCurrent?.() === false) return
    const cycle = parseCycleDataFromSyncPayload(res.body)
    if (cycle === null || Object.keys(cycle).length === 0 || !hasCycleId(cycle)) {
      const line = `Api.syncCycle: réponse getCycleByUser illisible (type=${valueKind(res.body)})`
      console.error(line)
      await AppLog.addError(line)
      return
    }
    const prefs = platform().preferences
    await emptyPortfolioIfCycleChanged(cycle, prefs)
    await prefs.setString(CYCLE_DATA_PREF, JSON.stringify(cycle))
    persistLastSynchronisationTimestamp(prefs)
  } catch (e) {
    const { text, stack } = errorText(e)
    console.error(`Api.syncCycle: ${text}`)
    await AppLog.addError(`Api.syncCycle: ${text}`, stack)
  }
}

