import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { PLAN_TOURNEE_TABLE } from '@/data/directory'
import { ManualClock } from '@/platform/clock'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { DashboardFlsmState, FIGURES_TIMEOUT_MS, SYNC_TOAST_MS } from './dashboard-flsm-state'

let standIn: StandIn
let token = ''
let clock: ManualClock
const DASHBOARD = 'supervisor/dashboard/visites'
/**
 * The log is read again at each call, in order of arrival, so index 0 is the bootstrap's request
 * and index 1 the first one after it.
 */
const hits = (path: string) => standIn.server.requests.filter((r) => r.path === `/api/v2/${path}`)
/**
 * One visit in January and one in December. The state does not filter visits by date itself, so
 * which one appears shows the period that the history was fetched for.
 */
const HISTORIQUE = {
  visites: [
    { visite: { Id: 'V-JAN', DateHeure: '2025-01-08 09:30:00', Statut: 'valide', CreatedBy: 'E1001' }, professionel: { fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie' } },
    { visite: { Id: 'V-DEC', DateHeure: '2024-12-10 10:00:00', Statut: 'refuse', CreatedBy: 'E1002' }, professionel: { fulname: 'Dr Nadia Saïdi' } },
  ],
  activites: [],
}

/**
 * The badge texts record whether each callback received the login token: "counts true" means it
 * did.
 */
function dashboard(o: { token?: string } = {}): { state: DashboardFlsmState; badges: string[] } {
  const badges: string[] = []
  const state = new DashboardFlsmState({
    client: new ApiClientFLSM(ENV.api),
    clock,
    // Read at call time because the login fills the token later; `??` lets an empty string
    // through, so a case can ask for no session.
    token: () => o.token ?? token,
    refreshBadges: (t) => badges.push(`counts ${t === token}`),
    refreshNotifications: (t) => badges.push(`notifications ${t === token}`),
  })
  return { state, badges }
}

beforeAll(async () => {
  standIn = await startStandIn([])
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'superviseur@demo.test', Password: 'Superviseur-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})
afterAll(() => standIn.close())
beforeEach(async () => {
  // Mid-January makes 2025_1 the current cycle and puts the two earlier ones in the previous year.
  clock = new ManualClock('2025-01-15T10:00:00')
  await freshDevice()
  standIn.server.requests.length = 0
  standIn.restoreFixtures()
  standIn.server.context.fixtures.historique = structuredClone(HISTORIQUE)
  // A fault set without `times`, such as the 500 on the history, would otherwise reach the next
  // case.
  for (const r of [DASHBOARD, 'getVisitesHistorique']) standIn.server.setFault(r, null)
})

describe('the dashboard state', () => {
  it('does nothing without a session token', async () => {
    const { state, badges } = dashboard({ token: '' })
    await state.bootstrap()
    // The empty token returns before the period is opened, so even the cycles stay empty.
    expect([hits(DASHBOARD).length, badges, state.cycles]).toEqual([0, [], []])
  })

  it('starts on the current month, recounts, and loads the figures beside the visits', async () => {
    const { state, badges } = dashboard()
    await state.bootstrap()
    expect([state.selectedCycleId, state.cycles.map((c) => c.label)]).toEqual(['2025_1', ['Cycle janvier 2025', 'Cycle décembre 2024', 'Cycle novembre 2024']])
    expect(badges).toEqual(['counts true', 'notifications true'])
    // The whole month is asked for, although the clock stands on the 15th.
    expect(hits(DASHBOARD)[0]?.query).toEqual({ start: '2025-01-01', end: '2025-01-31' })
    expect(state.figures).toMatchObject({ getStatut: { Validées: 1 } })
    expect(state.visits.map((v) => [v.Id, (v.Professionel as Record<string, unknown>).fulname])).toEqual([['V-JAN', 'Dr Amina Benali']])
    expect(state.loading).toBe(false)
  })

  it('sends nothing when a cycle is chosen or reset, only on a search', async () => {
    const { state } = dashboard()
    await state.bootstrap()
    state.chooseCycle('2024_12')
    state.resetPeriod()
    state.chooseCycle('2024_12')
    expect(hits(DASHBOARD)).toHaveLength(1)
    await state.loadAll()
    expect(hits(DASHBOARD)[1]?.query).toEqual({ start: '2024-12-01', end: '2024-12-31' })
    state.resetPeriod()
    // The selector is back on January while the figures are still December's, since a reset loads
    // nothing.
    expect([state.selectedCycleId, state.figures?.getStatut]).toEqual(['2025_1', { refuse: 1 }])
  })

  it('keeps the latest load when an earlier one finishes after it', async () => {
    const { state } = dashboard()
    await state.bootstrap()
    let release = () => {}
    // The executor runs at once, so `release` is set before it is needed. With `times: 1` only the
    // first load is held and the second passes.
    standIn.server.setFault(DASHBOARD, { until: new Promise<void>((r) => (release = r)), times: 1 })
    const slow = state.loadAll()
    // Wait until the slow request has arrived, or the second load could take the one-off fault
    // instead.
    await expect.poll(() => hits(DASHBOARD).length).toBe(2)
    state.chooseCycle('2024_12')
    await state.loadAll()
    expect([state.figures?.getStatut, state.loading]).toEqual([{ refuse: 1 }, false])
    release()
    await slow
    // The slow load holds sequence 2 and the latest is 3, so it returns without storing or
    // touching the flag.
    expect([state.figures?.getStatut, state.visits.map((v) => v.Id), state.loading]).toEqual([{ refuse: 1 }, ['V-DEC'], false])
  })

  it('gives up the figures after 25 seconds on its clock and keeps the visits it had', async () => {
    const { state } = dashboard()
    await state.bootstrap()
    // This promise never settles, so only the clock's timer can end the load.
    standIn.server.setFault(DASHBOARD, { until: new Promise(() => {}), times: 1 })
    const load = state.loadAll()
    await expect.poll(() => hits(DASHBOARD).length).toBe(2)
    clock.advance(FIGURES_TIMEOUT_MS - 1)
    await Promise.resolve()
    expect(state.loading).toBe(true)
    clock.advance(1)
    await load
    // The timeout becomes null figures, which also empties the extensions; the history request
    // answered, so its January visit is stored.
    expect([state.figures, state.extensions.coachingsParStatut, state.visits.map((v) => v.Id), state.loading]).toEqual([null, [], ['V-JAN'], false])
  })

  it('loads the figures with an empty visit list when the history fails', async () => {
    const { state } = dashboard()
    standIn.server.setFault('getVisitesHistorique', { status: 500, body: 'x' })
    await state.bootstrap()
    expect([state.figures === null, state.visits]).toEqual([false, []])
  })

  it('keeps the figures and the visits it had when the visits’ professionals cannot be filled in', async () => {
    const { state } = dashboard()
    await state.bootstrap()
    // The new id V-JAN2 would show up below if the incomplete list replaced the old one.
    standIn.server.context.fixtures.historique = { visites: [{ visite: { Id: 'V-JAN2', DateHeure: '2025-01-09 09:30:00', Statut: 'valide', CreatedBy: 'E1001', Medecin: 'M-404' }, professionel: {} }], activites: [] }
    // the portfolio table gone: the local lookup of the professionals fails
    await (await DatabaseHelper.instance.database()).execute(`DROP TABLE "${PLAN_TOURNEE_TABLE}"`)
    await state.loadAll()
    // The figures are stored before the professionals are looked up, so that failure cannot undo
    // them.
    expect([state.figures?.getStatut, state.visits.map((v) => v.Id), state.loading]).toEqual([{ Validées: 1 }, ['V-JAN'], false])
  })

  it('after a synchronisation recounts, shows the notice for 3 s, then reloads', async () => {
    const { state, badges } = dashboard()
    await state.bootstrap()
    badges.length = 0
    // Not awaited: the method runs up to its sleep at once, and the sleep ends only when the clock
    // is advanced below.
    const after = state.afterSync()
    expect([state.toastShown, badges]).toEqual([true, ['counts true']])
    clock.advance(SYNC_TOAST_MS - 1)
    await Promise.resolve()
    expect([state.toastShown, hits(DASHBOARD).length]).toEqual([true, 1])
    clock.advance(1)
    await after
    expect([state.toastShown, hits(DASHBOARD).length]).toEqual([false, 2])
  })
})
