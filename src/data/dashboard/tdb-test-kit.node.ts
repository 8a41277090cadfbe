// A device for the dashboard's figures: a real database, a driven clock and the cycle record in
// the preferences, with the stand-in's portfolio numbers (M000101–103 doctors, P000301/302 pharmacies).
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { TdbContexte } from './tdb-contexte'

export const M1 = 'M000101'
export const M2 = 'M000102'
export const M3 = 'M000103'
export const P1 = 'P000301'
export const P2 = 'P000302'

export interface TdbAppareil {
  db: Database
  clock: ManualClock
  contexte: () => Promise<TdbContexte>
  visite: (o: Row) => Promise<number>
  pf: (o: Row) => Promise<number>
}

/** A fresh device at `maintenant` (local time) holding this cycle record and these preferences. */
export async function tdbAppareil(maintenant: string, cycle: Record<string, unknown> | null, prefs: Record<string, string> = {}): Promise<TdbAppareil> {
  const clock = new ManualClock(maintenant)
  const db = await openTestDatabase({ clock, folderPrefix: 'tdb-', preferences: { ...(cycle === null ? {} : { cycleData: JSON.stringify(cycle) }), ...prefs } })
  return {
    db,
    clock,
    contexte: () => TdbContexte.charger(),
    visite: (o) => db.insert('visite', { Medecin: M1, DateHeure: maintenant, Statut: 'valide', created: 'web', ...o }),
    pf: (o) => db.insert('plan_de_tournee', { ...o }),
  }
}

export const cle = (d: Date | null) => (d === null ? null : `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
