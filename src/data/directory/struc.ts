// A health structure (table `structures`); every column comes from the server key of its name.
import { structures } from '@/core/database/schema-activity'
import { columnNames } from '@/core/database/schema-sql'
import { ServerFields, type ServerMap } from '@/lib/server-fields'
import type { Row } from '@/platform/sqlite/database'

// The table's own columns, in their declared order.
export const STRUCTURE_COLUMNS: readonly string[] = columnNames(structures)

export interface StructureFields {
  readonly id: number | null
  readonly structure_number: string | null
  /** `structure_number` of the establishment this structure is a service of */
  readonly parent_kesta_id: string | null
  readonly nom: string | null
  readonly nom_structure: string | null
  readonly type: string | null
  readonly Region: string | null
  readonly WILAYA: string | null
  readonly COMMUNE: string | null
  readonly adresse: string | null
  readonly service: string | null
  readonly segment: string | null
}

export class Struc {
  readonly fields: StructureFields

  constructor(fields: StructureFields) {
    this.fields = fields
  }

  /** Throws `RecordError` when a field is not a text (or `id` not a whole number). */
  static fromMap(m: ServerMap): Struc {
    const f = new ServerFields('Struc', m)
    return new Struc({
      id: f.intOrNull('id'),
      structure_number: f.textOrNull('structure_number'),
      parent_kesta_id: f.textOrNull('parent_kesta_id'),
      nom: f.textOrNull('nom'),
      nom_structure: f.textOrNull('nom_structure'),
      type: f.textOrNull('type'),
      Region: f.textOrNull('Region'),
      WILAYA: f.textOrNull('WILAYA'),
      COMMUNE: f.textOrNull('COMMUNE'),
      adresse: f.textOrNull('adresse'),
      service: f.textOrNull('service'),
      segment: f.textOrNull('segment'),
    })
  }

  toMap(): Row {
    return { ...this.fields }
  }
}
