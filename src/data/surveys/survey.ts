// One survey ("enquête") as stored in `surveys`, keyed by the server's id, with the user's
// target statistics that came with it.
import { surveys } from '@/core/database/schema-expenses'
import { columnsExcept } from '@/core/database/schema-sql'
import type { Row } from '@/platform/sqlite/database'
import { textOrNull } from '@/lib/value-readers'
import { asDouble, asInt, storedInt } from './survey-readers'

type Json = Readonly<Record<string, unknown>>

const INT_KEYS = ['type', 'nbrtarget', 'survey_mode', 'statut', 'is_visite'] as const
const TEXT_KEYS = ['code', 'name', 'start', 'end', 'week', 'created_at', 'updated_at'] as const
const COUNTER_KEYS = ['my_medecin_count', 'my_medecin_done', 'my_pharmacie_count', 'my_pharmacie_done', 'total_target', 'accepted', 'total_profiled'] as const

export type SurveyFields = { id: number | null; completion_rate: number | null } & Record<
  (typeof INT_KEYS)[number] | (typeof COUNTER_KEYS)[number],
  number | null
> &
  Record<(typeof TEXT_KEYS)[number], string | null>

/** The columns `toMap` writes besides `id`; the two overall counts are never written here. */
export const SURVEY_COLUMNS = columnsExcept(surveys, 'id', 'medecin_count', 'pharmacie_count')

export class Survey implements SurveyFields {
  id: number | null = null
  code: string | null = null
  name: string | null = null
  /** 0 doctors, 1 pharmacies, 2 both */
  type: number | null = null
  /** "yyyy-MM-dd" in its first ten characters */
  start: string | null = null
  end: string | null = null
  week: string | null = null
  nbrtarget: number | null = null
  /** 1: answered at each visit; otherwise once per user and target */
  survey_mode: number | null = null
  /** 0 in progress, 1 finished */
  statut: number | null = null
  is_visite: number | null = null
  created_at: string | null = null
  updated_at: string | null = null
  my_medecin_count: number | null = null
  my_medecin_done: number | null = null
  my_pharmacie_count: number | null = null
  my_pharmacie_done: number | null = null
  total_target: number | null = null
  accepted: number | null = null
  total_profiled: number | null = null
  /** a percentage */
  completion_rate: number | null = null

  constructor(f: Partial<SurveyFields> = {}) {
    Object.assign(this, f)
  }

  static _asInt = asInt
  static _asDouble = asDouble

  /** From a `surveys` row; the integer columns must hold integers. */
  static fromMap(m: Json): Survey {
    const s = new Survey()
    s.id = storedInt('Survey', m, 'id')
    for (const k of INT_KEYS) s[k] = storedInt('Survey', m, k)
    for (const k of TEXT_KEYS) s[k] = textOrNull(m[k])
    for (const k of COUNTER_KEYS) s[k] = asInt(m[k])
    s.completion_rate = asDouble(m.completion_rate)
    return s
  }

  toMap(): Row {
    const row: Row = {}
    if (this.id !== null) row.id = this.id
    for (const k of SURVEY_COLUMNS) row[k] = this[k]
    return row
  }
}

// The values the survey tables hold, shared by the survey screens and stores.
export const SurveyVocabulary = {
  /** survey `type` */
  TYPE_MEDECIN: 0,
  TYPE_PHARMACIE: 1,
  TYPE_MEDECIN_ET_PHARMACIE: 2,
  /** survey `statut` */
  STATUT_EN_COURS: 0,
  /** a finished survey is no longer offered for a target */
  STATUT_TERMINE: 1,
  /** survey `survey_mode`: answered at each visit; any other value, once per user and target */
  MODE_PAR_VISITE: 1,
  /** target `statut` once answered */
  HCP_REPONDU: '1',
  /** answer `statut`: written on the device, waiting for upload */
  ANSWER_MOBILE: 'mobile',
  /** answer `statut`: from the server or acknowledged by it */
  ANSWER_WEB: 'web',
  /** answer `etat`: final (outside a visit, or its visit validated); the only answers that count */
  ETAT_FINAL: '1',
  /** answer `etat`: its visit is not validated yet */
  ETAT_EN_ATTENTE: '0',
} as const
