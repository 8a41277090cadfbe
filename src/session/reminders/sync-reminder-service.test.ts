/*
 * Drives the reminder service with a manual clock, a test database and a recording tray, so that
 * times, rows and notifications can be compared exactly. `device` must come first in a test: it
 * assigns the clock, database, tray and service that the other helpers and the assertions share.
 * The first two groups await one check directly on that service. The last group goes through
 * `initSyncReminder` and the process-wide instance, whose checks run unawaited, so those tests
 * advance the clock and then call `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { ManualClock } from '@/platform/clock'
import { RecordingLocalNotifications } from '@/platform/local-notifications'
import { configurePlatform, platform } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase, rowsOf } from '@/test/node-test-kit.node'
import { LAST_SYNCHRONISATION_PREF } from '@/sync'
import { FACTURE_REMINDER_PREF, SyncReminderService, initSyncReminder } from './sync-reminder-service'

let clock: ManualClock
let db: Database
let tray: RecordingLocalNotifications
let service: SyncReminderService

/**
 * Encoded twice: this text becomes the value of `FactureConfig` inside another JSON text. With 11
 * as the day, an order of 20 February has 10 March as its last day.
 */
const CONFIG = JSON.stringify({ enable_facture_add: 1, facture_add_jour: 11 })

/** A device whose controls allow reminders every day, at every hour, after `interval` minutes. */
async function device(now: string, prefs: Record<string, string> = {}, interval = 120): Promise<void> {
  clock = new ManualClock(now)
  db = await openTestDatabase({ clock, preferences: { [MASTER_DATA_PREF]: JSON.stringify({ FactureConfig: CONFIG }), ...prefs } })
  await db.insert('notification_controls', { enabled: 1, reminder_interval_minutes: interval, days_of_week: '[0,1,2,3,4,5,6]', start_hour: 0, end_hour: 24 })
  tray = new RecordingLocalNotifications()
  // A service built without notifications of its own asks the platform at each use, so this tray
  // also receives what the process-wide instance shows.
  configurePlatform({ localNotifications: tray })
  service = new SyncReminderService()
}

/**
 * Reads what stands in the tray now, one entry per id. Repeated displays under the same id are
 * visible only in `tray.history`.
 */
const shown = () => [...tray.shown.values()].map((n) => `${n.id} ${n.title} | ${n.body}`)
/**
 * Waits on the real timer, not the manual clock: the periodic checks are started with `void`,
 * leaving no promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

/**
 * One order row holds all its invoices as JSON text: a `count` of 2 gives the numbers `num`-F1 and
 * `num`-F2. `more` is spread last, so it can add columns or override the ones above.
 */
async function localInvoices(num: string, orderDate: string, count: number, more: Record<string, string> = {}): Promise<void> {
  const factures = Array.from({ length: count }, (_, i) => ({ id: 'mobile', numero: `${num}-F${i + 1}` }))
  await db.insert('commande', { num_commande: num, commande_date: orderDate, created: 'mobile', factures: JSON.stringify(factures), ...more })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // The service from `device` and the process's instance are separate objects, each with its own
  // timer, so both are stopped.
  service.stop()
  SyncReminderService.resetForTests()
  vi.restoreAllMocks()
})

describe('the synchronisation reminder (1001)', () => {
  // A missing or unreadable time counts as due without any comparison. Otherwise the limit is
  // inclusive: 08:01 to 10:00 is 119 minutes, below 120, and 08:00 gives exactly 120. The service
  // subtracts epoch times, so the last two rows need a process time zone that changes its clocks
  // that night.
  it.each([
    ['never synchronised', null, true],
    ['an unreadable time', 'la semaine dernière', true],
    ['119 minutes ago', '2026-01-15T08:01:00', false],
    ['120 minutes ago', '2026-01-15T08:00:00', true],
    // The clocks went forward at 02:00: three hours on the wall, two of real time.
    ['across the night the clocks go forward, 119 real minutes', '2026-03-29T00:31:00', false, '2026-03-29T03:30:00'],
    ['across the night the clocks go forward, 120 real minutes', '2026-03-29T00:30:00', true, '2026-03-29T03:30:00'],
  ])('%s', async (_case, last, expected, now = '2026-01-15T10:00:00') => {
    await device(now, last === null ? {} : { [LAST_SYNCHRONISATION_PREF]: last })
    await service.checkAndSendReminder()
    expect(shown()).toEqual(expected ? ["1001 Synchronisation requise | N'oubliez pas de synchroniser vos données"] : [])
    if (expected) expect(tray.shown.get(1001)).toMatchObject({ channelId: 'sync_reminder_channel', smallIcon: 'launcher_icon', color: '#F69B20', style: 'plain', payload: null })
  })

  it('records the reminder sent after the interval: the time in the controls and a log row', async () => {
    await device('2026-01-15T10:00:00', { [LAST_SYNCHRONISATION_PREF]: '2026-01-15T07:30:00.000' })
    await service.checkAndSendReminder()
    const [controls] = await rowsOf('notification_controls')
    // Only the branch that compares minutes writes this time and the log row: 07:30 to 10:00 is
    // 150, at least 120. A missing or unreadable time shows the notification and returns before
    // both writes.
    expect(controls?.last_sync_check).toBe('2026-01-15T10:00:00.000')
    const logs = await rowsOf('app_logs')
    expect(logs).toEqual([
      {
        id: 1,
        level: 'info',
        message: 'Notification de synchronisation envoyée',
        category: 'notification',
        data: JSON.stringify({ last_sync: '2026-01-15T07:30:00.000', minutes_since_sync: 150, reminder_interval: 120 }),
        timestamp: '2026-01-15T10:00:00.000',
        created_at: '2026-01-15T10:00:00.000',
      },
    ])
  })

  it('records a failed display in the error table and goes on', async () => {
    await device('2026-01-15T10:00:00')
    // With no synchronisation time stored, the check goes straight to the display. The rejection
    // is caught there and written to the error table, so the awaited check still resolves.
    tray.failure = new Error('notifications bloquées')
    await service.checkAndSendReminder()
    const [error] = await rowsOf('app_errors')
    expect(error).toMatchObject({ priority: 'error', message: 'Erreur envoi notification de synchronisation: Error: notifications bloquées', context: null })
    expect(String(error?.stack_trace)).toContain('notifications bloquées')
  })

  it('shows nothing outside the allowed hours', async () => {
    await device('2026-01-15T10:00:00')
    await db.execute('UPDATE "notification_controls" SET "start_hour" = 11')
    await service.checkAndSendReminder()
    expect(shown()).toEqual([])
  })
})

describe('the invoice reminder (1002)', () => {
  it('on the deadline day: the last-day phrase, once that day; gone once nothing waits', async () => {
    await device('2026-03-10T09:00:00')
    await localInvoices('CMDT00000001', '2026-02-20', 2)
    await service.checkFactureDeadlineReminder()
    expect(shown()).toEqual([
      "1002 Synchronisez vos factures | 2 facture(s) ne sont enregistrées que sur cet appareil. Synchronisez aujourd'hui — dernier jour (échéance 10/03).",
    ])
    expect(tray.shown.get(1002)?.style).toBe('bigText')
    // The key joins the local day and the reason. The same pair silences later checks, while a new
    // day or another reason on the same day would show again.
    expect(platform().preferences.getString(FACTURE_REMINDER_PREF)).toBe('2026-03-10|j-0')
    const [log] = await rowsOf('app_logs')
    expect(log?.message).toBe('Notification échéance facture envoyée')
    expect(JSON.parse(String(log?.data))).toEqual({ factures_en_attente: 2, hors_delai: 0, echeance: '2026-03-10T00:00:00.000', motif: 'j-0' })

    // Emptying the tray makes a second display detectable. Three hours later it is still 10 March,
    // so the stored key matches and nothing is shown.
    tray.shown.clear()
    clock.advance(3 * 3600_000)
    await service.checkFactureDeadlineReminder()
    expect(shown()).toEqual([])

    // Put back by hand, since the tray was emptied above and the cancellation needs an entry to
    // remove. The cancellation comes before the key is compared, so it works although today's
    // reminder has already been sent.
    tray.shown.set(1002, { id: 1002, title: 'Synchronisez vos factures', body: '…', payload: null })
    await db.update('commande', { factures: '[]' })
    await service.checkFactureDeadlineReminder()
    expect(tray.shown.has(1002)).toBe(false)
  })

  // Reminders start at 3 days: 6 March is 4 days before the 10th and stays silent. From midnight
  // on 28 March to midnight on the 31st only 71 hours pass where the clocks go forward, yet the
  // phrase must say 3 days.
  it.each([
    ['4 days before', '2026-03-06T09:00:00', null],
    ['3 days before, across the clock change', '2026-03-28T09:00:00', 'sous 3 jours (échéance 31/03).', '2026-03-31'],
    ['2 days before', '2026-03-08T09:00:00', 'sous 2 jours (échéance 10/03).'],
    ['the day before', '2026-03-09T09:00:00', 'demain au plus tard (échéance 10/03).'],
  ])('%s', async (_case, now, phrase, lastDay = '2026-03-10') => {
    await device(now)
    // Closing on the 11th of the month after the order: the last day is the 10th; the end of March via a reopening.
    const more: Record<string, string> = lastDay === '2026-03-31' ? { isFacture: '1', end_open_facture_at: '2026-03-31 20:00:00' } : {}
    await localInvoices('CMDT00000001', lastDay === '2026-03-31' ? '2026-02-25' : '2026-02-20', 1, more)
    await service.checkFactureDeadlineReminder()
    expect(shown()).toEqual(phrase === null ? [] : [`1002 Synchronisez vos factures | 1 facture(s) ne sont enregistrées que sur cet appareil. Synchronisez ${phrase}`])
  })

  it('invoices past their window: "Factures hors délai" with their number, once a day', async () => {
    await device('2026-03-10T09:00:00')
    await localInvoices('CMDT00000001', '2026-01-20', 1)
    // These two are due this very day, but a single late invoice decides the title and body, so
    // the last-day phrase does not appear.
    await localInvoices('CMDT00000002', '2026-02-20', 2)
    await service.checkFactureDeadlineReminder()
    expect(shown()).toEqual(['1002 Factures hors délai | 1 facture(s) ne peuvent plus être envoyées. Demandez une réouverture à votre administrateur.'])
    expect(platform().preferences.getString(FACTURE_REMINDER_PREF)).toBe('2026-03-10|hors-delai')
    tray.history.length = 0
    // The day becomes 11 March, which changes the key although the reason is the same, so the late
    // notice is shown again.
    clock.advance(24 * 3600_000)
    await service.checkFactureDeadlineReminder()
    expect(tray.history.map((n) => n.title)).toEqual(['Factures hors délai'])
  })
})

describe('one service for the process', () => {
  it('keeps the root’s tap handler, ensures its channel and asks the permission', async () => {
    await device('2026-01-15T10:00:00')
    const taps: (string | null)[] = []
    // Plays the root's part. The count of 1 below proves that neither start initialises the
    // notifications again, which could replace this tap handler.
    await tray.initialize({ defaultIcon: 'ic_notification', onTap: (p) => taps.push(p) })
    await initSyncReminder()
    await initSyncReminder()
    expect(tray.initializations).toBe(1)
    tray.tap('{"type":"commande_discussion"}')
    expect(taps).toEqual(['{"type":"commande_discussion"}'])
    expect(tray.channels.get('sync_reminder_channel')).toEqual({
      id: 'sync_reminder_channel',
      name: 'Rappels de synchronisation',
      description: 'Notifications pour rappeler la synchronisation des données',
      importance: 'high',
    })
    expect(tray.permissionRequests).toBe(2)
  })

  it('a later start replaces the earlier timer: one check every 900 seconds, both reminders at each tick', async () => {
    await device('2026-01-15T10:00:00')
    // Closed on 11 January, reopened until the 17th: two days left.
    await localInvoices('CMDT00000001', '2025-12-20', 1, { isFacture: '1', end_open_facture_at: '2026-01-17 20:00:00' })
    const s = SyncReminderService.instance
    await initSyncReminder()
    await initSyncReminder()
    await settle()
    // At the start only the invoice check runs.
    expect(tray.history.map((n) => n.id)).toEqual([1002])
    expect(SyncReminderService.instance).toBe(s)
    expect(clock.pendingTimers).toBe(1)
    clock.advance(899_999)
    await settle()
    expect(tray.history.map((n) => n.id)).toEqual([1002])
    clock.advance(1)
    await settle()
    // The first tick falls at 10:15. No synchronisation time is stored, so 1001 appears, while the
    // invoice check stops at its key.
    expect(tray.history.map((n) => n.id)).toEqual([1002, 1001])
    clock.advance(900_000)
    await settle()
    // The synchronisation reminder has no once-a-day key, so it returns at each tick while it
    // stays due.
    expect(tray.history.map((n) => n.id)).toEqual([1002, 1001, 1001])
    expect(clock.pendingTimers).toBe(1)
    const db2 = await DatabaseHelper.instance.database()
    // The single row comes from the invoice reminder; the two displays of 1001 took the
    // never-synchronised path, which logs nothing.
    expect((await db2.rawQuery('SELECT COUNT(*) AS n FROM "app_logs"'))[0]?.n).toBe(1)
  })
})
