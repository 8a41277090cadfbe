// A coaching as the server sends it, turned into a `coachings_flsm` row marked "web". The device's
// own rows are maps that the planners and sheets build; they travel as they are stored.
import { COACHING_FICHE_COLUMNS, coachingsFlsm, type CoachingFlsmColumn } from '@/core/database/schema-expenses'
import { columnsExcept } from '@/core/database/schema-sql'
import { toSqlValue } from '@/core/database/table-columns'
import type { Conversion } from '@/lib/server-fields'
import { RecordError, ServerFields, tryConvert } from '@/lib/server-fields'
import { jsonText, textOrNull } from '@/lib/value-readers'
import type { Row, SqlValue } from '@/platform/sqlite/database'

export const COACHINGS_TABLE = 'coachings_flsm'
export const COACHING_QUESTIONS_TABLE = 'coachings_questions'

/** The prefix of device identifiers, followed by the row's `Auto` ("COT17"). */
export const COACHING_ID_PREFIX = 'COT'

export function coachingLocalId(auto: number): string {
  return `${COACHING_ID_PREFIX}${auto}`
}

export const CoachingStatut = {
  planified: 'planified',
  retards: 'retards',
  save: 'save',
  valide: 'valide',
  refuse: 'refuse',
  cloture: 'cloture',
  reported: 'reported',
  canceled: 'canceled',
} as const

/** The statuses of a coaching still to be held or filled in. */
export const OPEN_COACHING_STATUTS: readonly string[] = [CoachingStatut.planified, CoachingStatut.retards, CoachingStatut.save]

export const CoachingCreated = { mobile: 'mobile', web: 'web' } as const

/** The row of a coaching: every column of its table but the local row number. */
export type CoachingColumn = Exclude<CoachingFlsmColumn, 'Auto'>

export const COACHING_COLUMNS: readonly CoachingColumn[] = [
  ...columnsExcept(coachingsFlsm, 'Auto'),
  ...COACHING_FICHE_COLUMNS.map(([name]) => name),
]

// Columns holding JSON: a value already sent as text is kept, so it is never encoded twice.
const JSON_COLUMNS = ['delegue', 'user', 'answers'] as const

// The columns read in their own way; every other one is copied from the server's key of its name.
const OWN_RULE_COLUMNS: readonly CoachingColumn[] = ['Id', 'p1', 'p2', 'p3', ...JSON_COLUMNS, 'created', 'score']
const PLAIN_COLUMNS = COACHING_COLUMNS.filter((c) => !OWN_RULE_COLUMNS.includes(c))

const RECORD = 'Coaching'

export class Coaching {
  readonly fields: Readonly<Record<CoachingColumn, SqlValue>>

  private constructor(map: unknown) {
    const f = ServerFields.of(RECORD, map)
    const id = f.textFormOrNull('Id')
    if (id === null || id === '') throw new RecordError(`${RECORD} : « Id » manquant`)
    const out = { Id: id } as Record<CoachingColumn, SqlValue>
    for (const k of PLAIN_COLUMNS) out[k] = toSqlValue(f.raw(k))
    for (const [column, upper] of [['p1', 'P1'], ['p2', 'P2'], ['p3', 'P3']] as const) {
      out[column] = toSqlValue(f.raw(upper) ?? f.raw(column))
    }
    for (const k of JSON_COLUMNS) {
      const v = f.raw(k)
      out[k] = typeof v === 'string' ? v : jsonText(v)
    }
    out.created = CoachingCreated.web
    out.score = f.textFormOrNull('score')
    this.fields = out
  }

  /** The server's coaching; one without `Id` is refused (RecordError). */
  static fromServer(map: unknown): Coaching {
    return new Coaching(map)
  }

  static tryFromServer(map: unknown): Conversion<Coaching> {
    return tryConvert(() => new Coaching(map))
  }

  get Id(): string {
    return textOrNull(this.fields.Id) ?? ''
  }

  toMap(): Row {
    return { ...this.fields }
  }
}
