// A named list of professionals to plan: a row of `planification`. The server's id is kept in
// `id_web`; the local `id` is given by the table on insert.
import type { IsoDateTime } from '@/lib/iso-date-time'
import type { Conversion } from '@/lib/server-fields'
import { ServerFields, tryConvert } from '@/lib/server-fields'
import { jsonText } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export const PLANIFICATION_TABLE = 'planification'

const RECORD = 'Planification'

export class Planification {
  /** The server's id. */
  readonly id: number | null
  readonly titre: string | null
  /** The professionals' numbers. */
  readonly targets: readonly unknown[] | null
  readonly user_id: string | null
  readonly created_at: IsoDateTime
  readonly updated_at: IsoDateTime
  /** "planified" for a new list; "deleted" hides it. */
  readonly Statut: string | null

  private constructor(map: unknown) {
    const f = ServerFields.of(RECORD, map)
    this.id = f.intOrNull('id')
    this.titre = f.textOrNull('titre')
    this.targets = f.listOrNull('targets')
    this.user_id = f.textOrNull('user_id')
    this.created_at = f.dateTime('created_at')
    this.updated_at = f.dateTime('updated_at')
    this.Statut = f.textOrNull('Statut')
  }

  static fromMap(map: unknown): Planification {
    return new Planification(map)
  }

  static tryFromMap(map: unknown): Conversion<Planification> {
    return tryConvert(() => new Planification(map))
  }

  toMap(): Row {
    return {
      id_web: this.id,
      titre: this.titre,
      created_at: this.created_at.toString(),
      updated_at: this.updated_at.toString(),
      user_id: this.user_id,
      targets: jsonText(this.targets),
      Statut: this.Statut,
    }
  }
}
