// The calendar screens' tests share one start: a fresh database whose cycle spans this month and more.
import { DatabaseHelper } from '@/core/database/database-helper'
import { localDate } from '@/lib/local-time'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Database } from '@/platform/sqlite/database'

/** Empties the database and stores one cycle running from 40 days before this month to 40 days after it. */
export async function freshCalendarDb(today: Date): Promise<Database> {
  configurePlatform({ preferences: Preferences.inMemory() })
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.db
  const first = new Date(today.getFullYear(), today.getMonth(), 1)
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0)
  await db.insert('cycle_plans', { Name: 'C1', Start_Date_vod__c: localDate(new Date(first.getTime() - 40 * 86_400_000)), End_Date_vod__c: localDate(new Date(last.getTime() + 40 * 86_400_000)) })
  return db
}
