// What the plan-several and reschedule sheets share: the window of days a spreading may use, the
// agenda and holidays read over it, and the rules of its first day and daily maximum.
import { TdbAgenda, type TdbContexte, tdbJour, tdbJoursOuvres, tdbPlusJours } from '@/data/dashboard'
import { tdbFeriesDe } from './tdb-visite-planifiee'

export const TDB_MAX_PAR_JOUR = 20

/** The first working day of the two weeks from tomorrow; tomorrow when there is none. */
export function tdbPremierJourOuvre(maintenant: Date, feries: ReadonlySet<string>): Date {
  const demain = tdbPlusJours(tdbJour(maintenant), 1)
  return tdbJoursOuvres(demain, tdbPlusJours(demain, 14), feries)[0] ?? demain
}

export interface TdbFenetre {
  aujourdhui: Date
  demain: Date
  /** the last day the first day may take */
  dernierDebut: Date
  /** the last day a spreading from that first day may reach */
  fin: Date
}

export function tdbFenetre(contexte: TdbContexte): TdbFenetre {
  const aujourdhui = tdbJour(contexte.maintenant)
  const demain = tdbPlusJours(aujourdhui, 1)
  const dernierDebut = tdbPlusJours(demain, 60)
  return { aujourdhui, demain, dernierDebut, fin: tdbPlusJours(dernierDebut, 60) }
}

/** The agenda and the holidays of the whole window: a spreading may reach its last day. */
export async function tdbChargerFenetre(contexte: TdbContexte): Promise<{ agenda: TdbAgenda; feries: ReadonlySet<string> }> {
  const { aujourdhui, fin } = tdbFenetre(contexte)
  const agenda = await TdbAgenda.charger(aujourdhui, fin)
  const feries = await tdbFeriesDe(contexte.feries, aujourdhui, fin)
  return { agenda, feries }
}

export const tdbJourChoisissable = (jour: Date, feries: ReadonlySet<string>): boolean => tdbJoursOuvres(jour, jour, feries).length > 0

/** A daily objective above the stepper's top may only be lowered. */
export const tdbMaxBorne = (actuel: number, demande: number): number => Math.max(1, Math.min(Math.max(TDB_MAX_PAR_JOUR, actuel), Math.trunc(demande)))
