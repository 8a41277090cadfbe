// The table model of `simulateur`: the filtered list, the creation of a simulation with its
// duplicate guard and "CMDT" number, the change of a simulation found by its number, the count.
// Database errors reach the caller.
import { TableModel } from '@/core/database/table-model'
import { provisionalNumber } from '@/data/orders'
import { escapeLike, LIKE_ESCAPE } from '@/lib/escape-like'
import { gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'

const TABLE = 'simulateur'
const FILTERED_LIMIT = 5000

/** Optional keys: `num_pharmacie`, `num_grossiste`, `num_commande` (the number ends with it), `commande_date`. */
export type SimulateurFiltre = Readonly<Record<string, unknown>>


// A device simulation is the same as a stored one when these five agree.
const DUPLICATE_KEYS = ['num_pharmacie', 'num_grossiste', 'commande_date', 'totalTTC', 'user_id'] as const

export class SimulateurModel extends TableModel {
  /** With an executor (a transaction) every call runs on it; without, on the shared database. */
  constructor(executor?: Executor) {
    super(TABLE, executor)
  }

  private _db(): Promise<Executor> {
    return this.database()
  }

  /**
   * Every simulation, newest first; with a filter map only those meeting each key that holds a
   * value, at most 5000 (a map of empty values therefore gives the 5000 newest).
   */
  async getCommandes(o: { resultFiltre?: SimulateurFiltre | null } = {}): Promise<Row[]> {
    const db = await this._db()
    const f = o.resultFiltre
    if (isNothing(f) || Object.keys(f).length === 0) return db.query(TABLE, { orderBy: '"id" DESC' })
    const where: string[] = []
    const args: SqlValue[] = []
    const value = (key: string): string | null => (isNothing(f[key]) || f[key] === '' ? null : textForm(f[key]))
    for (const key of ['num_pharmacie', 'num_grossiste', 'num_commande', 'commande_date']) {
      const v = value(key)
      if (v === null) continue
      if (key === 'num_commande') {
        where.push(`"num_commande" LIKE ? ${LIKE_ESCAPE}`)
        args.push(`%${escapeLike(v)}`)
      } else {
        where.push(`"${key}" = ?`)
        args.push(v)
      }
    }
    return db.query(TABLE, {
      where: where.length > 0 ? where.join(' AND ') : undefined,
      whereArgs: args,
      orderBy: '"id" DESC',
      limit: FILTERED_LIMIT,
    })
  }

  /**
   * Stores a new simulation (columns without `id` or number) and numbers it "CMDT" + its row
   * number: "true" once stored, "false" when the same simulation (client, supplier, date, total
   * with tax, author) exists, or the reason it cannot be stored.
   */
  async createNew(row: Readonly<Record<string, unknown>>): Promise<string> {
    const db = await this._db()
    return db.transaction(async (txn) => {
      const found = await txn.rawQuery(
        `SELECT COUNT(*) AS n FROM "simulateur" WHERE ${DUPLICATE_KEYS.map((k) => `"${k}" = ?`).join(' AND ')}`,
        DUPLICATE_KEYS.map((k) => textForm(row[k])),
      )
      if (Number(found[0]?.n ?? 0) !== 0) return 'false'
      const checked = await this.checkedRow(txn, row)
      if (checked.row === null) return checked.reason
      // Insert and numbering together: a row is never left without its number.
      const id = await txn.insert(TABLE, checked.row)
      await txn.update(TABLE, { num_commande: provisionalNumber('CMDT', id), created: 'mobile' }, { where: '"id" = ?', whereArgs: [id] })
      return 'true'
    })
  }

  /**
   * Writes the map's columns into the simulation whose number is the map's `num_commande`:
   * "true" when a row was changed, otherwise the reason nothing was written.
   */
  async changeStatut(changes: Readonly<Record<string, unknown>>): Promise<string> {
    const num = gcStrOrNull(changes.num_commande)
    if (num === null) return 'Numéro de simulation manquant.'
    const db = await this._db()
    const checked = await this.checkedRow(db, changes)
    if (checked.row === null) return checked.reason
    const changed = await db.update(TABLE, checked.row, { where: '"num_commande" = ?', whereArgs: [num] })
    return changed > 0 ? 'true' : `Aucune simulation ne porte le numéro ${num}.`
  }

  /** The number of simulations stored. */
  async getCount(): Promise<number | null> {
    const db = await this._db()
    const rows = await db.rawQuery('SELECT COUNT (*) AS n FROM "simulateur"')
    const n = rows[0]?.n
    return isNothing(n) ? null : Number(n)
  }
}
