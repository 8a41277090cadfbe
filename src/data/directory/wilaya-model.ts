// The wilayas (table `wilaya`) that the pickers and filters offer, by `id`.
import { textOf } from '@/lib/value-readers'
import { TableModel } from '@/core/database/table-model'
import type { Row } from '@/platform/sqlite/database'
import { inList } from './sql-lists'

export const WILAYA_TABLE = 'wilaya'

export class WilayaModel extends TableModel {
  constructor() {
    super(WILAYA_TABLE)
  }

  /** The wilayas of these exact names, or every one; null without a database. */
  async getWilayas(o: { wilayas?: readonly string[] | null } = {}): Promise<Row[] | null> {
    const db = await this.databaseOrNull('WilayaModel.getWilayas')
    if (!db) return null
    const names = o.wilayas ?? []
    if (names.length === 0) return db.rawQuery('SELECT * FROM "wilaya" ORDER BY "id" ASC')
    const c = inList('"nom"', names)
    return db.rawQuery(`SELECT * FROM "wilaya" WHERE ${c.sql} ORDER BY "id" ASC`, c.args)
  }

  /** The wilayas of this exact name, or every one for none. */
  async getWilayasTwo(name: string | null | undefined): Promise<Row[] | null> {
    const db = await this.databaseOrNull('WilayaModel.getWilayasTwo')
    if (!db) return null
    if (name === null || name === undefined || name === '') return db.rawQuery('SELECT * FROM "wilaya" ORDER BY "id" ASC')
    return db.rawQuery('SELECT * FROM "wilaya" WHERE "nom" = ? ORDER BY "id" ASC', [name])
  }
}

/** The names of wilaya rows, as text; a row without one gives "". */
export function wilayaNoms(rows: readonly Readonly<Record<string, unknown>>[]): string[] {
  return rows.map((w) => textOf(w.nom))
}
