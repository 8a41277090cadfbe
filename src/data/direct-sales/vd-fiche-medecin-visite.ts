// The doctor's record of a visit: the visit's `Professionel` map, the universe row written over
// it, and at least the doctor's number.
import { GestionCommercialeRepository } from '@/data/orders'
import { gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import type { VdMedecinRow } from './vd-medecin-record'

/** The visit's doctor code, trimmed; a doctor's starts with "M". */
export function vdCodeMedecinVisite(visite: Readonly<Record<string, unknown>>): string {
  const m = visite.Medecin
  return isNothing(m) ? '' : textForm(m).trim()
}

export function vdEstMedecin(code: string): boolean {
  return code.toUpperCase().startsWith('M')
}

/** Never fails: an unreadable `Professionel` is an empty map, a failing read is logged. */
export async function vdFicheMedecinVisite(visite: Readonly<Record<string, unknown>>): Promise<VdMedecinRow> {
  const code = vdCodeMedecinVisite(visite)
  let fiche: Record<string, unknown> = {}
  try {
    const p = visite.Professionel
    const decoded: unknown = JSON.parse(isNothing(p) ? '{}' : textForm(p))
    if (isPlainObject(decoded)) fiche = { ...decoded }
  } catch {
    fiche = {}
  }
  try {
    const row = await GestionCommercialeRepository.instance.medecinUnivers(code)
    if (row !== null) fiche = { ...fiche, ...row }
  } catch (e) {
    console.log(`vdFicheMedecinVisite: ${String(e)}`)
  }
  if (gcStrOrNull(fiche.professionel_number) === null) fiche.professionel_number = code
  return fiche
}
