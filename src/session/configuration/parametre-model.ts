// The server's parameter table (`parametres`), in the server's order.
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Row } from '@/platform/sqlite/database'

export const ParametreModel = {
  /** Rows whose group or value matches the LIKE pattern (the caller writes the wildcards), at most 5000; an empty pattern gives the first 500. */
  async getParametres(pattern: string): Promise<Row[]> {
    const db = await DatabaseHelper.instance.database()
    if (pattern === '') return db.query('parametres', { orderBy: '"id" ASC', limit: 500 })
    return db.query('parametres', {
      where: '"table_input" LIKE ? OR "content" LIKE ?',
      whereArgs: [pattern, pattern],
      orderBy: '"id" ASC',
      limit: 5000,
    })
  },

  /** The choices of the "potentiel_basculer_pf" group. */
  async getByTableInput(): Promise<Row[]> {
    const db = await DatabaseHelper.instance.database()
    return db.query('parametres', { where: '"table_input" = ?', whereArgs: ['potentiel_basculer_pf'], orderBy: '"id" ASC' })
  },
}
