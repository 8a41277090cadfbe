// One target of a survey (`survey_hcps`): a doctor or a pharmacy, by professional number.
import { surveyHcps } from '@/core/database/schema-expenses'
import { columnNames } from '@/core/database/schema-sql'
import type { Row } from '@/platform/sqlite/database'
import { textOrNull } from '@/lib/value-readers'
import { storedInt } from './survey-readers'

type Json = Readonly<Record<string, unknown>>

/**
 * Follows the schema by itself, while the fields, fromMap and toMap name each column by hand: a
 * column added to the table has to be added there too.
 */
export const SURVEY_HCP_COLUMNS = columnNames(surveyHcps)

export interface SurveyHcpFields {
  id: number
  id_srv: number
  id_medecin: string | null
  statut: string | null
  created_at: string | null
  updated_at: string | null
}

export class SurveyHcp implements SurveyHcpFields {
  readonly id: number
  readonly id_srv: number
  /** the professional number, a pharmacy's too */
  readonly id_medecin: string | null
  /** "1" once answered */
  readonly statut: string | null
  readonly created_at: string | null
  readonly updated_at: string | null

  /**
   * Only the two ids must be given; another field left out or undefined becomes null, so toMap
   * gives null for it.
   */
  constructor(f: Pick<SurveyHcpFields, 'id' | 'id_srv'> & Partial<SurveyHcpFields>) {
    this.id = f.id
    this.id_srv = f.id_srv
    this.id_medecin = f.id_medecin ?? null
    this.statut = f.statut ?? null
    this.created_at = f.created_at ?? null
    this.updated_at = f.updated_at ?? null
  }

  /** From a `survey_hcps` row; `id` and `id_srv` are required integers. */
  static fromMap(m: Json): SurveyHcp {
    // storedInt throws by itself on a value that is no integer, such as the text "501", and gives
    // null for an absent one.
    const id = storedInt('SurveyHcp', m, 'id')
    const idSrv = storedInt('SurveyHcp', m, 'id_srv')
    // Catches what storedInt lets through as null: a row { id: 501 } without its survey is refused
    // here.
    if (id === null || idSrv === null) throw new Error('SurveyHcp : « id » et « id_srv » sont obligatoires')
    return new SurveyHcp({
      id,
      id_srv: idSrv,
      id_medecin: textOrNull(m.id_medecin),
      statut: textOrNull(m.statut),
      created_at: textOrNull(m.created_at),
      updated_at: textOrNull(m.updated_at),
    })
  }

  /**
   * The inverse of fromMap, with all six keys present even when their value is null.
   */
  toMap(): Row {
    return {
      id: this.id,
      id_srv: this.id_srv,
      id_medecin: this.id_medecin,
      statut: this.statut,
      created_at: this.created_at,
      updated_at: this.updated_at,
    }
  }
}
