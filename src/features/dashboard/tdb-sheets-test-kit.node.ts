// The dashboard sheets' tests: a context made at a chosen moment, and the portfolio and visits
// written straight into the real tables.
import { DatabaseHelper } from '@/core/database/database-helper'
import { TdbContexte, TdbObjectifCycle, tdbJoursOuvres } from '@/data/dashboard'
import type { Row } from '@/platform/sqlite/database'
import type { TdbCibleAPlanifier } from './tdb-visite-planifiee'

export function contexteA(maintenant: Date, o: { objectifJournalier?: number; feries?: string[]; debutCycle?: Date | null; finCycle?: Date | null } = {}): TdbContexte {
  const debut = o.debutCycle === undefined ? new Date(2026, 11, 1) : o.debutCycle
  const fin = o.finCycle === undefined ? new Date(2026, 11, 31) : o.finCycle
  const feries = new Set(o.feries ?? [])
  return new TdbContexte({
    cycle: {},
    maintenant,
    debutCycle: debut,
    finCycle: fin,
    objectifCycle: TdbObjectifCycle.aucun,
    objectifJournalier: o.objectifJournalier ?? 6,
    feries,
    joursOuvres: debut !== null && fin !== null ? tdbJoursOuvres(debut, fin, feries) : [],
    derniereSynchro: null,
    aEnvoyer: 0,
  })
}

export async function inserer(table: 'visite' | 'visiteTmp' | 'plan_de_tournee', rows: Row[]): Promise<void> {
  const db = await DatabaseHelper.instance.database()
  for (const r of rows) await db.insert(table, r)
}

export async function lignes(table: 'visite' | 'visiteTmp', where = '1 = 1', args: Row[keyof Row][] = []): Promise<Row[]> {
  const db = await DatabaseHelper.instance.database()
  return db.query(table, { where, whereArgs: args, orderBy: '"Auto"' })
}

export const cibleDe = (code: string, o: Partial<TdbCibleAPlanifier> = {}): TdbCibleAPlanifier => ({
  code,
  nom: `Dr ${code}`,
  detail: 'Cardiologie · Alger',
  segment: 'A',
  wilaya: 'Alger',
  frequence: 2,
  vues: 0,
  derniereVisite: null,
  prochaineVisite: null,
  ...o,
})
