// What the dashboard's planning sheets share: the target they are handed, the short day label,
// the planned visit row they write and the calendar it goes to, and the holidays of a range.
import { visite as VISITE_SPEC } from '@/core/database/schema-activity'
import { columnNames } from '@/core/database/schema-sql'
import { ferieYmdKeysInclusiveRange } from '@/data/visits'
import { type TdbProfessionnel, tdbNomJour } from '@/data/dashboard'
import { type PlanningContext, useFinalVisiteTableForLocalPlanning as finalTableForLocalPlanning } from '@/features/planning'
import { localDateTime, localIsoNoZone } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'

/** A target handed to the planning sheets. */
/** What a planning sheet says when its agenda cannot be read (the error itself goes to the log). */
export const TDB_CHARGEMENT_IMPOSSIBLE = "Impossible de lire l'agenda sur cet appareil. Fermez puis réessayez."

export interface TdbCibleAPlanifier {
  readonly code: string
  readonly nom: string
  readonly detail: string
  readonly segment: string
  readonly wilaya: string
  readonly frequence: number | null
  readonly vues: number
  readonly derniereVisite: Date | null
  readonly prochaineVisite: Date | null
}

/** "Lun. 3": three letters of the day's name and the day of the month. */
export function tdbJourCourt(jour: Date): string {
  return `${tdbNomJour(jour).slice(0, 3)}. ${jour.getDate()}`
}

const LISTES_FINALES = ['Coachings', 'Enquetes', 'Produits', 'Feedbacks', 'Stocks', 'Comments', 'Echantillon', 'ProduitsDisponibilites', 'ADV', 'ADV__C'] as const

/** The planned visit row of a portfolio row at `dateHeure`; the final calendar's row carries its ten lists too. */
export function tdbVisitePlanifiee(professionel: TdbProfessionnel, dateHeure: Date, auth: { readonly userId: string | null }, finale: boolean): Row {
  const maintenant = localDateTime(platform().clock.now())
  const row: Row = {
    created: 'mobile',
    Professionel: JSON.stringify(professionel.source),
    Medecin: professionel.numero,
    DateHeure: localIsoNoZone(dateHeure),
    Materiels: '[]',
  }
  if (finale) for (const k of LISTES_FINALES) row[k] = '[]'
  Object.assign(row, { cv: '0', CreatedBy: auth.userId, ModifiedBy: auth.userId, CreatedDate: maintenant, ModifiedDate: maintenant, Statut: 'planified' })
  return row
}

const COLONNES_VISITE: ReadonlySet<string> = new Set(columnNames(VISITE_SPEC))

/**
 * The row as the final calendar stores it: `visite` has no "Stocks" nor "Comments" column and
 * refuses a row that names one, so an empty list under such a key is left out (it holds nothing).
 */
export function tdbLignePourVisite(row: Readonly<Row>): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(row)) if (COLONNES_VISITE.has(k) || v !== '[]') out[k] = v
  return out
}

/** The calendar the profile plans into: true for the final one; any failure gives the temporary one. */
export function tdbPlanificationFinale(ctx: Pick<PlanningContext, 'visibility' | 'auth'>): boolean {
  try {
    return finalTableForLocalPlanning(ctx.visibility, ctx.auth.profileId ?? '')
  } catch {
    return false
  }
}

/** The context's holidays with those of the range itself, which may run past the cycle's end. */
export async function tdbFeriesDe(feries: ReadonlySet<string>, debut: Date, fin: Date): Promise<ReadonlySet<string>> {
  const out = new Set(feries)
  try {
    for (const k of await ferieYmdKeysInclusiveRange(debut, fin)) out.add(k)
  } catch {
    // The cycle's holidays still hold.
  }
  return out
}
