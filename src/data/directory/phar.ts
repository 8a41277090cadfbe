// A pharmacy (table `pharmacie`). Its `Salutation` is always empty, whatever the server sends,
// and its `remise` is kept in text form ("null" when there is none).
import { pharmacie } from '@/core/database/schema-activity'
import { columnNames } from '@/core/database/schema-sql'
import { ServerFields, type ServerMap } from '@/lib/server-fields'
import type { Row } from '@/platform/sqlite/database'
import { type PartnerFields, readPartnerFields } from './partner-fields'

// The table's own columns, in their declared order.
export const PHARMACY_COLUMNS: readonly string[] = columnNames(pharmacie)

export interface PharmacyFields extends PartnerFields {
  readonly id: number | null
  readonly Salutation: ''
  readonly remise: string
  readonly fulname: string | null
}

export class Phar {
  readonly fields: PharmacyFields

  constructor(fields: PharmacyFields) {
    this.fields = fields
  }

  /** Throws `RecordError` when a field is not a text (or `id` not a whole number). */
  static fromMap(m: ServerMap): Phar {
    const f = new ServerFields('Phar', m)
    return new Phar({
      id: f.intOrNull('id'),
      ...readPartnerFields(f),
      Salutation: '',
      remise: f.textForm('remise'),
      fulname: f.textOrNull('fulname'),
    })
  }

  /** The row, in table order. */
  toMap(): Row {
    const row: Row = {}
    for (const c of PHARMACY_COLUMNS) row[c] = this.fields[c as keyof PharmacyFields]
    return row
  }
}
