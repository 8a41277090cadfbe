// A pharmacy (table `pharmacie`). Its `Salutation` is always empty, whatever the server sends,
// and its `remise` is kept in text form ("null" when there is none).
import type { Row } from '@/platform/sqlite/database'
import { idField, textField, textForm, type ServerElement } from './record-fields'

export const PHARMACY_COLUMNS: readonly string[] = [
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
  'remise',
  'fulname',
]

export interface PharmacyFields {
  readonly id: number | null
  readonly FirstName: string | null
  readonly LastName: string | null
  readonly Salutation: ''
  readonly Titre: string | null
  /** the pharmacy's code, "P…" */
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
  readonly remise: string
  readonly fulname: string | null
}

export class Phar {
  readonly fields: PharmacyFields

  constructor(fields: PharmacyFields) {
    this.fields = fields
  }

  /** Throws `RecordFormatError` when a field is not a text (or `id` not a whole number). */
  static fromMap(m: ServerElement): Phar {
    const r = 'Phar'
    return new Phar({
      id: idField(r, m, 'id'),
      FirstName: textField(r, m, 'FirstName'),
      LastName: textField(r, m, 'LastName'),
      Salutation: '',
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
      remise: textForm(m.remise),
      fulname: textField(r, m, 'fulname'),
    })
  }

  toMap(): Row {
    return { ...this.fields }
  }
}
