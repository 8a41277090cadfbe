// A wholesaler (table `grossiste`); every column comes from the server key of its name.
import { grossiste } from '@/core/database/schema-activity'
import { columnNames } from '@/core/database/schema-sql'
import { ServerFields, type ServerMap } from '@/lib/server-fields'
import type { Row } from '@/platform/sqlite/database'

// The table's own columns, in their declared order.
export const WHOLESALER_COLUMNS: readonly string[] = columnNames(grossiste)

export interface WholesalerFields {
  readonly id: number | null
  readonly FirstName: string | null
  readonly LastName: string | null
  readonly Salutation: string | null
  readonly Titre: string | null
  /** the wholesaler's code */
  readonly professionel_number: string | null
  readonly Professional_Code_TELK__c: string | null
  readonly Specialty_1_vod__c: string | null
  readonly Phone: string | null
  readonly Fax: string | null
  readonly PersonEmail: string | null
  readonly Mobile_TELK__c: string | null
  readonly Segmentation__c: string | null
  readonly ADRESSE: string | null
  readonly COMMUNE: string | null
  readonly WILAYA: string | null
  readonly Region: string | null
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
      FirstName: f.textOrNull('FirstName'),
      LastName: f.textOrNull('LastName'),
      Salutation: f.textOrNull('Salutation'),
      Titre: f.textOrNull('Titre'),
      professionel_number: f.textOrNull('professionel_number'),
      Professional_Code_TELK__c: f.textOrNull('Professional_Code_TELK__c'),
      Specialty_1_vod__c: f.textOrNull('Specialty_1_vod__c'),
      Phone: f.textOrNull('Phone'),
      Fax: f.textOrNull('Fax'),
      PersonEmail: f.textOrNull('PersonEmail'),
      Mobile_TELK__c: f.textOrNull('Mobile_TELK__c'),
      Segmentation__c: f.textOrNull('Segmentation__c'),
      ADRESSE: f.textOrNull('ADRESSE'),
      COMMUNE: f.textOrNull('COMMUNE'),
      WILAYA: f.textOrNull('WILAYA'),
      Region: f.textOrNull('Region'),
      fulname: f.textOrNull('fulname'),
    })
  }

  toMap(): Row {
    return { ...this.fields }
  }
}
