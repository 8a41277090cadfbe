// A speciality the professional proposal form offers, from the master data's "specialtyData":
// the type it belongs to ("0" a doctor's, "1" a pharmacy's) and its name, read once.
import { isNothing, isRecord, textForm } from '@/lib/value-readers'

export class SpecialiteProposee {
  /** the entry as received; never changed */
  readonly source: Readonly<Record<string, unknown>>
  /** `type` as written; none when absent */
  readonly type: string | null
  /** `Specialty_1_vod__c`, trimmed; '' without one */
  readonly nom: string

  constructor(o: Readonly<Record<string, unknown>>) {
    this.source = o
    this.type = isNothing(o.type) ? null : textForm(o.type)
    this.nom = isNothing(o.Specialty_1_vod__c) ? '' : textForm(o.Specialty_1_vod__c).trim()
  }
}

/** The specialities of a master-data list; entries that are not objects are left out. */
export function readSpecialitesProposees(list: readonly unknown[]): SpecialiteProposee[] {
  return list.filter(isRecord).map((e) => new SpecialiteProposee({ ...e }))
}
