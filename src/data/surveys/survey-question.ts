// One question of a survey (`survey_questions`), keyed by the server's id.
import { surveyQuestions } from '@/core/database/schema-expenses'
import { columnsExcept } from '@/core/database/schema-sql'
import type { Row } from '@/platform/sqlite/database'
import { textOrNull } from '@/lib/value-readers'
import { storedInt } from './survey-readers'

type Json = Readonly<Record<string, unknown>>

const INT_KEYS = ['id_srv', 'categorie', 'type', 'order_num', 'is_obligated', 'parent_id'] as const
const TEXT_KEYS = ['question', 'choices', 'numquestion', 'rule', 'ruleNum', 'created_at', 'updated_at'] as const

export type SurveyQuestionFields = { id: number | null } & Record<(typeof INT_KEYS)[number], number | null> &
  Record<(typeof TEXT_KEYS)[number], string | null>

/** The columns besides `id`, in table order. */
export const SURVEY_QUESTION_COLUMNS = columnsExcept(surveyQuestions, 'id')

export class SurveyQuestion implements SurveyQuestionFields {
  id: number | null = null
  /** the survey */
  id_srv: number | null = null
  question: string | null = null
  /** a `categorie_questions` id */
  categorie: number | null = null
  /** a `question_types` id */
  type: number | null = null
  /** JSON text of the choices */
  choices: string | null = null
  /** "Q" and digits: the name validation rules give the answer */
  numquestion: string | null = null
  /** display rule, JSON text */
  rule: string | null = null
  /** validation rule, JSON text */
  ruleNum: string | null = null
  order_num: number | null = null
  /** 1: must be answered */
  is_obligated: number | null = null
  created_at: string | null = null
  updated_at: string | null = null
  parent_id: number | null = null

  constructor(f: Partial<SurveyQuestionFields> = {}) {
    Object.assign(this, f)
  }

  static fromMap(m: Json): SurveyQuestion {
    const q = new SurveyQuestion()
    q.id = storedInt('SurveyQuestion', m, 'id')
    for (const k of INT_KEYS) q[k] = storedInt('SurveyQuestion', m, k)
    for (const k of TEXT_KEYS) q[k] = textOrNull(m[k])
    return q
  }

  toMap(): Row {
    const row: Row = {}
    if (this.id !== null) row.id = this.id
    for (const k of SURVEY_QUESTION_COLUMNS) row[k] = this[k]
    return row
  }
}
