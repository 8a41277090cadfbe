// A professional of the portfolio (`plan_de_tournee`) or of the territory (`univers`): both tables
// share one column set, and server keys are the column names.
import type { Row } from '@/platform/sqlite/database'
import { idField, jsonText, listField, textField, type ServerElement } from './record-fields'

/** The text columns the download fills, in table order. */
export const PROFESSIONAL_TEXT_FIELDS = [
  'Wkp_Name',
  'FirstName',
  'LastName',
  'Salutation',
  'Titre',
  'professionel_number',
  'Specialty_1_vod__c',
  'Specialty_2_vod__c',
  'Phone',
  'Fax',
  'PersonEmail',
  'Mobile_TELK__c',
  'Segmentation__c',
  'Code_postale',
  'ADRESSE',
  'COMMUNE',
  'WILAYA',
  'Region',
  'Medical_Society_Secretary_TELK__c',
  'code_structure',
  'Secteur_activite',
  'Lieu_exercice',
  'fulname',
] as const

export type ProfessionalTextField = (typeof PROFESSIONAL_TEXT_FIELDS)[number]

/** Every column of the professional row, in table order. */
export const PROFESSIONAL_COLUMNS: readonly string[] = [
  'id',
  'Wkp_Name',
  'FirstName',
  'LastName',
  'Salutation',
  'Titre',
  'professionel_number',
  'Professional_Code_TELK__c',
  'Specialty_1_vod__c',
  'Specialty_2_vod__c',
  'Phone',
  'Fax',
  'PersonEmail',
  'Mobile_TELK__c',
  'Segmentation__c',
  'Code_postale',
  'ADRESSE',
  'COMMUNE',
  'WILAYA',
  'Region',
  'Medical_Society_Secretary_TELK__c',
  'code_structure',
  'Secteur_activite',
  'Lieu_exercice',
  'fulname',
  'visites',
  'gammes',
  'planification',
  'gps',
]

export interface ProfessionalFields extends Readonly<Record<ProfessionalTextField, string | null>> {
  readonly id: number | null
  readonly visites: readonly unknown[] | null
  readonly gammes: readonly unknown[] | null
  /** the cycle plan object, any JSON value */
  readonly planification: unknown
}

// One literal with fixed keys: lists of 50,000 professionals go through here.
function readFields(r: string, m: ServerElement): ProfessionalFields {
  return {
    id: idField(r, m, 'id'),
    Wkp_Name: textField(r, m, 'Wkp_Name'),
    FirstName: textField(r, m, 'FirstName'),
    LastName: textField(r, m, 'LastName'),
    Salutation: textField(r, m, 'Salutation'),
    Titre: textField(r, m, 'Titre'),
    professionel_number: textField(r, m, 'professionel_number'),
    Specialty_1_vod__c: textField(r, m, 'Specialty_1_vod__c'),
    Specialty_2_vod__c: textField(r, m, 'Specialty_2_vod__c'),
    Phone: textField(r, m, 'Phone'),
    Fax: textField(r, m, 'Fax'),
    PersonEmail: textField(r, m, 'PersonEmail'),
    Mobile_TELK__c: textField(r, m, 'Mobile_TELK__c'),
    Segmentation__c: textField(r, m, 'Segmentation__c'),
    Code_postale: textField(r, m, 'Code_postale'),
    ADRESSE: textField(r, m, 'ADRESSE'),
    COMMUNE: textField(r, m, 'COMMUNE'),
    WILAYA: textField(r, m, 'WILAYA'),
    Region: textField(r, m, 'Region'),
    Medical_Society_Secretary_TELK__c: textField(r, m, 'Medical_Society_Secretary_TELK__c'),
    code_structure: textField(r, m, 'code_structure'),
    Secteur_activite: textField(r, m, 'Secteur_activite'),
    Lieu_exercice: textField(r, m, 'Lieu_exercice'),
    fulname: textField(r, m, 'fulname'),
    visites: listField(r, m, 'visites'),
    gammes: listField(r, m, 'gammes'),
    planification: m.planification ?? null,
  }
}

export class Professionel {
  readonly fields: ProfessionalFields

  constructor(fields: ProfessionalFields) {
    this.fields = fields
  }

  /** Throws `RecordFormatError` when a field has another type than its column takes. */
  static fromMap(m: ServerElement): Professionel {
    return new Professionel(readFields('Professionel', m))
  }

  /** The row: the code and position columns the server does not fill stay NULL. */
  toMap(): Row {
    const t = this.fields
    return {
      id: t.id,
      Wkp_Name: t.Wkp_Name,
      FirstName: t.FirstName,
      LastName: t.LastName,
      Salutation: t.Salutation,
      Titre: t.Titre,
      professionel_number: t.professionel_number,
      Professional_Code_TELK__c: null,
      Specialty_1_vod__c: t.Specialty_1_vod__c,
      Specialty_2_vod__c: t.Specialty_2_vod__c,
      Phone: t.Phone,
      Fax: t.Fax,
      PersonEmail: t.PersonEmail,
      Mobile_TELK__c: t.Mobile_TELK__c,
      Segmentation__c: t.Segmentation__c,
      Code_postale: t.Code_postale,
      ADRESSE: t.ADRESSE,
      COMMUNE: t.COMMUNE,
      WILAYA: t.WILAYA,
      Region: t.Region,
      Medical_Society_Secretary_TELK__c: t.Medical_Society_Secretary_TELK__c,
      code_structure: t.code_structure,
      Secteur_activite: t.Secteur_activite,
      Lieu_exercice: t.Lieu_exercice,
      fulname: t.fulname,
      visites: jsonText(t.visites),
      gammes: jsonText(t.gammes),
      planification: jsonText(t.planification),
      gps: null,
    }
  }
}

/** A professional of the territory: the same fields and row as the portfolio's. */
export class Univ extends Professionel {
  static override fromMap(m: ServerElement): Univ {
    return new Univ(readFields('Univ', m))
  }
}
