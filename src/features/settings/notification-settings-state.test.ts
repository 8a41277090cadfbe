import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { NotificationSettingsState } from './notification-settings-state'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'reminders-' })
})
afterEach(() => DatabaseHelper.resetForTests())

const stored = () => db.rawQuery('SELECT "id", "enabled", "reminder_interval_minutes" AS i, "days_of_week" AS d, "start_hour" AS s, "end_hour" AS e FROM "notification_controls" ORDER BY "id"')

describe('the sync-reminder settings', () => {
  it('opens on the defaults; changes made at once land in order in one row', async () => {
    const s = new NotificationSettingsState()
    await s.load()
    expect([s.enabled, s.interval, s.days, s.startHour, s.endHour]).toEqual([true, 120, [0, 1, 2], 8, 17])
    // Not awaited one by one, as the screen's taps: the first inserts, the others update it.
    s.setDay(4, true)
    s.setDay(1, false)
    s.setDay(1, true)
    s.intervalUp()
    s.setEnabled(false)
    await s.settled()
    expect(await stored()).toEqual([{ id: 1, enabled: 0, i: 125, d: '[0,2,4,1]', s: 8, e: 17 }])
  })

  it.each([
    [5, 'down', 5],
    [5, 'up', 10],
    [7, 'down', 2],
    [2, 'down', 2],
  ] as const)('an interval of %i stepped %s gives %i', async (from, way, to) => {
    await db.insert('notification_controls', { enabled: 1, reminder_interval_minutes: from, days_of_week: '[]', start_hour: 8, end_hour: 17, updated_at: '' })
    const s = new NotificationSettingsState()
    await s.load()
    if (way === 'down') s.intervalDown()
    else s.intervalUp()
    expect(s.interval).toBe(to)
  })

  it.each([
    ['start', 23, 1, 23],
    ['start', 0, -1, 0],
    ['end', 23, 1, 23],
    ['end', 0, -1, 0],
    ['end', 22, 1, 23],
  ] as const)('the %s hour at %i stepped %i stays within 0–23: %i', async (which, from, by, to) => {
    await db.insert('notification_controls', { enabled: 1, reminder_interval_minutes: 60, days_of_week: '[]', start_hour: from, end_hour: from, updated_at: '' })
    const s = new NotificationSettingsState()
    await s.load()
    s.stepHour(which, by)
    await s.settled()
    expect(which === 'start' ? s.startHour : s.endHour).toBe(to)
    const [r] = await stored()
    expect(which === 'start' ? r?.s : r?.e).toBe(to)
  })
})
