// One answer (`survey_answers`): from the server under its own id, or written on the device
// under the next free local id and marked "mobile" until the synchronisation takes it.
import { surveyAnswers } from '@/core/database/schema-expenses'
import { columnsExcept } from '@/core/database/schema-sql'
import type { Row } from '@/platform/sqlite/database'
import { textOrNull } from '@/lib/value-readers'
import { storedInt } from './survey-readers'

type Json = Readonly<Record<string, unknown>>

const INT_KEYS = ['id_srv', 'id_qtn', 'categorie', 'type'] as const
const TEXT_KEYS = ['visite', 'answer', 'user_id', 'target_id', 'etat', 'statut', 'created_at', 'updated_at'] as const

export type SurveyAnswerFields = { id: number | null } & Record<(typeof INT_KEYS)[number], number | null> &
  Record<(typeof TEXT_KEYS)[number], string | null>

/** The columns besides `id` (the record has no `id_web`: only the synchronisation sets it). */
export const SURVEY_ANSWER_COLUMNS = columnsExcept(surveyAnswers, 'id', 'id_web')

export class SurveyAnswer implements SurveyAnswerFields {
  id: number | null = null
  /** the survey */
  id_srv: number | null = null
  /** the question */
  id_qtn: number | null = null
  /** visit id; empty outside a visit */
  visite: string | null = null
  answer: string | null = null
  categorie: number | null = null
  type: number | null = null
  user_id: string | null = null
  /** the target's professional number */
  target_id: string | null = null
  /** "1" final, "0" waiting for its visit's validation */
  etat: string | null = null
  /** "mobile" waiting for upload, "web" known to the server */
  statut: string | null = null
  created_at: string | null = null
  updated_at: string | null = null

  constructor(f: Partial<SurveyAnswerFields> = {}) {
    Object.assign(this, f)
  }

  static fromMap(m: Json): SurveyAnswer {
    const a = new SurveyAnswer()
    a.id = storedInt('SurveyAnswer', m, 'id')
    for (const k of INT_KEYS) a[k] = storedInt('SurveyAnswer', m, k)
    for (const k of TEXT_KEYS) a[k] = textOrNull(m[k])
    return a
  }

  toMap(): Row {
    const row: Row = {}
    if (this.id !== null) row.id = this.id
    for (const k of SURVEY_ANSWER_COLUMNS) row[k] = this[k]
    return row
  }
}
