// The server's parameter table (`parametres`), in the server's order. Without a database every
// read answers no rows: the parameters only offer choices.
import { logError } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Executor, Row } from '@/platform/sqlite/database'

export const PARAMETRES_TABLE = 'parametres'

async function databaseOrNull(where: string): Promise<Executor | null> {
  try {
    return await DatabaseHelper.instance.database()
  } catch (e) {
    await logError(where, e)
    return null
  }
}

export const ParametreModel = {
  /** Rows whose group or value matches the LIKE pattern (the caller writes the wildcards), at most 5000; an empty pattern gives the first 500. */
  async getParametres(pattern: string): Promise<Row[]> {
    const db = await databaseOrNull('ParametreModel.getParametres')
    if (!db) return []
    if (pattern === '') return db.query(PARAMETRES_TABLE, { orderBy: '"id" ASC', limit: 500 })
    return db.query(PARAMETRES_TABLE, {
      where: '"table_input" LIKE ? OR "content" LIKE ?',
      whereArgs: [pattern, pattern],
      orderBy: '"id" ASC',
      limit: 5000,
    })
  },

  /** The choices of the "potentiel_basculer_pf" group. */
  async getByTableInput(): Promise<Row[]> {
    const db = await databaseOrNull('ParametreModel.getByTableInput')
    if (!db) return []
    return db.query(PARAMETRES_TABLE, { where: '"table_input" = ?', whereArgs: ['potentiel_basculer_pf'], orderBy: '"id" ASC' })
  },
}
