// Reads and deletes `professionel_tmp` rows for the list until the proposals table model lands.
import { DatabaseHelper } from '@/core/database/database-helper'
import type { SqlValue } from '@/platform/sqlite/database'
import type { ProfessionelTmpListStore } from './list-professionel-tmp-screen-state'

const FILTER_COLUMNS = new Set(['table_prof', 'Professional_Code_TELK__c', 'Specialty_1_vod__c', 'Segmentation__c', 'WILAYA', 'COMMUNE', 'Statut'])

export const interimProfessionelTmpStore: ProfessionelTmpListStore = {
  async getProfessionels(filters, search) {
    const db = await DatabaseHelper.instance.db
    let where = '1 = 1'
    const args: SqlValue[] = []
    for (const [column, values] of Object.entries(filters ?? {})) {
      if (values.length === 0 || !FILTER_COLUMNS.has(column)) continue
      where += ` AND "${column}" IN (${values.map(() => '?').join(', ')})`
      args.push(...values)
    }
    if (search !== null && search !== undefined && search !== '') {
      where += ` AND ((COALESCE("FirstName", '') || ' ' || COALESCE("LastName", '')) LIKE ? OR (COALESCE("LastName", '') || ' ' || COALESCE("FirstName", '')) LIKE ? OR "FirstName" LIKE ? OR "LastName" LIKE ?)`
      const p = `%${search}%`
      args.push(p, p, p, p)
    }
    return db.query('professionel_tmp', { where, whereArgs: args, orderBy: '"id" DESC', limit: 500 })
  },
  async delete(id) {
    const db = await DatabaseHelper.instance.db
    await db.delete('professionel_tmp', { where: '"id" = ?', whereArgs: [id] })
    return 'true'
  },
}
