import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { APP_SETTINGS_ANSWER_STATE } from '../../../demo-server/routes/app-settings'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { rowsOf } from '@/test/node-test-kit.node'
import { startSessionTestKit, type SessionTestKit } from '@/test/stand-in-kit.node'
import { ApiClient } from './api-client'
import { NotificationControl } from './notification-control'
import { NotificationControlModel } from './notification-control-model'
import { NotificationControlService } from './notification-control-service'

let kit: SessionTestKit

beforeAll(async () => {
  kit = await startSessionTestKit()
})
afterAll(() => kit.close())

/** Signs in on the stand-in and stores the token as the session does (or as an older session did, in "userData"). */
async function signIn(email: string, password: string, where: 'secure' | 'userData' = 'secure'): Promise<string> {
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: email, Password: password }) })
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  if (where === 'secure') await kit.secure.set('auth_token', token)
  else await kit.prefs.setString('userData', JSON.stringify({ token, userId: 'x' }))
  return token
}

const fields = (c: NotificationControl) => ({
  enabled: c.enabled,
  interval: c.reminderIntervalMinutes,
  days: c.daysOfWeek,
  hours: [c.startHour, c.endHour],
})

describe('the settings as the server sends them', () => {
  beforeEach(() => kit.reset())

  it.each([
    ['its member', { notification_controls: { enabled: false } }, { enabled: false, interval: 120, days: [], hours: [8, 17] }],
    ['the answer itself', { enabled: true, reminder_interval_minutes: 45, days_of_week: [1, 3], start_hour: 9, end_hour: 12 }, { enabled: true, interval: 45, days: [1, 3], hours: [9, 12] }],
    ['days as JSON text', { days_of_week: '[0, 6]' }, { enabled: true, interval: 120, days: [0, 6], hours: [8, 17] }],
    ['days as unreadable text', { days_of_week: 'lundi' }, { enabled: true, interval: 120, days: [], hours: [8, 17] }],
    ['days of another kind', { days_of_week: 3 }, { enabled: true, interval: 120, days: [], hours: [8, 17] }],
  ])('from %s', (_case, json, expected) => {
    const c = NotificationControl.fromApiResponse(json)
    expect(fields(c)).toEqual(expected)
    expect([c.id, c.lastSyncCheck]).toEqual([null, null])
  })

  it.each([
    [{ enabled: 'oui' }],
    [{ reminder_interval_minutes: '120' }],
    [{ start_hour: 8.5 }],
    [{ days_of_week: ['lundi'] }],
  ])('refuses a value of another type: %j', (json) => {
    expect(() => NotificationControl.fromApiResponse(json)).toThrow()
  })

  it('reads a stored row loosely: null enabled is on, null numbers take their defaults, bad days are none', () => {
    const c = NotificationControl.fromMap({ id: 4, enabled: null, reminder_interval_minutes: null, days_of_week: '{oops', start_hour: null, end_hour: 20, last_sync_check: null, updated_at: '2026-01-15T10:00:00.000' })
    expect([c.id, ...Object.values(fields(c))]).toEqual([4, true, 120, [], [8, 20]])
    expect(NotificationControl.fromMap({ enabled: 0, days_of_week: null }).enabled).toBe(false)
  })

  it('has defaults: on, 120 minutes, Sunday to Tuesday, 8 to 17', () => {
    expect(fields(NotificationControl.getDefault())).toEqual({ enabled: true, interval: 120, days: [0, 1, 2], hours: [8, 17] })
  })
})

describe('fetching and keeping them', () => {
  beforeEach(() => kit.reset())

  it('asks with the stored session’s token, keeps one row whose id stays, and clears the last reminder time', async () => {
    const token = await signIn('superviseur@demo.test', 'Superviseur-2026')
    const service = new NotificationControlService()
    const first = await service.fetchAndSaveControls()
    expect(fields(first)).toEqual({ enabled: true, interval: 60, days: [0, 1, 2, 3, 4], hours: [8, 17] })
    const [req] = kit.hits('app-settings')
    expect(req?.headers.authorization).toBe(`Bearer ${token}`)
    expect(req?.headers.accept).toBe('application/json')
    await service.updateLastSyncCheck('2026-01-15T10:00:00.000')
    expect((await rowsOf('notification_controls')).map((r) => [r.id, r.last_sync_check])).toEqual([[1, '2026-01-15T10:00:00.000']])

    kit.server.context.state.set(APP_SETTINGS_ANSWER_STATE, { notification_controls: { enabled: false } })
    kit.clock.advance(60_000)
    await service.fetchAndSaveControls()
    expect(await rowsOf('notification_controls')).toEqual([
      { id: 1, enabled: 0, reminder_interval_minutes: 120, days_of_week: '[]', start_hour: 8, end_hour: 17, last_sync_check: null, updated_at: '2026-01-15T10:01:00.000' },
    ])
  })

  it('a reminder stamped while the settings are saved does not undo them', async () => {
    await signIn('delegue@demo.test', 'Delegue-2026', 'userData')
    const model = new NotificationControlModel()
    await model.saveControl(NotificationControl.getDefault())
    const edited = NotificationControl.getDefault().copyWith({ daysOfWeek: [0, 1, 2, 4], reminderIntervalMinutes: 125 })
    await Promise.all([model.saveControl(edited), model.updateLastSyncCheck('2026-01-15T10:00:00.000')])
    expect((await rowsOf('notification_controls')).map((r) => [r.days_of_week, r.reminder_interval_minutes])).toEqual([['[0,1,2,4]', 125]])
    await model.updateLastSyncCheck('2026-01-15T11:00:00.000')
    expect((await rowsOf('notification_controls')).map((r) => [r.days_of_week, r.last_sync_check])).toEqual([['[0,1,2,4]', '2026-01-15T11:00:00.000']])
  })

  it('keeps only the newest of several rows before saving', async () => {
    await signIn('delegue@demo.test', 'Delegue-2026', 'userData')
    const db = await DatabaseHelper.instance.database()
    for (const interval of [30, 40, 50]) await db.insert('notification_controls', { reminder_interval_minutes: interval, days_of_week: '[1]' })
    await new NotificationControlModel().removeDuplicates()
    expect((await rowsOf('notification_controls')).map((r) => [r.id, r.reminder_interval_minutes])).toEqual([[3, 50]])
    expect(kit.consoleText()).toContain('Removed 2 duplicate notification_controls rows')
    await new NotificationControlService().fetchAndSaveControls()
    expect((await rowsOf('notification_controls')).map((r) => [r.id, r.reminder_interval_minutes, r.days_of_week])).toEqual([[3, 120, '[0,1,2,3,4]']])
  })

  it.each([
    ['no session', null],
    ['a server fault', 'fault'],
    ['a mistyped answer', 'mistyped'],
  ] as const)('with %s keeps what is stored, or the defaults', async (_case, trouble) => {
    if (trouble !== null) await signIn('delegue@demo.test', 'Delegue-2026')
    if (trouble === 'fault') kit.server.setFault('/api/v2/app-settings', { status: 500 })
    if (trouble === 'mistyped') kit.server.context.state.set(APP_SETTINGS_ANSWER_STATE, { notification_controls: { end_hour: '17' } })
    const service = new NotificationControlService()
    expect(fields(await service.fetchAndSaveControls())).toEqual(fields(NotificationControl.getDefault()))
    const db = await DatabaseHelper.instance.database()
    await db.insert('notification_controls', { enabled: 1, reminder_interval_minutes: 15, days_of_week: '[5]', start_hour: 6, end_hour: 22 })
    expect(fields(await service.fetchAndSaveControls())).toEqual({ enabled: true, interval: 15, days: [5], hours: [6, 22] })
    expect(kit.consoleText()).toContain('Error fetching notification controls: ')
    kit.server.setFault('/api/v2/app-settings', null)
  })

  it('names the status and the body of a refused request, without the token', async () => {
    const token = await signIn('delegue@demo.test', 'Delegue-2026')
    kit.server.setFault('/api/v2/app-settings', { status: 503, body: '{"message":"Maintenance"}' })
    const failure = await new ApiClient().getJson().catch((e: unknown) => String(e))
    expect(failure).toBe('Error: GET /app-settings failed: 503 {"message":"Maintenance"}')
    expect(kit.consoleText()).not.toContain(token)
    kit.server.setFault('/api/v2/app-settings', null)
  })
})

describe('whether a reminder may appear now', () => {
  beforeEach(() => kit.reset())

  it.each([
    ['a Wednesday, with the defaults', '2026-04-01T10:00:00', false],
    ['a Sunday at 16:59', '2026-03-29T16:59:00', true],
    ['a Sunday at 17:00', '2026-03-29T17:00:00', false],
    ['a Monday at 07:59', '2026-03-30T07:59:00', false],
    ['a Tuesday at 08:00', '2026-03-31T08:00:00', true],
  ])('%s', async (_case, at, expected) => {
    configurePlatform({ clock: new ManualClock(at) })
    expect(await new NotificationControlService().shouldSendNotification()).toBe(expected)
  })

  it('never when switched off or when the days are unreadable', async () => {
    configurePlatform({ clock: new ManualClock('2026-03-29T10:00:00') })
    const db = await DatabaseHelper.instance.database()
    await db.insert('notification_controls', { enabled: 1, days_of_week: 'tous', start_hour: 0, end_hour: 24 })
    expect(await new NotificationControlService().shouldSendNotification()).toBe(false)
    await db.insert('notification_controls', { enabled: 0, days_of_week: '[0]', start_hour: 0, end_hour: 24 })
    expect(await new NotificationControlService().shouldSendNotification()).toBe(false)
  })
})
