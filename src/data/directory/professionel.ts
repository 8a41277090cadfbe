// A professional of the portfolio (`plan_de_tournee`) or of the territory (`univers`): both tables
// share one column set, and server keys are the column names.
import { univers } from '@/core/database/schema-activity'
import { columnNames, type ColumnOf, type TableRow } from '@/core/database/schema-sql'
import { ServerFields, type ServerMap } from '@/lib/server-fields'
import { jsonText } from '@/lib/value-readers'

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
export const PROFESSIONAL_COLUMNS: readonly ColumnOf<typeof univers>[] = columnNames(univers)

export interface ProfessionalFields extends Readonly<Record<ProfessionalTextField, string | null>> {
  readonly id: number | null
  readonly visites: readonly unknown[] | null
  readonly gammes: readonly unknown[] | null
  /** the cycle plan object, any JSON value */
  readonly planification: unknown
}

// One literal with fixed keys: lists of 50,000 professionals go through here.
function readFields(record: string, m: ServerMap): ProfessionalFields {
  const f = new ServerFields(record, m)
  return {
    id: f.intOrNull('id'),
    Wkp_Name: f.textOrNull('Wkp_Name'),
    FirstName: f.textOrNull('FirstName'),
    LastName: f.textOrNull('LastName'),
    Salutation: f.textOrNull('Salutation'),
    Titre: f.textOrNull('Titre'),
    professionel_number: f.textOrNull('professionel_number'),
    Specialty_1_vod__c: f.textOrNull('Specialty_1_vod__c'),
    Specialty_2_vod__c: f.textOrNull('Specialty_2_vod__c'),
    Phone: f.textOrNull('Phone'),
    Fax: f.textOrNull('Fax'),
    PersonEmail: f.textOrNull('PersonEmail'),
    Mobile_TELK__c: f.textOrNull('Mobile_TELK__c'),
    Segmentation__c: f.textOrNull('Segmentation__c'),
    Code_postale: f.textOrNull('Code_postale'),
    ADRESSE: f.textOrNull('ADRESSE'),
    COMMUNE: f.textOrNull('COMMUNE'),
    WILAYA: f.textOrNull('WILAYA'),
    Region: f.textOrNull('Region'),
    Medical_Society_Secretary_TELK__c: f.textOrNull('Medical_Society_Secretary_TELK__c'),
    code_structure: f.textOrNull('code_structure'),
    Secteur_activite: f.textOrNull('Secteur_activite'),
    Lieu_exercice: f.textOrNull('Lieu_exercice'),
    fulname: f.textOrNull('fulname'),
    visites: f.listOrNull('visites'),
    gammes: f.listOrNull('gammes'),
    planification: m.planification ?? null,
  }
}

export class Professionel {
  readonly fields: ProfessionalFields

  constructor(fields: ProfessionalFields) {
    this.fields = fields
  }

  /** Throws `RecordError` when a field has another type than its column takes. */
  static fromMap(m: ServerMap): Professionel {
    return new Professionel(readFields('Professionel', m))
  }

  /** The row: the code and position columns the server does not fill stay NULL. */
  toMap(): TableRow<typeof univers> {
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
  static override fromMap(m: ServerMap): Univ {
    return new Univ(readFields('Univ', m))
  }
}
