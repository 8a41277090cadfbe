// Reads of the cycle plans (`cycle_plans`).
import { DatabaseHelper } from '@/core/database/database-helper'
import { CYCLE_PLANS_TABLE } from './cycle-plan'
import type { Row } from '@/platform/sqlite/database'

export const CyclePlanModel = {
  /** With a date: the plans whose period holds that day, latest first, at most 5000; otherwise all by `ID`. */
  async getCyclePlans(search?: string | null): Promise<Row[]> {
    const db = await DatabaseHelper.instance.database()
    if (search === undefined || search === null || search === '') return db.query(CYCLE_PLANS_TABLE, { orderBy: '"ID" ASC' })
    return db.query(CYCLE_PLANS_TABLE, {
      where: 'DATE(?) BETWEEN DATE("Start_Date_vod__c") AND DATE("End_Date_vod__c")',
      whereArgs: [search],
      orderBy: '"ID" DESC',
      limit: 5000,
    })
  },
}
