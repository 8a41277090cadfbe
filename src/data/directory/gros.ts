// A wholesaler (table `grossiste`); every column comes from the server key of its name.
import type { Row } from '@/platform/sqlite/database'
import { idField, textField, type ServerElement } from './record-fields'

export const WHOLESALER_COLUMNS: readonly string[] = [
  'id',
  'FirstName',
  'LastName',
  'Salutation',
  'Titre',
  'professionel_number',
  'Professional_Code_TELK__c',
  'Specialty_1_vod__c',
  'Phone',
  'Fax',
  'PersonEmail',
  'Mobile_TELK__c',
  'Segmentation__c',
  'ADRESSE',
  'COMMUNE',
  'WILAYA',
  'Region',
  'fulname',
]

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

  /** Throws `RecordFormatError` when a field is not a text (or `id` not a whole number). */
  static fromMap(m: ServerElement): Gros {
    const r = 'Gros'
    return new Gros({
      id: idField(r, m, 'id'),
      FirstName: textField(r, m, 'FirstName'),
      LastName: textField(r, m, 'LastName'),
      Salutation: textField(r, m, 'Salutation'),
      Titre: textField(r, m, 'Titre'),
      professionel_number: textField(r, m, 'professionel_number'),
      Professional_Code_TELK__c: textField(r, m, 'Professional_Code_TELK__c'),
      Specialty_1_vod__c: textField(r, m, 'Specialty_1_vod__c'),
      Phone: textField(r, m, 'Phone'),
      Fax: textField(r, m, 'Fax'),
      PersonEmail: textField(r, m, 'PersonEmail'),
      Mobile_TELK__c: textField(r, m, 'Mobile_TELK__c'),
      Segmentation__c: textField(r, m, 'Segmentation__c'),
      ADRESSE: textField(r, m, 'ADRESSE'),
      COMMUNE: textField(r, m, 'COMMUNE'),
      WILAYA: textField(r, m, 'WILAYA'),
      Region: textField(r, m, 'Region'),
      fulname: textField(r, m, 'fulname'),
    })
  }

  toMap(): Row {
    return { ...this.fields }
  }
}
