// A wholesaler (table `grossiste`); every column comes from the server key of its name.
import { grossiste } from '@/core/database/schema-activity'
import { columnNames } from '@/core/database/schema-sql'
import { ServerFields, type ServerMap } from '@/lib/server-fields'
import type { Row } from '@/platform/sqlite/database'
import { type PartnerFields, readPartnerFields } from './partner-fields'

// The table's own columns, in their declared order.
export const WHOLESALER_COLUMNS: readonly string[] = columnNames(grossiste)

export interface WholesalerFields extends PartnerFields {
  readonly id: number | null
  readonly Salutation: string | null
  readonly fulname: string | null
}

export class Gros {
  readonly fields: WholesalerFields

  constructor(fields: WholesalerFields) {
    this.fields = fields
  }

  /** Throws `RecordError` when a field is not a text (or `id` not a whole number). */
  static fromMap(m: ServerMap): Gros {
    const f = new ServerFields('Gros', m)
    return new Gros({
      id: f.intOrNull('id'),
      ...readPartnerFields(f),
      Salutation: f.textOrNull('Salutation'),
      fulname: f.textOrNull('fulname'),
    })
  }

  /** The row, in table order. */
  toMap(): Row {
    const row: Row = {}
    for (const c of WHOLESALER_COLUMNS) row[c] = this.fields[c as keyof WholesalerFields]
    return row
  }
}
