// Survey answers in the synchronisation. On the device an answer is known by its survey,
// question, target and visit; on the server by its id. Acknowledgements give the server's id to
// the pending answers, the server's answers are written over the matching received ones, and
// removed answers go. An answer still waiting to be sent is only ever matched by its server id.
import { isServerMap } from '@/lib/server-fields'
import { isNothing, textForm, textOrNull } from '@/lib/value-readers'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { SurveyVocabulary } from './survey'

export const SURVEY_ANSWERS_TABLE = 'survey_answers'
const ENTRY = 'survey_answers'

export interface SurveyAnswerSyncCounts {
  flipped: number
  upserted: number
  deleted: number
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/

/** An integer as it is, another number truncated, else the integer its text holds, else nothing. */
export function surveyInt(v: unknown): number | null {
  if (isNothing(v)) return null
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null
  const t = textForm(v)
  if (!INTEGER_TEXT.test(t)) return null
  const n = Number(t.trim())
  return Number.isSafeInteger(n) ? n : null
}

const mapsOf = (v: unknown): Readonly<Record<string, unknown>>[] => (Array.isArray(v) ? v.filter(isServerMap) : [])
const entryOf = (reply: Readonly<Record<string, unknown>>, part: string): unknown => {
  const m = reply[part]
  return isServerMap(m) ? m[ENTRY] : undefined
}

// The four key fields compared as text, a missing value as the empty text.
const KEY_MATCH =
  `IFNULL(CAST("id_srv" AS TEXT), '') = ? AND IFNULL(CAST("id_qtn" AS TEXT), '') = ? ` +
  `AND IFNULL(CAST("target_id" AS TEXT), '') = ? AND IFNULL(CAST("visite" AS TEXT), '') = ?`

const keyText = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

const TEXT_FIELDS = ['visite', 'answer', 'user_id', 'target_id', 'etat', 'created_at', 'updated_at'] as const
const INT_FIELDS = ['id_srv', 'id_qtn', 'categorie', 'type'] as const

function serverRow(item: Readonly<Record<string, unknown>>, serverId: number): Row {
  const row: Row = { id_web: serverId }
  for (const k of INT_FIELDS) row[k] = surveyInt(item[k])
  for (const k of TEXT_FIELDS) row[k] = textOrNull(item[k])
  row.statut = SurveyVocabulary.ANSWER_WEB
  return row
}

/** The reply's `survey_answers` entries of `ack`, `data` and `deleted`, on `ex` (one transaction). */
export async function applySurveyAnswers(ex: Executor, reply: Readonly<Record<string, unknown>>): Promise<SurveyAnswerSyncCounts> {
  const counts: SurveyAnswerSyncCounts = { flipped: 0, upserted: 0, deleted: 0 }
  for (const ack of mapsOf(entryOf(reply, 'ack'))) {
    const ref = isNothing(ack.client_ref) ? null : textForm(ack.client_ref)
    const serverId = surveyInt(ack.server_id) ?? surveyInt(ack.server_key)
    if (ref === null || serverId === null) continue
    const parts = ref.split('|')
    if (parts.length < 4) continue
    const key = [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '', parts.slice(3).join('|')]
    counts.flipped += await ex.update(
      SURVEY_ANSWERS_TABLE,
      { id_web: serverId, statut: SurveyVocabulary.ANSWER_WEB },
      { where: `"statut" = ? AND ${KEY_MATCH}`, whereArgs: [SurveyVocabulary.ANSWER_MOBILE, ...key] },
    )
  }
  for (const item of mapsOf(entryOf(reply, 'data'))) {
    const serverId = surveyInt(item.id)
    if (serverId === null) continue
    const row = serverRow(item, serverId)
    const key: SqlValue[] = [keyText(item.id_srv), keyText(item.id_qtn), keyText(item.target_id), keyText(item.visite)]
    const found = await ex.rawQuery(
      `SELECT "id" FROM "${SURVEY_ANSWERS_TABLE}" WHERE "id_web" = ? OR ("statut" = ? AND ${KEY_MATCH}) ORDER BY "id" LIMIT 1`,
      [serverId, SurveyVocabulary.ANSWER_WEB, ...key],
    )
    const id = found[0]?.id
    if (id === undefined || id === null) await ex.insert(SURVEY_ANSWERS_TABLE, row)
    else await ex.update(SURVEY_ANSWERS_TABLE, row, { where: '"id" = ?', whereArgs: [id] })
    counts.upserted += 1
  }
  const removed = entryOf(reply, 'deleted')
  for (const entry of Array.isArray(removed) ? removed : []) {
    const serverId = surveyInt(entry)
    if (serverId === null) continue
    counts.deleted += await ex.delete(SURVEY_ANSWERS_TABLE, { where: '"id_web" = ?', whereArgs: [serverId] })
  }
  return counts
}
