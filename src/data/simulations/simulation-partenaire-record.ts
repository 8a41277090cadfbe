// A client or supplier of a simulation: a directory row (pharmacy, wholesaler, distributor,
// structure) or the visited account handed by the visit, with the keys the simulation reads.
// The account's name goes into the stored simulation as the row holds it.
import { isNothing, textForm, trimmedTextOrNull } from '@/lib/value-readers'

export type PartenaireSimulation = {
  readonly id?: unknown
  readonly professionel_number?: unknown
  /** a structure's number, in place of `professionel_number` */
  readonly structure_number?: unknown
  readonly fulname?: unknown
  readonly Specialty_1_vod__c?: unknown
  /** a structure's name and service */
  readonly nom?: unknown
  readonly service?: unknown
  readonly ADRESSE?: unknown
  readonly WILAYA?: unknown
  readonly COMMUNE?: unknown
  readonly Phone?: unknown
  readonly Mobile_TELK__c?: unknown
  /** a key-account client's own discount, in percent */
  readonly remise?: unknown
}

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** "fulname Specialty" for a partner row, "nom service" for a structure. */
export function libellePartenaire(row: PartenaireSimulation): string {
  if (!isNothing(row.professionel_number)) return `${texte(row.fulname)} ${texte(row.Specialty_1_vod__c)}`
  return `${texte(row.nom)} ${texte(row.service)}`
}

/** The number of a partner: its `professionel_number`, else its `structure_number`. */
export function numeroPartenaire(row: PartenaireSimulation): string | null {
  const n = row.professionel_number ?? row.structure_number
  return isNothing(n) ? null : textForm(n)
}

/** Its `professionel_number` as written, none when absent. */
export const numeroProfessionnel = (row: PartenaireSimulation): string | null => (isNothing(row.professionel_number) ? null : textForm(row.professionel_number))

/** The client's own discount as written (trimmed), none when empty or "null". */
export const remisePartenaire = (row: PartenaireSimulation | null): string | null => (row === null ? null : trimmedTextOrNull(row.remise))

/** A picked partner as a filter keeps it: number, name and speciality joined with "|". */
export const filtrePartenaire = (row: PartenaireSimulation) => [texte(row.professionel_number), texte(row.fulname), texte(row.Specialty_1_vod__c)].join('|')

/** The texts of a partner's detail rows: speciality, address and telephone. */
export interface PartenaireDetail {
  readonly specialite: string
  readonly adresse: string
  readonly telephone: string
}

export function detailPartenaire(row: PartenaireSimulation): PartenaireDetail {
  return {
    specialite: texte(row.Specialty_1_vod__c),
    adresse: [texte(row.ADRESSE), texte(row.WILAYA), texte(row.COMMUNE)].join(' '),
    telephone: `${texte(row.Phone)} ${texte(row.Mobile_TELK__c)}`,
  }
}
