// What a wholesaler and a pharmacy read alike from the server.
import type { ServerFields } from '@/lib/server-fields'

export interface PartnerFields {
  readonly FirstName: string | null
  readonly LastName: string | null
  readonly Titre: string | null
  /** the partner's code ("P…" for a pharmacy) */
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
}

/** Throws `RecordError` when one of them is not a text. A fixed-key literal keeps bulk downloads fast. */
export function readPartnerFields(f: ServerFields): PartnerFields {
  return {
    FirstName: f.textOrNull('FirstName'),
    LastName: f.textOrNull('LastName'),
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
  }
}
