// What every table model of these areas shares: reaching the database (the caller's executor,
// or the shared handle asked for at each call, since the file may be deleted and recreated),
// checking a caller's map against the table's real columns, and turning failures into reasons.
import { errorText, logError } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { checkedRow } from '@/core/database/table-columns'
import type { Executor } from '@/platform/sqlite/database'

export const DATABASE_UNAVAILABLE = 'Base de données indisponible.'

export const TableAccess = {
  /** The given executor, else the shared database; null (logged) when it cannot be opened. */
  async open(given: Executor | null, where: string): Promise<Executor | null> {
    if (given) return given
    try {
      return await DatabaseHelper.instance.db
    } catch (e) {
      await logError(where, e)
      return null
    }
  },

  /** The shared check of a map against the table's real columns, beside the other helpers. */
  checkedRow,

  /** Logs a caught failure ("Class.method: error") and answers it as a reason. */
  async failure(where: string, e: unknown): Promise<string> {
    await logError(where, e)
    return `Erreur de base de données : ${errorText(e).text}`
  },
}
