import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { syncTestApi } from '../../../demo-server/routes/sync'
import { KalenderScreenState, dominantMonth, opensVisitDetail, toCalendarEvent } from './kalender-screen-state'
import { KalenderStylePrefs, kindPrefKey, loadKalenderViewMode, saveKalenderViewMode } from './kalender-screen-kind'
import { DatabaseHelper } from '@/core/database/database-helper'
import { FERIES_DATA_KEY, type CalendarEvent } from '@/data/visits'
import { ManualClock } from '@/platform/clock'
import { platform } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { LocalDataChanges } from '@/sync'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { standInAccessToken } from '@/test/stand-in-login-kit.node'

/**
 * Carries no zone, so it is read as local time: 10:00 here equals new Date(2026, 0, 15, 10) in the
 * expectations, whatever zone the tests run in.
 */
const NOW = '2026-01-15T10:00:00'
let standIn: StandIn
let db: Database
let clock: ManualClock
/**
 * The token is empty until the login in beforeAll fills it in place; states receive this same
 * object, so they read the filled token.
 */
const session = { token: '', userId: 'E2001' }

beforeAll(async () => {
  standIn = await startStandIn([])
  session.token = await standInAccessToken(standIn, 'superviseur@demo.test', 'Superviseur-2026')
})
afterAll(() => standIn.close())
// The device is renewed before the database is opened, so `db` belongs to the current test. The
// server outlives each test, so its request log, its fault and its fixtures have to be put back
// here.
beforeEach(async () => {
  await freshDevice()
  clock = new ManualClock(NOW)
  db = await DatabaseHelper.instance.database()
  // Emptied because the dominant month test counts requests from zero.
  standIn.server.requests.length = 0
  standIn.server.setFault('getVisitesHistorique', null)
  standIn.restoreFixtures()
})

/**
 * Passes no `dataChanges`, so the state falls back to the process's own notifier, and it watches
 * that only after start(). Tests that call reload() directly therefore decide themselves when a
 * load happens.
 */
const state = (o: { isTmp?: boolean; isFlsm?: boolean } = {}) => new KalenderScreenState({ auth: session, isTmp: o.isTmp ?? false, isFlsm: o.isFlsm ?? false, clock })
/**
 * Overrides are spread last and win over the defaults. Doctor M1 is not inserted by these tests,
 * and the visits come out named "Médecin absent du PF".
 */
const visit = (o: Record<string, unknown>): Row => ({ Medecin: 'M1', DateHeure: '2026-01-14 09:45:00', Statut: 'planified', created: 'server', ...o }) as Row
const names = (s: KalenderScreenState) => s.events.map((e) => `${e.row.table}:${e.row.name}`)

describe('a tapped visit', () => {
  // Hides the outer `visit` inside this block: this one builds a loaded calendar entry with its
  // source row under `Visite`, not a database row.
  const visit = (Visite: Record<string, unknown>) => ({ table: 'visite', name: 'Dr X', start: new Date(2026, 0, 5, 9), end: new Date(2026, 0, 5, 10), Visite }) as CalendarEvent
  it.each([
    ['a delegate’s own calendar', false, {}, true],
    ['the supervisor’s, a delegate’s visit', true, { Id: 'V1', isFromDelegate: true }, true],
    ['the supervisor’s, a visit without the delegate marker', true, { Id: 'V1' }, false],
    ['the supervisor’s, a marker that is not true', true, { Id: 'V1', isFromDelegate: 'true' }, false],
  ])('on %s (supervisor: %s), opens its visit as told', (_, isFlsm, source, opens) => {
    expect(opensVisitDetail(visit(source), isFlsm)).toBe(opens)
  })
  it('only a visit row opens a visit', () => {
    // The row carries a genuine delegate marker, so the table check alone is what refuses it.
    expect(opensVisitDetail({ ...visit({ isFromDelegate: true }), table: 'activité' }, true)).toBe(false)
  })
})

describe('the view mode of each kind', () => {
  it.each([
    ['1', 1],
    ['3', 3],
    ['7', null],
    ['-1', null],
    ['deux', null],
  ])('reads a stored %s as %s', async (stored, mode) => {
    await platform().preferences.setString('kalender_view_mode_tmp', stored)
    expect(loadKalenderViewMode('tmp')).toBe(mode)
  })

  // Mode 4 must leave no key behind, while 0 must be stored although it is falsy: a plain
  // truthiness test on the mode would lose the day view.
  it('stores only modes 0 to 3, under the key of the kind', async () => {
    await saveKalenderViewMode('flsm', 4)
    expect(platform().preferences.containsKey('kalender_view_mode_flsm')).toBe(false)
    await saveKalenderViewMode('flsm', 0)
    expect([kindPrefKey('flsm'), platform().preferences.getInt('kalender_view_mode_flsm')]).toEqual(['kalender_view_mode_flsm', 0])
  })

  it('opens on the stored week of today, ignores a stored 7, and jumps to today on every change', async () => {
    await platform().preferences.setString('kalender_view_mode_final', '1')
    await platform().preferences.setString('kalender_view_mode_tmp', '7')
    const final = state()
    final.restoreSavedViewMode()
    expect([final.viewMode, final.weekNavAnchor]).toEqual([1, new Date(2026, 0, 15, 10)])
    // Restoring calls setViewMode with `persist` false, so the stored text is still exactly as it
    // was written.
    expect(platform().preferences.getString('kalender_view_mode_final')).toBe('1')
    const tmp = state({ isTmp: true })
    tmp.restoreSavedViewMode()
    // A stored 7 is read as null, so the state keeps its initial mode 2.
    expect(tmp.viewMode).toBe(2)

    // Moves the grid to March first, so that the jump back to today is visible when the mode
    // changes.
    final.goToWeekAnchored(new Date(2026, 2, 1))
    clock.set(new Date(2026, 0, 20, 8))
    // Read after goToWeekAnchored, which bumps the generation too; the expected +1 then counts the
    // mode change alone.
    const generation = final.calendarViewGeneration
    final.setViewMode(3)
    expect([final.viewMode, final.gridDate, final.calendarViewGeneration]).toEqual([3, new Date(2026, 0, 20, 8), generation + 1])
    // setViewMode starts the save without awaiting it, so the preferences are flushed before the
    // value is read back.
    await platform().preferences.flush()
    expect(platform().preferences.getInt('kalender_view_mode_final')).toBe(3)
  })

  it('pages the week by seven days from its anchor, even after the grid was swiped, and the elastic day by one', () => {
    const s = state()
    s.setViewMode(1)
    // In week mode the reported range becomes the anchor: it goes from 15 January to 25 January,
    // and paging forward by seven days gives 1 February. Without this the page would land on 22
    // January.
    s.onVisibleRangeChanged({ start: new Date(2026, 0, 25), end: new Date(2026, 1, 1) })
    expect(s.page(1)).toBe(true)
    expect(s.weekNavAnchor).toEqual(new Date(2026, 1, 1))
    s.setViewMode(0)
    expect(s.elasticDayActive).toBe(true)
    s.page(-1)
    // Switching to mode 0 does not touch the elastic day, which still holds the construction time,
    // 15 January 10:00; one day back keeps the hour.
    expect(s.elasticDay).toEqual(new Date(2026, 0, 14, 10))
    s.setViewMode(2)
    // False tells the grid to page itself, since the month has no anchor kept by the state.
    expect(s.page(1)).toBe(false)
    expect(state({ isTmp: true }).elasticDayActive).toBe(false)
  })

  it('keeps the switch to the classic calendar per calendar, absent meaning modern', async () => {
    expect([KalenderStylePrefs.readPreferModernFinal(), KalenderStylePrefs.readPreferModernTmp()]).toEqual([true, true])
    await KalenderStylePrefs.setPreferModern(true)
    // After the call the reading for the final calendar is unchanged and the one for the tmp
    // calendar turns false, so the two preferences are held apart.
    expect([KalenderStylePrefs.readPreferModernFinal(), KalenderStylePrefs.readPreferModernTmp()]).toEqual([true, false])
    expect(platform().preferences.getString('delegue_kalender_modern_tmp')).toBe('false')
  })
})

describe('the entries', () => {
  it('replaces the whole store from the kind loader at every reload; only visits move', async () => {
    await db.insert('visite', visit({ Id: 'V1' }))
    // Stored in the other calendar's table: T1 must stay out of the final calendar's entries.
    await db.insert('visiteTmp', visit({ Id: 'T1' }))
    await db.insert('activite', { Titre: 'Formation', DateHeureDebut: '2026-01-12 09:00:00', statut: 'valide', created: 'server' })
    const final = state()
    await final.reload()
    expect(names(final)).toEqual(['activité:Formation', 'visite:Médecin absent du PF'])
    expect(final.events.map((e) => [e.title, e.movable])).toEqual([
      ['09:00 Formation', false],
      ['09:45 Médecin absent du PF', true],
    ])
    await db.delete('activite')
    await final.reload()
    expect(names(final)).toEqual(['visite:Médecin absent du PF'])
    const tmp = state({ isTmp: true })
    await tmp.reload()
    // A row read from visiteTmp still comes out with the table name "visite", which is what makes
    // it movable; the Id T1 shows where it was read.
    expect(tmp.events.map((e) => [e.row.table, e.movable, e.row.Visite.Id])).toEqual([['visite', true, 'T1']])
  })

  it('keeps the shown entries when a reload answers the same rows, and takes any change', async () => {
    await db.insert('visite', visit({ Id: 'V1' }))
    const s = state()
    await s.reload()
    const shown = s.events
    await s.reload()
    // Compares identity, not content. This works because `events` is observed by reference, so the
    // array handed out is the stored one and not a wrapped copy.
    expect(s.events).toBe(shown)
    await db.update('visite', { DateHeure: '2026-01-14 10:15:00' }, { where: 'Id = ?', whereArgs: ['V1'] })
    await s.reload()
    expect(s.events).not.toBe(shown)
    expect(s.events.map((e) => e.title)).toEqual(['10:15 Médecin absent du PF'])
    // A provisional entry is not in the store: the next reload drops it.
    s.addProvisional({ ...s.events[0].row, name: 'Provisoire' })
    // Two shown entries against one loaded row count as a change, so the list is rebuilt and the
    // ids start again from the index "0".
    await s.reload()
    expect(s.events.map((e) => e.id)).toEqual(['0'])
  })

  it('refreshes the parameters once the first entries are read, then shows the holidays they brought', async () => {
    const s = state()
    const order: string[] = []
    const first = s.start().then(() => void order.push(`read:${s.events.length}`))
    // The holidays are written during the refresh, after the first read, so only the second load
    // made by refreshAfter can show them.
    await s.refreshAfter(first, async () => {
      order.push('refresh')
      await platform().preferences.setString(FERIES_DATA_KEY, JSON.stringify([{ start: '2026-01-12', title: 'Yennayer' }]))
    })
    expect(order).toEqual(['read:0', 'refresh'])
    expect(names(s)).toContain('feries:Yennayer')
    // A screen left before its first read ends refreshes nothing.
    const left = state()
    let refreshed = false
    const firstOfLeft = left.start()
    // Has to follow start(), which sets `disposed` back to false. The pending load still resolves,
    // but its rows are dropped and the check before the refresh fails.
    left.dispose()
    await left.refreshAfter(firstOfLeft, async () => void (refreshed = true))
    expect(refreshed).toBe(false)
  })

  it('loads again when the local data changed under a started screen', async () => {
    // A notifier of its own keeps this test's signal away from the process-wide one.
    const changes = new LocalDataChanges()
    const s = new KalenderScreenState({ auth: session, isTmp: false, isFlsm: false, clock, dataChanges: changes })
    await s.start()
    expect(names(s)).toEqual([])
    await db.insert('visite', visit({ Id: 'V1' }))
    changes.changed()
    // The reaction starts its reload without handing back a promise, so the test polls until the
    // entry appears.
    await expect.poll(() => names(s)).toEqual(['visite:Médecin absent du PF'])
    s.dispose()
  })

  it('applies only the latest reload when an older one answers last', async () => {
    const s = state({ isFlsm: true })
    s.flsmSelectedDelegueId = 'E1001'
    standIn.server.setFault('getVisitesHistorique', { delayMs: 400 })
    const older = s.reload()
    // Gives the older request time to reach the server while the delay is still set; clearing the
    // fault too early could let it answer at once and there would be no overlap.
    await new Promise((r) => setTimeout(r, 50))
    standIn.server.setFault('getVisitesHistorique', null)
    s.flsmSelectedDelegueId = null
    await db.insert('activite', { Titre: 'Staff régional', DateHeureDebut: '2026-01-13 09:00:00', statut: 'valide', created: 'server' })
    await s.reload()
    expect(names(s)).toEqual(['activité:Staff régional'])
    await older
    // The older load holds sequence 1 while the latest is 2, so it returns before touching the
    // entries or the loading flag.
    expect(names(s)).toEqual(['activité:Staff régional'])
    expect(s.flsmLoading).toBe(false)
  })

  it("never lets a delegate's rows move in the supervisor calendar", async () => {
    // The delegate's visit of the month, as her synchronisation left it on the server.
    syncTestApi(standIn.server).changeRow('E1001', 'visites', { visite: { Id: 'V-SUP-1', Medecin: 'M000101', DateHeure: '2026-01-08 09:30:00', Statut: 'valide', CreatedBy: 'E1001' }, professionel: { professionel_number: 'M000101', fulname: 'Dr Amina Benali' } })
    const s = state({ isFlsm: true })
    s.flsmSelectedDelegueId = 'E1001'
    await s.reload()
    const visits = s.events.filter((e) => e.row.table === 'visite')
    // Without this, the `every` below would pass on an empty list.
    expect(visits.length).toBeGreaterThan(0)
    expect(visits.every((e) => !e.movable)).toBe(true)
    // Null here means the drop was ignored without a message: the delegate check comes before any
    // status or hour is read.
    expect(await s.moveVisitToHour(visits[0]!, 15)).toBeNull()
  })

  it('reloads the supervisor calendar on a new dominant month only', async () => {
    const s = state({ isFlsm: true })
    s.flsmSelectedDelegueId = 'E1001'
    s.setViewMode(1)
    s.onVisibleRangeChanged({ start: new Date(2026, 0, 11), end: new Date(2026, 0, 18) })
    s.onVisibleRangeChanged({ start: new Date(2026, 0, 18), end: new Date(2026, 0, 25) })
    // The state starts on the month of the clock, January, and both weeks lie wholly in it, so
    // neither triggers a load.
    expect(standIn.server.requests.filter((r) => r.path.endsWith('getVisitesHistorique'))).toHaveLength(0)
    // Three days fall in January (29 to 31) and four in February (1 to 4, the end being
    // exclusive), so February wins.
    s.onVisibleRangeChanged({ start: new Date(2026, 0, 29), end: new Date(2026, 1, 5) })
    // The reload is not returned by onVisibleRangeChanged, so the test waits for its request to
    // arrive.
    await standIn.server.requestArrived((r) => r.path.endsWith('getVisitesHistorique'))
    expect(s.flsmLoaderMonth).toEqual(new Date(2026, 1, 1))
    expect(standIn.server.requests.filter((r) => r.path.endsWith('getVisitesHistorique')).map((r) => r.rawQuery)).toEqual(['start=2026-02-01&end=2026-02-28&user_id=E1001'])
  })

  // Days are counted with the end excluded: the month grid holds 4 days of December, 31 of January
  // and 7 of February. On the 7 to 7 tie January stays, because months are compared in ascending
  // order and a later one must have strictly more days.
  it.each([
    ['a month grid from 28 Dec to 8 Feb', new Date(2025, 11, 28), new Date(2026, 1, 8), new Date(2026, 0, 1)],
    ['a week split 4 to 3', new Date(2026, 0, 28), new Date(2026, 1, 4), new Date(2026, 0, 1)],
    ['a week split 3 to 4', new Date(2026, 0, 29), new Date(2026, 1, 5), new Date(2026, 1, 1)],
    ['a fortnight split 7 to 7', new Date(2026, 0, 25), new Date(2026, 1, 8), new Date(2026, 0, 1)],
  ])('takes the dominant month of %s', (_, start, end, month) => {
    expect(dominantMonth({ start, end })).toEqual(month)
  })
})

describe('a visit moved to another hour', () => {
  // Runs after the outer setup, hence on the fresh database. The cycle covers January only, which
  // makes 14 January an accepted date and 14 February a refused one.
  beforeEach(async () => {
    await db.insert('cycle_plans', { Name: 'C1', Start_Date_vod__c: '2026-01-01', End_Date_vod__c: '2026-01-31' })
  })
  // Overrides reach only the nested `Visite`; the entry's own start and status stay fixed. The
  // move reads its date and status from `Visite`, so that is where a case has to differ.
  const entry = (o: Record<string, unknown>): CalendarEvent => ({ name: 'Dr X', start: new Date(2026, 0, 14, 9, 45), end: new Date(2026, 0, 14, 10, 15), Visite: { Id: 'V1', Medecin: 'M1', DateHeure: '2026-01-14 09:45:00', Statut: 'planified', ...o }, Statut: 'planified', table: 'visite', time: '09:45' })

  it('keeps its minute, takes the hour, and is stored as saved from the device', async () => {
    await db.insert('visite', visit({ Id: 'V1' }))
    const s = state()
    expect(await s.moveVisitToHour(toCalendarEvent(entry({}), 0), 14)).toBeNull()
    expect(await db.rawQuery('SELECT DateHeure, Statut, created FROM visite')).toEqual([{ DateHeure: '2026-01-14T14:45:00.000', Statut: 'save', created: 'mobile' }])
    // No reload is called by the test: moveVisitToHour reloads before answering, so the moved
    // entry is already in the state.
    expect(s.events.map((e) => e.row.time)).toEqual(['14:45'])
  })

  // The three cases stop at different steps: the status is checked first, then the unchanged hour,
  // and the date outside every cycle is refused only when the visit model is asked to store it.
  it.each([
    ['the same hour', {}, 9, null, '2026-01-14 09:45:00'],
    ['a validated visit', { Statut: 'valide' }, 14, 'Cette visite ne peut pas être déplacée.', '2026-01-14 09:45:00'],
    ['a visit outside every cycle', { DateHeure: '2026-02-14 09:45:00' }, 14, 'Déplacement refusé (hors fenêtre de validation du cycle).', '2026-02-14 09:45:00'],
  ])('leaves %s where it is', async (_, o, hour, message, stored) => {
    await db.insert('visite', visit({ Id: 'V1', ...o }))
    expect(await state().moveVisitToHour(toCalendarEvent(entry(o), 0), hour)).toBe(message)
    expect((await db.rawQuery('SELECT DateHeure FROM visite'))[0]?.DateHeure).toBe(stored)
  })

  it('ignores a coaching dropped on another hour', async () => {
    // Keeps a full `Visite`, so it is the table name that stops the move.
    const coaching: CalendarEvent = { ...entry({}), table: 'coaching' }
    expect(await state().moveVisitToHour(toCalendarEvent(coaching, 0), 14)).toBeNull()
  })
})
