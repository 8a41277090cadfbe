// The supervisor's hierarchy: the users below him (table `users`) and their cycle plans
// (`cycle_plans`). Each table is replaced whole in its own transaction; a malformed element
// leaves the former rows in place. Only a failure while storing reaches the application log.
import { AppLog, errorText } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { toSqlValue } from '@/core/database/table-columns'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { type DownloadOptions, refusalText, SESSION_ENDED_TEXT } from '@/core/database/table-download'
import { replaceTableRows } from '@/core/database/table-replacement'
import type { Row, SqlValue } from '@/platform/sqlite/database'
import { isRecord, jsonText, textOrNull } from '@/lib/value-readers'
import { nonEmptyListOf } from './value-kind'

const USER_COLUMNS = [
  'id',
  'Name',
  'email',
  'EmployeeNumber',
  'USERROLEID',
  'ProfileID',
  'territoryar',
  'IsActive',
  'profil_reference',
  'equipes_periodes',
  'equipes_business_line',
] as const

// `validation_open_days` is left out so that it takes its default "[]".
const CYCLE_PLAN_COLUMNS = [
  'ID',
  'Name',
  'Start_Date_vod__c',
  'End_Date_vod__c',
  'Territory_vod__c',
  'OwnerId',
  'objectif',
  'submited',
  'planified_tmp',
  'soumis',
] as const

/** No value counts as active; false, 0, "0", "false", "no" and "non" (any case, trimmed) as inactive. */
function isActiveToInt(v: unknown): 0 | 1 {
  if (v === undefined || v === null) return 1
  if (typeof v === 'boolean') return v ? 1 : 0
  if (typeof v === 'number') return v === 0 ? 0 : 1
  const t = (typeof v === 'string' ? v : jsonText(v)).trim().toLowerCase()
  return t === '0' || t === 'false' || t === 'no' || t === 'non' ? 0 : 1
}

function jsonOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : jsonText(v)
}

function objectsOf(list: readonly unknown[], table: string): Readonly<Record<string, unknown>>[] {
  const out: Readonly<Record<string, unknown>>[] = []
  list.forEach((e, i) => {
    if (e === null || e === undefined) return
    if (!isRecord(e)) throw new Error(`${table} : l'élément ${i + 1} n'est pas un objet`)
    out.push(e)
  })
  return out
}

function userRow(e: Readonly<Record<string, unknown>>): Row {
  const asReceived = (k: string): SqlValue => toSqlValue(e[k])
  return {
    id: asReceived('id'),
    Name: asReceived('Name'),
    email: asReceived('email'),
    EmployeeNumber: asReceived('EmployeeNumber'),
    USERROLEID: asReceived('USERROLEID'),
    ProfileID: asReceived('ProfileID'),
    territoryar: jsonText(e.territoryar),
    IsActive: isActiveToInt(e.IsActive),
    profil_reference: textOrNull(e.profil_reference),
    equipes_periodes: jsonOrNull(e.equipes_periodes),
    equipes_business_line: jsonOrNull(e.equipes_business_line),
  }
}

function cyclePlanRow(e: Readonly<Record<string, unknown>>): Row {
  const row: Row = {}
  for (const c of CYCLE_PLAN_COLUMNS) row[c] = toSqlValue(e[c])
  return row
}

async function replaceFromText(text: string, table: string, columns: readonly string[], rowOf: (e: Readonly<Record<string, unknown>>) => Row): Promise<void> {
  const list = nonEmptyListOf(text)
  if (list === null) return
  console.log(`ApiFLSM ${table}: ${list.length}`)
  const rows = objectsOf(list, table).map(rowOf)
  const db = await DatabaseHelper.instance.database()
  await replaceTableRows(db, table, columns, rows)
}

/** Whether the hierarchy download applied the server's reply, and why not. */
export type HierarchyDownload = { applied: true } | { applied: false; reason: string }

const notApplied = (reason: string): HierarchyDownload => ({ applied: false, reason })

export const ApiFLSM = {
  /**
   * GET getHirachie; replaces `users`, then `cycle_plans`. Never throws: the answer says whether
   * the reply was applied. Once `isCurrent` says no (the session that asked has ended), nothing
   * more is written.
   */
  async getAllData(token: string, o: DownloadOptions = {}): Promise<HierarchyDownload> {
    const ended = () => o.isCurrent?.() === false
    try {
      const res = await KestaAPI.get(`${ENV.api}/getHirachie`, { token })
      if (ended()) {
        console.log('ApiFLSM.getAllData: session terminée, réponse ignorée')
        return notApplied(SESSION_ENDED_TEXT)
      }
      if (res.statusCode !== 200) {
        console.log(`ApiFLSM.getAllData: HTTP ${res.statusCode}`)
        return notApplied(refusalText(res.statusCode, res.body))
      }
      const body = res.body
      if (!isRecord(body)) {
        // Like a refused status, an unreadable answer goes to the console only.
        console.log('ApiFLSM.getAllData: body is not a Map')
        return notApplied("la réponse de la hiérarchie n'est pas lisible")
      }
      if (body.hirachie !== undefined && body.hirachie !== null) await ApiFLSM.saveUser(jsonText(body.hirachie))
      if (body.cycle_plans !== undefined && body.cycle_plans !== null && !ended()) await ApiFLSM.saveCyclePlan(jsonText(body.cycle_plans))
      return { applied: true }
    } catch (e) {
      const { text, stack } = errorText(e)
      console.error(`ApiFLSM.getAllData: ${text}`)
      await AppLog.addError(`ApiFLSM.getAllData: ${text}`, stack)
      return notApplied(e instanceof Error ? e.message : text)
    }
  },

  /** Replaces `users` with the JSON list; anything but a non-empty list leaves it as it is. */
  saveUser(text: string): Promise<void> {
    return replaceFromText(text, 'users', USER_COLUMNS, userRow)
  },

  /** Replaces `cycle_plans` with the JSON list; anything but a non-empty list leaves it as it is. */
  saveCyclePlan(text: string): Promise<void> {
    return replaceFromText(text, 'cycle_plans', CYCLE_PLAN_COLUMNS, cyclePlanRow)
  },

  _isActiveToInt: isActiveToInt,
}
