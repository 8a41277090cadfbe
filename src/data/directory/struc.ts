// A health structure (table `structures`); every column comes from the server key of its name.
import type { Row } from '@/platform/sqlite/database'
import { idField, textField, type ServerElement } from './record-fields'

export const STRUCTURE_COLUMNS: readonly string[] = [
  'id',
  'structure_number',
  'parent_kesta_id',
  'nom',
  'nom_structure',
  'type',
  'Region',
  'WILAYA',
  'COMMUNE',
  'adresse',
  'service',
  'segment',
]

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

  /** Throws `RecordFormatError` when a field is not a text (or `id` not a whole number). */
  static fromMap(m: ServerElement): Struc {
    const r = 'Struc'
    return new Struc({
      id: idField(r, m, 'id'),
      structure_number: textField(r, m, 'structure_number'),
      parent_kesta_id: textField(r, m, 'parent_kesta_id'),
      nom: textField(r, m, 'nom'),
      nom_structure: textField(r, m, 'nom_structure'),
      type: textField(r, m, 'type'),
      Region: textField(r, m, 'Region'),
      WILAYA: textField(r, m, 'WILAYA'),
      COMMUNE: textField(r, m, 'COMMUNE'),
      adresse: textField(r, m, 'adresse'),
      service: textField(r, m, 'service'),
      segment: textField(r, m, 'segment'),
    })
  }

  toMap(): Row {
    return { ...this.fields }
  }
}
