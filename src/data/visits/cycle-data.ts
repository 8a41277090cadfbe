// The user's current promotion cycle and global objectives, kept as preferences, and the cycle
// plans of `cycle_plans`: what a cycle download and a synchronisation's referentials store. When
// the cycle's `ID` changes, the portfolio of the former cycle is emptied before the new cycle is
// stored, so a failed deletion is tried again next time.
import { AppLog, errorText } from '@/core/app-log'
import { TableModel } from '@/core/database/table-model'
import { replaceTableRows } from '@/core/database/table-replacement'
import { ENV } from '@/core/env'
import type { DownloadOptions } from '@/core/database/table-download'
import { KestaAPI } from '@/core/kesta-api'
import { PLAN_TOURNEE_TABLE } from '@/data/directory'
import { isRecord } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Preferences } from '@/platform/preferences'
import type { Executor, Row } from '@/platform/sqlite/database'
import { CYCLE_PLANS_TABLE, CyclePlan } from './cycle-plan'

export const CYCLE_DATA_PREF = 'cycleData'
export const GLOBAL_OBJECTIFS_PREF = 'getGlobalObjectifs'

export type CycleObject = Record<string, unknown>

/** The value of the first listed member that is present and not null. */
export function pickFirstSyncField(o: Readonly<Record<string, unknown>>, names: readonly string[]): unknown {
  for (const n of names) {
    const v = o[n]
    if (v !== undefined && v !== null) return v
  }
  return undefined
}

/** A cycle object from an object, a list whose first element is one, or the JSON text of either. */
export function parseCycleDataFromSyncPayload(value: unknown): CycleObject | null {
  if (value === undefined || value === null) return null
  if (isRecord(value)) return { ...value }
  if (Array.isArray(value)) return isRecord(value[0]) ? { ...value[0] } : null
  if (typeof value === 'string' && value.trim() !== '') {
    let decoded: unknown
    try {
      decoded = JSON.parse(value)
    } catch {
      return null
    }
    if (isRecord(decoded)) return decoded
    if (Array.isArray(decoded) && isRecord(decoded[0])) return decoded[0]
  }
  return null
}

/**
 * Whether the record names its cycle: one without `ID` (a cut or partial answer) cannot be told
 * from the stored one, so it neither replaces it nor empties the portfolio.
 */
export function hasCycleId(cycle: Readonly<CycleObject>): boolean {
  const id = cycle.ID
  return id !== undefined && id !== null && !(typeof id === 'string' && id.trim() === '') && typeof id !== 'object'
}

/** Yes when no cycle is stored, the stored one is unreadable, or its `ID` differs. */
export function compareBetweenCycle(cycle: Readonly<CycleObject>, prefs: Preferences = platform().preferences): boolean {
  const raw = prefs.getString(CYCLE_DATA_PREF)
  if (raw === null) return true
  let stored: unknown
  try {
    stored = JSON.parse(raw)
  } catch {
    return true
  }
  if (!isRecord(stored)) return true
  return JSON.stringify(stored.ID ?? null) !== JSON.stringify(cycle.ID ?? null)
}

/** Empties the portfolio when the cycle is not the stored one. */
export async function emptyPortfolioIfCycleChanged(cycle: CycleObject, prefs: Preferences): Promise<void> {
  // The name alone empties it: the portfolio's model would bring the directory's code along.
  if (compareBetweenCycle(cycle, prefs)) await new TableModel(PLAN_TOURNEE_TABLE).deleteAll()
}

export type { DownloadOptions }

/** GET getGlobalObjectifs; on 200 its JSON text is stored. Never throws. */
export async function syncObjectifCycle(token: string, o: DownloadOptions = {}): Promise<void> {
  try {
    const res = await KestaAPI.get(`${ENV.api}/getGlobalObjectifs`, { token })
    if (res.statusCode !== 200 || o.isCurrent?.() === false) return
    await platform().preferences.setString(GLOBAL_OBJECTIFS_PREF, JSON.stringify(res.body) ?? 'null')
  } catch (e) {
    const { text, stack } = errorText(e)
    console.error(`Api.syncObjectifCycle: ${text}`)
    await AppLog.addError(`Api.syncObjectifCycle: ${text}`, stack)
  }
}

/** The cycle and objectives of a synchronisation's configuration block; errors reach the caller. */
export async function applyCycleDataFromSyncResults(config: Readonly<Record<string, unknown>>, prefs: Preferences, token: string | null): Promise<void> {
  const cycle = parseCycleDataFromSyncPayload(pickFirstSyncField(config, ['CycleData', 'cycle_data']))
  if (cycle !== null && Object.keys(cycle).length > 0) {
    if (hasCycleId(cycle)) {
      await emptyPortfolioIfCycleChanged(cycle, prefs)
      await prefs.setString(CYCLE_DATA_PREF, JSON.stringify(cycle))
    } else {
      console.log('DeltaSyncV3._applyReferentials cycleData: cycle sans ID, ignoré')
    }
  }
  const objectifs = pickFirstSyncField(config, ['GlobalObjectifs', 'global_objectifs'])
  if (objectifs !== undefined) await prefs.setString(GLOBAL_OBJECTIFS_PREF, JSON.stringify(objectifs))
  else if (token !== null && token !== '') await syncObjectifCycle(token)
}

/**
 * Replaces `cycle_plans` with the list (null elements skipped) in one transaction of `ex`; an
 * empty list changes nothing. A malformed element throws before anything is deleted.
 */
export async function batchProcessCyclePlansData(list: readonly unknown[], ex: Executor): Promise<void> {
  if (list.length === 0) return
  const rows: Row[] = []
  for (const e of list) if (e !== null && e !== undefined) rows.push(CyclePlan.fromMap(e).toMap())
  // Every row has the record's columns; `ID` is not among them, so the table numbers the rows.
  const columns = rows[0] === undefined ? [] : Object.keys(rows[0])
  await replaceTableRows(ex, CYCLE_PLANS_TABLE, columns, rows)
}
