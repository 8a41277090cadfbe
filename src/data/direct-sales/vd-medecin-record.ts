// A doctor as the direct-sales screens know him: his number, the name they print and his
// speciality, read once from his universe row (or from the visit's map written over by it). The
// row itself is kept: a new sale and the collection sheet are handed it as it came.
import { gcStrOrNull } from '@/lib/tolerant-readers'
import { VdUi } from './vd-ui'

/** A doctor's row: the universe's columns, or a visit's map of him; any keys. */
export type VdMedecinRow = Readonly<Record<string, unknown>>

export interface VdMedecin {
  /** the first number key the row holds, trimmed; "" when none */
  readonly numero: string
  /** "Dr " and his name; none when the row names nobody */
  readonly nom: string | null
  readonly specialite: string | null
  /** the row as read */
  readonly source: VdMedecinRow
}

export function readVdMedecin(row: VdMedecinRow): VdMedecin {
  return {
    numero: VdUi.numeroMedecin(row),
    nom: VdUi.nomMedecinOuNull(row),
    specialite: gcStrOrNull(row.Specialty_1_vod__c),
    source: row,
  }
}

/** The row the doctor was read from, as a new map with its keys in their order. */
export function vdMedecinToRow(m: VdMedecin): Record<string, unknown> {
  return { ...m.source }
}

/** A doctor known only by his number, and by the name stored on his collections when given. */
export function vdMedecinSansFiche(numero: string, nom?: string): VdMedecin {
  return readVdMedecin(nom === undefined ? { professionel_number: numero } : { professionel_number: numero, fulname: nom })
}

/** His name; else `repli` when given; else his number. */
export function vdNomMedecin(m: VdMedecin, repli: string | null = null): string {
  return m.nom ?? repli ?? m.numero
}
