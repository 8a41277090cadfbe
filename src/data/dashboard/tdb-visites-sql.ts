// The visit queries the visits, today and activities figures share: the target conditions, a
// single count, and the validated doctor and pharmacy visits per day.
import type { Executor, SqlValue } from '@/platform/sqlite/database'
import { tdbEnum, type TdbMembre } from './tdb-enum'
import { tdbCle, tdbEntier } from './tdb-regles'

export const TdbCibles = tdbEnum('TdbCibles', ['toutes', 'medecins', 'pharmacies'])
export type TdbCibles = TdbMembre<'toutes' | 'medecins' | 'pharmacies'>

export const TDB_MEDECIN = "UPPER(TRIM(Medecin)) LIKE 'M%'"
export const TDB_PHARMACIE = "UPPER(TRIM(Medecin)) LIKE 'P%'"
export const TDB_NON_SUPPRIMEE = "(created IS NULL OR created <> 'deleted')"
export const TDB_VALIDEE = `LOWER(TRIM(Statut)) = 'valide' AND ${TDB_NON_SUPPRIMEE}`

const CONDITIONS: Readonly<Record<TdbCibles['name'], string>> = {
  toutes: `(${TDB_MEDECIN} OR ${TDB_PHARMACIE})`,
  medecins: TDB_MEDECIN,
  pharmacies: TDB_PHARMACIE,
}

/** The SQL condition on `visite` that the target filter selects. */
export function tdbConditionCibles(cibles: TdbCibles): string {
  return CONDITIONS[cibles.name]
}

/** The integer of the first column of the first row; 0 without a row or for null. */
export async function tdbCompter(db: Executor, sql: string, args: readonly SqlValue[] = []): Promise<number> {
  const rows = await db.rawQuery(sql, [...args])
  const first = rows[0]
  return first ? tdbEntier(Object.values(first)[0]) : 0
}

export interface TdbVisitesDuJour {
  readonly m: number
  readonly p: number
}

/** Day key → validated doctor (`m`) and pharmacy (`p`) visits, for the days that have any. */
export async function tdbVisitesParJour(db: Executor, debut: Date, fin: Date, o: { cibles?: TdbCibles } = {}): Promise<Map<string, TdbVisitesDuJour>> {
  const rows = await db.rawQuery(
    `SELECT DATE(DateHeure) AS jour, SUM(CASE WHEN ${TDB_MEDECIN} THEN 1 ELSE 0 END) AS m, SUM(CASE WHEN ${TDB_PHARMACIE} THEN 1 ELSE 0 END) AS p ` +
      `FROM visite WHERE ${TDB_VALIDEE} AND ${tdbConditionCibles(o.cibles ?? TdbCibles.toutes)} AND DATE(DateHeure) BETWEEN ? AND ? GROUP BY DATE(DateHeure)`,
    [tdbCle(debut), tdbCle(fin)],
  )
  const out = new Map<string, TdbVisitesDuJour>()
  for (const r of rows) out.set(typeof r.jour === 'string' ? r.jour : '', { m: tdbEntier(r.m), p: tdbEntier(r.p) })
  return out
}
