// The compact calendar's and planning tab's states against a real database and the stand-in: only
// the latest load or search applies, the calendar's planning writes one row however often it is
// pressed while the tab's plannings run side by side, the hierarchy and universe downloads tell a
// failure apart, and the notification's cases.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { sentNotifications } from '../../../../demo-server/routes/supervisor-dashboard'
import { DatabaseHelper } from '@/core/database/database-helper'
import { readCalendarDelegue } from '@/data/calendar'
import { CoachingModel, readDelegueEquipe } from '@/data/coaching'
import { sendNotification } from '@/features/supervisor'
import { ManualClock } from '@/platform/clock'
import { RecordingLocalNotifications } from '@/platform/local-notifications'
import { configurePlatform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { firstRunParametersPending } from '@/session/configuration/first-run-parameters'
import { NotificationHelper } from '@/session/supervisor'
import { freshDevice, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { type CalendarPlanUi, FlsmMobileCalendarState } from '../calendar/flsm-mobile-calendar-state'
import { FlsmPlanningState, UNIVERS_NOTIFICATION_TITLE } from './flsm-planning-state'

let standIn: StandIn
let token = ''
const clock = () => new ManualClock('2026-03-12T15:20:30')
const session = (t: string | null = token) => ({ token: t, userId: 'E2001', userName: 'Karim Benali', profileId: 'SUPERVISEUR REGIONAL' })
const SOFIANE = { id: '32', Name: 'Sofiane Meziane', EmployeeNumber: 'E1002', ProfileID: 'VM', territoryar: '["Oran"]' }

/** A promise the test settles when it wants. */
function later<T>() {
  let resolve: (v: T) => void = () => undefined
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeAll(async () => {
  standIn = await startStandIn([])
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'superviseur@demo.test', Password: 'Superviseur-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  configurePlatform({ clock: clock() })
  for (const f of ['getHirachie', 'getUniversProfessionel', 'getProfessionel', 'getPharmacie', 'getGrossiste', 'users/send_notification']) standIn.server.setFault(f, null)
  const db = await DatabaseHelper.instance.database()
  await db.insertJsonRows('users', ['id', 'Name', 'EmployeeNumber', 'ProfileID', 'territoryar', 'IsActive'], [{ ...SOFIANE, id: 32, IsActive: 1 }])
})

describe('the calendar', () => {
  it('applies only the latest month asked for, whatever order the answers come in', async () => {
    const march = later<Row[]>()
    const april = later<Row[]>()
    const answers = [march, april]
    const state = new FlsmMobileCalendarState({ session: session(), clock: clock(), loadRows: () => (answers.shift() ?? later<Row[]>()).promise })
    const first = state.load()
    state.changeMonth(1)
    april.resolve([{ name: 'avril', start: '2026-04-02 10:00' }])
    march.resolve([{ name: 'mars', start: '2026-03-02 10:00' }])
    await first
    await vi.waitFor(() => expect(state.loading).toBe(false))
    expect(state.rows.map((r) => r.name)).toEqual(['avril'])
    expect(state.loading).toBe(false)
  })

  it('plans one coaching at 09:00 of the selected day however often "+" is pressed, and refuses without delegates', async () => {
    const toasts: string[] = []
    const state = new FlsmMobileCalendarState({ session: session(), clock: clock(), loadRows: () => Promise.resolve([]) })
    const ui = (): CalendarPlanUi => ({
      pickDelegate: () => Promise.resolve(readCalendarDelegue({ ...SOFIANE })),
      pickDateTime: (title, initial) => {
        toasts.push(`${title} @ ${initial.getHours()}:${String(initial.getMinutes()).padStart(2, '0')}`)
        return Promise.resolve(initial)
      },
      screen: { mounted: true, chooseFiche: () => Promise.resolve(null) },
      toast: (m, e) => toasts.push(`${e === true ? '!' : ''}${m}`),
    })
    await state.planCoaching(ui())
    expect(toasts).toEqual(['!Liste des délégués indisponible'])
    await state.loadDelegates()
    state.selectDay(new Date(2026, 2, 14))
    await Promise.all([state.planCoaching(ui()), state.planCoaching(ui())])
    const rows = await rowsOf('coachings_flsm')
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ delegue_id: 'E1002', date_coaching: '2026-03-14 09:00', created_at: '2026-03-12 15:20:30', zone_travaille: '["Oran"]', statut: 'planified', created: 'mobile', fiche_id: null })
    expect(toasts.slice(1)).toEqual(['Date du coaching · Sofiane Meziane @ 9:00', 'Coaching planifié · grille standard (aucune fiche configurée)'])
  })

  // The picker shows the calendar's delegate and the coaching is written from the team delegate of the same row.
  it.each([['a text', 'E1002'], ['a number', 1002], ['nothing', null], ['no value', undefined], ['a map', { n: 1 }], ['a list', [1, 2]], ['a flag', true], ['a blank', '']])(
    'reads a stored %s as the same number and name in the picker and in the coaching',
    (_l, value) => {
      const row = { EmployeeNumber: value, Name: value }
      const shown = readCalendarDelegue(row)
      const written = readDelegueEquipe(row)
      expect([written.employeeNumber, written.name]).toEqual([shown.EmployeeNumber, shown.Name])
    },
  )
  it("downloads the parameters after its first frame, once in 15 minutes, and leaves them to a first run's own download", async () => {
    const downloads = () => standIn.server.requests.filter((r) => r.path.endsWith('/GetAllData')).length
    const before = downloads()
    const state = new FlsmMobileCalendarState({ session: session(), clock: clock(), loadRows: () => Promise.resolve([]) })
    const run = later<boolean>()
    firstRunParametersPending(run.promise)
    const during = state.bootstrapGetAllData()
    await new Promise((r) => setTimeout(r, 30))
    run.resolve(true)
    await during
    expect(downloads() - before).toBe(0)
    await state.bootstrapGetAllData()
    await state.bootstrapGetAllData()
    expect(downloads() - before).toBe(1)
  })
})

describe('the planning tab', () => {
  const planning = (toasts: string[], o: Partial<ConstructorParameters<typeof FlsmPlanningState>[0]> = {}) =>
    new FlsmPlanningState({ session: session(), clock: clock(), toast: (m, e) => toasts.push(`${e === true ? '!' : ''}${m}`), send: sendNotification, ...o })

  it('keeps the list of the latest search when an earlier one answers last', async () => {
    const slow = later<Row[]>()
    const state = planning([], { users: (s) => (s === 'y' ? slow.promise : Promise.resolve([{ Name: 'Yasmine Haddad' }])) })
    state.setSearch('y')
    state.setSearch('ya')
    await vi.waitFor(() => expect(state.loading).toBe(false))
    slow.resolve([{ Name: 'Yves' }, { Name: 'Yasmine Haddad' }])
    await slow.promise
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(state.delegates.map((d) => d.source.Name)).toEqual(['Yasmine Haddad'])
  })

  it('tells a failed hierarchy download with its reason, and a good one as done', async () => {
    const toasts: string[] = []
    const state = planning(toasts)
    standIn.server.setFault('getHirachie', { status: 503, body: 'maintenance' })
    await state.syncDelegues()
    expect(toasts).toEqual(['Actualisation des délégués en cours...', '!Erreur : HTTP 503'])
    standIn.server.setFault('getHirachie', null)
    await state.syncDelegues()
    expect(toasts.slice(2)).toEqual(['Actualisation des délégués en cours...', 'Liste des délégués actualisée'])
    expect(state.delegates.map((d) => d.source.Name)).toEqual(['Yasmine Haddad', 'Sofiane Meziane'])
  })

  it('tells a failed universe apart from an empty one, and counts the four downloads', async () => {
    const local = new RecordingLocalNotifications()
    configurePlatform({ localNotifications: local })
    NotificationHelper.resetForTests()
    const toasts: string[] = []
    const state = planning(toasts)
    await state.syncUnivers()
    expect(local.history[0]?.title).toBe(UNIVERS_NOTIFICATION_TITLE)
    expect(local.history[0]?.body).toMatch(/^Univers: [1-9]\d*, Prof\.: \d+, Pharmacies: \d+, Grossistes: \d+\.$/)
    standIn.server.setFault('getUniversProfessionel', { status: 500, body: '{"message":"panne"}' })
    await state.syncUnivers()
    expect([local.history[1]?.title, toasts.at(-1)]).toEqual(['Erreur actualisation', "!Erreur : Le serveur n'a pas pu répondre à la demande (HTTP 500). Réessayez plus tard."])
  })

  it.each([
    ['digits', { id: '32' }, 200, 'Notification envoyée', [{ user_id: 32, title: 'Rappel', body: 'Demain' }]],
    ['no id', { id: null }, 200, '!Notification impossible (session)', []],
    ['a refusal', { id: 32 }, 500, "!Échec de l'envoi", []],
  ])('a delegate with %s', async (_l, row, status, told, sent) => {
    if (status !== 200) standIn.server.setFault('users/send_notification', { status })
    const toasts: string[] = []
    const before = sentNotifications(standIn.server.context).length
    await planning(toasts).notify(readDelegueEquipe({ ...SOFIANE, ...row }), { title: 'Rappel', body: 'Demain' })
    expect(toasts).toEqual([told])
    expect(sentNotifications(standIn.server.context).slice(before)).toEqual(sent)
  })

  it('plans from two cards at once, each to its own row and message', async () => {
    const toasts: string[] = []
    const state = planning(toasts)
    const first = later<Date | null>()
    const slow = { pickDateTime: () => first.promise, screen: { mounted: true, chooseFiche: () => Promise.resolve(null) } }
    const quick = { pickDateTime: () => Promise.resolve(new Date(2026, 2, 13, 9, 5)), screen: { mounted: true, chooseFiche: () => Promise.resolve(null) } }
    const one = state.planifierCoaching(readDelegueEquipe({ ...SOFIANE }), slow)
    await state.planifierCoaching(readDelegueEquipe({ ...SOFIANE }), quick)
    first.resolve(new Date(2026, 2, 14, 10, 0))
    await one
    const rows = await rowsOf('coachings_flsm')
    expect(rows.map((r) => [r.delegue_id, r.date_coaching]).sort()).toEqual([
      ['E1002', '2026-03-13 09:05'],
      ['E1002', '2026-03-14 10:00'],
    ])
    expect(toasts).toEqual(['Coaching planifié · grille standard (aucune fiche configurée)', 'Coaching planifié · grille standard (aucune fiche configurée)'])
  })

  it('reads the last closed coaching of every delegate in one grouped query', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insertJsonRows('coachings_flsm', ['Id', 'delegue_id', 'statut', 'date_coaching'], [
      { Id: 'C1', delegue_id: 'E1', statut: 'cloture', date_coaching: '2026-02-01 09:00' },
      { Id: 'C2', delegue_id: 'E1', statut: 'cloture', date_coaching: '2026-03-01 09:00' },
      { Id: 'C3', delegue_id: 'E1', statut: 'planified', date_coaching: '2026-03-09 09:00' },
      { Id: 'C4', delegue_id: 'E2', statut: 'cloture', date_coaching: null },
      { Id: 'C5', delegue_id: 'E3', statut: 'save', date_coaching: '2026-03-02 09:00' },
      // closed, but of no delegate asked for
      { Id: 'C6', delegue_id: 'E4', statut: 'cloture', date_coaching: '2026-03-03 09:00' },
      { Id: 'C7', delegue_id: null, statut: 'cloture', date_coaching: '2026-03-04 09:00' },
    ])
    const map = await new CoachingModel().getDerniersCoachingsCloture(['E1', 'E2', 'E3'])
    expect([...map.entries()].sort()).toEqual([
      ['E1', '2026-03-01 09:00'],
      ['E2', null],
    ])
  })
})
