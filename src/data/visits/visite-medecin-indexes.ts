// The indexes that the reads of one visited professional or structure need: `Medecin` as stored
// (the exact lists) and trimmed (the last-date maps, which compare trimmed codes), on both visit
// tables. Made once per open database; a failure is written to the console and the read goes on.
import type { Executor } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'

export const VISITE_MEDECIN_INDEXES: readonly (readonly [name: string, table: string, expression: string])[] = [
  ['idx_visite_medecin', 'visite', '"Medecin"'],
  ['idx_visite_trim_medecin', 'visite', 'TRIM("Medecin")'],
  ['idx_visite_tmp_medecin', 'visiteTmp', '"Medecin"'],
  ['idx_visite_tmp_trim_medecin', 'visiteTmp', 'TRIM("Medecin")'],
]

const indexed = new WeakSet<object>()

export async function ensureVisiteMedecinIndexes(db: Executor): Promise<void> {
  if (indexed.has(db)) return
  try {
    const batch = db.batch()
    for (const [name, table, expression] of VISITE_MEDECIN_INDEXES) batch.execute(`CREATE INDEX IF NOT EXISTS ${quoteIdent(name)} ON ${quoteIdent(table)} (${expression})`)
    await batch.commit()
    indexed.add(db)
  } catch (e) {
    console.log(`ensureVisiteMedecinIndexes error: ${String(e)}`)
  }
}
