// The configuration download: one GET GetAllData brings the option lists (merged into the
// master-data cache), the parameter, wilaya, commune and coaching tables, and the action
// visibility policy; GET Product adds the user's promoted products. It throws only when asked to:
// failures end in the log, and "lastGetAllDataAt" is written only when every step succeeded. An
// answer that arrives once the session that asked for it has ended writes nothing.
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppLog, errorText } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { DownloadFailure, SESSION_ENDED_TEXT, type DownloadOptions, type DownloadReporting } from '@/core/database/table-download'
import { toSqlValue } from '@/core/database/table-columns'
import { DeviceDescription } from '@/core/device-description'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { MasterDataCache } from '@/core/master-data-cache'
import { CoachingFicheRepository } from '@/data/coaching/coaching-fiche-repository'
import { replaceTableRows } from '@/core/database/table-replacement'
import { localIsoNoZone } from '@/lib/local-time'
import { gcParseDate } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { firstRunParameters } from './first-run-parameters'
import { masterDataEntries } from './master-data-keys'
import { isRecord, jsonText } from '@/lib/value-readers'
import { nonEmptyListOf, valueKind } from './value-kind'

export const LAST_GET_ALL_DATA_PREF = 'lastGetAllDataAt'

/** The supervisor's compact calendar downloads again only after this long. */
const REFRESH_AFTER_MS = 900_000

/** The twelve columns of the coaching question catalogue that the download writes. */
const COACHING_QUESTION_COLUMNS = [
  'id',
  'question',
  'categorie',
  'sous_categorie',
  'profile',
  'ordre',
  'statut',
  'created_at',
  'updated_at',
  'fiche_id',
  'source_question_id',
  'profile_flsm',
] as const

// The version keeps its "+" (the server reads "1.3.12+42" as it is); anything else that could
// break the query is still encoded.
function versionQueryText(version: string): string {
  return encodeURIComponent(version).replaceAll('%2B', '+')
}

async function logLine(line: string, stack: string | null = null): Promise<void> {
  console.error(line)
  await AppLog.addError(line, stack)
}

function notAnObject(table: string, index: number): Error {
  return new Error(`${table} : l'élément ${index + 1} n'est pas un objet`)
}

/**
 * Replaces a reference table with the rows of a JSON list; anything but a non-empty list leaves
 * it as it is. An element that is not an object fails before anything is deleted.
 */
async function replaceFromList(text: string, table: string, columns: readonly string[], rowOf: (e: Record<string, unknown>) => Row): Promise<void> {
  const list = nonEmptyListOf(text)
  if (list === null) return
  const rows = list.map((e, i) => {
    if (!isRecord(e)) throw notAnObject(table, i)
    return rowOf(e)
  })
  const db = await DatabaseHelper.instance.database()
  await replaceTableRows(db, table, columns, rows)
}

export function saveParametre(text: string): Promise<void> {
  return replaceFromList(text, 'parametres', ['table_input', 'content'], (e) => ({
    table_input: toSqlValue(e.table_input),
    content: toSqlValue(e.content),
  }))
}

export function saveWilaya(text: string): Promise<void> {
  return replaceFromList(text, 'wilaya', ['wilaya_id', 'nom', 'region'], (e) => ({
    wilaya_id: toSqlValue(e.code),
    nom: toSqlValue(e.nom),
    region: toSqlValue(e.region),
  }))
}

export function saveCommune(text: string): Promise<void> {
  return replaceFromList(text, 'commune', ['nom', 'wilaya_id'], (e) => ({
    nom: toSqlValue(e.nom),
    wilaya_id: toSqlValue(e.wilaya_id),
  }))
}

/** The question catalogue: elements reduced to the twelve columns; the others, and empty ones, skipped. */
export async function saveCoachingQuestion(text: string): Promise<void> {
  const list = nonEmptyListOf(text)
  if (list === null) return
  const rows: Row[] = []
  for (const e of list) {
    if (!isRecord(e)) continue
    const row: Row = {}
    let any = false
    for (const c of COACHING_QUESTION_COLUMNS) {
      if (!(c in e)) continue
      row[c] = toSqlValue(e[c])
      any = true
    }
    if (any) rows.push(row)
  }
  const db = await DatabaseHelper.instance.database()
  await replaceTableRows(db, 'coachings_questions', COACHING_QUESTION_COLUMNS, rows)
}

/** The sheets store answers its failure as a reason (already logged); here it ends the download. */
async function replaceCoachingFiches(list: readonly unknown[]): Promise<void> {
  const outcome = await new CoachingFicheRepository().remplacerTout(list)
  if (outcome !== 'true') throw new Error(`CoachingFicheRepository.remplacerTout: ${outcome}`)
}

/** A non-empty `app_action_visibility` list of the answer is merged into the stored policy. */
export async function persistAppActionVisibilityIfPresent(answer: unknown): Promise<void> {
  if (!isRecord(answer)) return
  const list = answer.app_action_visibility
  if (!Array.isArray(list) || list.length === 0) return
  await AppActionVisibilityRepository.instance.replaceAllFromApi(list)
}

/** GET Product: on 200 the whole answer goes under the master-data key `productUserData`. */
export async function getProductUser(token: string, o: DownloadOptions = {}): Promise<void> {
  const res = await KestaAPI.get(`${ENV.api}/Product`, { token })
  if (res.statusCode !== 200 || o.isCurrent?.() === false) return
  await MasterDataCache.upsertKey(platform().preferences, 'productUserData', jsonText(res.body))
}

function sessionEnded(o: DownloadReporting): void {
  console.log('Api.getAllData: session terminée, réponse ignorée')
  if (o.raise) throw new DownloadFailure(SESSION_ENDED_TEXT)
}

/** `replyStored`: told once the reply's own tables are written, before the user's products are asked for. */
export async function getAllData(token: string, o: DownloadReporting & { replyStored?: () => void } = {}): Promise<void> {
  try {
    const version = await DeviceDescription.getVersionData()
    const url = `${ENV.api}/GetAllData?version_mobile=${versionQueryText(version)}&platform=android&coaching_fiches=1`
    const res = await KestaAPI.get(url, { token })
    // An answer that outlived the session that asked for it belongs to nobody on this device now.
    const ended = () => o.isCurrent?.() === false
    if (ended()) return sessionEnded(o)
    if (res.statusCode !== 200) {
      await logLine(`Api.getAllData: HTTP ${res.statusCode}`)
      if (o.raise) throw DownloadFailure.refused(res.statusCode, res.body)
      return
    }
    const data = res.body
    if (!isRecord(data)) {
      await logLine(`Api.getAllData: corps inattendu (${valueKind(data)})`)
      if (o.raise) throw DownloadFailure.unreadable(`Réponse inattendue (${valueKind(data)})`)
      return
    }
    const prefs = platform().preferences
    const fiches = data.CoachingFiches
    const steps: (() => Promise<void>)[] = [
      () => MasterDataCache.replaceMasterKeys(prefs, masterDataEntries(data)),
      () => saveCoachingQuestion(jsonText(data.CoachingQuestion)),
      ...(Array.isArray(fiches) ? [() => replaceCoachingFiches(fiches)] : []),
      () => saveParametre(jsonText(data.Parametre)),
      () => saveWilaya(jsonText(data.Wilaya)),
      () => saveCommune(jsonText(data.Commune)),
      () => persistAppActionVisibilityIfPresent(data),
      async () => o.replyStored?.(),
      () => getProductUser(token, o),
    ]
    // Asked again before each write: the session may end while the earlier ones run.
    for (const step of steps) {
      if (ended()) return sessionEnded(o)
      await step()
    }
    if (ended()) return sessionEnded(o)
    await prefs.setString(LAST_GET_ALL_DATA_PREF, localIsoNoZone(platform().clock.now()))
  } catch (e) {
    if (e instanceof DownloadFailure) throw e
    const { text, stack } = errorText(e)
    console.error(`Api.getAllData error: ${text}`)
    await AppLog.addError(`Api.getAllData: ${text}`, stack)
    if (o.raise) throw DownloadFailure.of(e)
  }
}

/** The refresh a calendar asks as it opens: the first run's download when one is on its way, or one of its own. */
export async function refreshParameters(token: string, o: DownloadReporting = {}): Promise<void> {
  const pending = firstRunParameters()
  if (pending !== null && ((await pending) || o.isCurrent?.() === false)) return
  await getAllData(token, o)
}

/** Yes when the last complete download is 15 minutes old or more, or unknown; a stamp in the future gives no. */
export function shouldRunGetAllData(): boolean {
  const stamp = platform().preferences.getString(LAST_GET_ALL_DATA_PREF)
  if (stamp === null || stamp.trim() === '') return true
  const at = gcParseDate(stamp.trim())
  if (at === null) return true
  const age = platform().clock.now().getTime() - at.getTime()
  return age >= REFRESH_AFTER_MS
}
