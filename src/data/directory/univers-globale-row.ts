// A professional of the global universe as the server lists it, read once into the texts its
// table shows; the object as received stays `source`, which opening the sheet hands on.
import { isPlainObject, textForm } from '@/lib/value-readers'

/** A value of a server object as trimmed text; missing, null and the text "null" are empty. */
export function serverText(row: unknown, key: string): string {
  if (!isPlainObject(row)) return ''
  const v = row[key]
  if (v === null || v === undefined) return ''
  const t = textForm(v).trim()
  return t === 'null' ? '' : t
}

export interface UniversGlobaleRow {
  readonly source: Readonly<Record<string, unknown>>
  readonly professionel_number: string
  readonly Titre: string
  readonly LastName: string
  readonly FirstName: string
  readonly Specialty_1_vod__c: string
  readonly Wkp_Name: string
  readonly Secteur_activite: string
  readonly Segmentation__c: string
  readonly PAYS: string
  readonly WILAYA: string
  readonly COMMUNE: string
  readonly Region: string
  readonly Mobile__c: string
  readonly Phone: string
  readonly STATUT: string
}

export function readUniversGlobaleRow(o: Readonly<Record<string, unknown>>): UniversGlobaleRow {
  const s = (k: string) => serverText(o, k)
  return {
    source: o,
    professionel_number: s('professionel_number'),
    Titre: s('Titre'),
    LastName: s('LastName'),
    FirstName: s('FirstName'),
    Specialty_1_vod__c: s('Specialty_1_vod__c'),
    Wkp_Name: s('Wkp_Name'),
    Secteur_activite: s('Secteur_activite'),
    Segmentation__c: s('Segmentation__c'),
    PAYS: s('PAYS'),
    WILAYA: s('WILAYA'),
    COMMUNE: s('COMMUNE'),
    Region: s('Region'),
    Mobile__c: s('Mobile__c'),
    Phone: s('Phone'),
    STATUT: s('STATUT'),
  }
}
