// The communes (table `commune`) of the pickers, by `id`.
import { TableModel } from '@/core/database/table-model'
import type { Row } from '@/platform/sqlite/database'
import { inList } from './sql-lists'

export const COMMUNE_TABLE = 'commune'

const codeOf = (v: number | string): number => (typeof v === 'number' ? v : v.trim() === '' ? Number.NaN : Number(v))

export class CommuneModel extends TableModel {
  constructor() {
    super(COMMUNE_TABLE)
  }

  /** The communes of these wilaya codes (numbers or their text, compared as numbers), or every one; null without a database. */
  async getCommunes(o: { wilayas?: readonly (number | string)[] | null } = {}): Promise<Row[] | null> {
    const db = await this.databaseOrNull('CommuneModel.getCommunes')
    if (!db) return null
    const codes = (o.wilayas ?? []).map(codeOf).filter((n) => Number.isFinite(n))
    if ((o.wilayas ?? []).length === 0) return db.rawQuery('SELECT * FROM "commune" ORDER BY "id" ASC')
    if (codes.length === 0) return []
    const c = inList('"wilaya_id"', codes)
    return db.rawQuery(`SELECT * FROM "commune" WHERE ${c.sql} ORDER BY "id" ASC`, c.args)
  }
}
