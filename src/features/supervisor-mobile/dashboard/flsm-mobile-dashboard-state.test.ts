import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { FlsmVisitFilters } from '@/core/flsm-visites-query'
import { ManualClock } from '@/platform/clock'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { FILTERS_DEBOUNCE_MS, FlsmMobileDashboardState } from './flsm-mobile-dashboard-state'

let standIn: StandIn
let token = ''
let clock: ManualClock
const DASHBOARD = 'supervisor/dashboard/visites'
const HISTORY = 'getVisitesHistorique'
const OPTIONS = 'supervisor/visites/filters'
/**
 * The log covers the whole test, the requests of bootstrap included, so the counts below usually
 * start from 1.
 */
const hits = (path: string) => standIn.server.requests.filter((r) => r.path === `/api/v2/${path}`)
const visit = (id: string, day: string, statut: string) => ({ visite: { Id: id, DateHeure: `2025-01-${day} 09:30:00`, Statut: statut, CreatedBy: 'E1001' }, professionel: { fulname: `Dr ${id}` } })
/**
 * January holds 23 visits, 12 "valide" and 11 "refuse", alternating from V1. The single December
 * visit is "refuse", so an answer for the wrong period shows up in both the totals and the
 * statuses.
 */
const HISTORIQUE = {
  visites: [...Array.from({ length: 23 }, (_, i) => visit(`V${i + 1}`, String((i % 27) + 1).padStart(2, '0'), i % 2 === 0 ? 'valide' : 'refuse')), { visite: { Id: 'V-DEC', DateHeure: '2024-12-10 10:00:00', Statut: 'refuse', CreatedBy: 'E1001' }, professionel: {} }],
  activites: [],
}

/**
 * The callbacks write their names into one list, so a test can check which ran and in what order.
 */
function screen(o: { token?: string } = {}) {
  const calls: string[] = []
  const state = new FlsmMobileDashboardState({
    client: new ApiClientFLSM(ENV.api),
    clock,
    // An empty token passed by a test is kept, because ?? falls back to the shared one just for
    // null or undefined.
    token: () => o.token ?? token,
    refreshBadges: () => calls.push('badges'),
    refreshNotifications: () => calls.push('notifications'),
    scrollToVisits: () => calls.push('scroll'),
  })
  return { state, calls }
}

beforeAll(async () => {
  standIn = await startStandIn([])
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'superviseur@demo.test', Password: 'Superviseur-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})
afterAll(() => standIn.close())
beforeEach(async () => {
  clock = new ManualClock('2025-01-15T10:00:00')
  await freshDevice()
  standIn.server.requests.length = 0
  standIn.restoreFixtures()
  // A clone per test keeps changes made to the server's fixtures out of the shared constant.
  standIn.server.context.fixtures.historique = structuredClone(HISTORIQUE)
  // Faults set without a number of times stay on the server, so they are lifted here before the
  // next test.
  for (const r of [DASHBOARD, HISTORY, OPTIONS]) standIn.server.setFault(r, null)
})

describe('the compact dashboard state', () => {
  it('counts for its alert what the validation list holds: the visits and the events waiting', async () => {
    const { state } = screen()
    const client = new ApiClientFLSM(ENV.api)
    const delegates = await client.fetchDelegates(token)
    const listed = delegates.reduce((n, d) => n + Number(d.visite_count) + Number(d.event_count), 0)
    await state.countPendingElements(token)
    expect(state.pendingElements).toBe(listed)
    // the counter of the temporary visits alone is short of the events
    expect(listed).toBeGreaterThan(await client.fetchTmpBadgeCount(token))
    // The earlier successful count makes this meaningful: a failed read must replace it with null,
    // not leave the old figure standing.
    standIn.server.setFault('supervisor/delegates', { status: 500, body: 'en panne' })
    await state.countPendingElements(token)
    standIn.server.setFault('supervisor/delegates', null)
    expect(state.pendingElements).toBeNull()
  })

  it('sends nothing and never finishes its start without a token', async () => {
    // With an empty token bootstrap returns before it opens the period or calls the counters.
    const { state, calls } = screen({ token: '' })
    await state.bootstrap()
    expect([hits(DASHBOARD).length, hits(HISTORY).length, calls, state.bootstrapped]).toEqual([0, 0, [], false])
  })

  it('starts on the month, counts, and loads the figures, the options and page 1', async () => {
    const { state, calls } = screen()
    await state.bootstrap()
    // The state starts the request for the choices without awaiting it, so it may still be on its
    // way when bootstrap resolves.
    await expect.poll(() => hits(OPTIONS).length).toBe(1)
    expect([state.bootstrapped, state.selectedCycleId, calls]).toEqual([true, '2025_1', ['badges', 'notifications']])
    expect(hits(HISTORY)[0]?.query).toEqual({ start: '2025-01-01', end: '2025-01-31', page: '1', per_page: '10' })
    // The December visit is outside the period: 23 visits at 10 a page make 3 pages.
    expect([state.visitsPage.total, state.visitsPage.lastPage, state.visitsPage.data.length, state.visitsPage.data[0]?.Id]).toEqual([23, 3, 10, 'V1'])
  })

  it('debounces three status changes into one dashboard and one page request with the last filters', async () => {
    const { state } = screen()
    await state.bootstrap()
    await expect.poll(() => hits(OPTIONS).length).toBe(1)
    for (const s of ['valide', 'refuse', 'valide']) {
      state.applyFilters(state.visitFilters.copyWith({ statut: s }))
      // Each step stops 1 ms short of the delay and the next change restarts the timer, so after
      // the loop the last timer has exactly 1 ms left.
      clock.advance(FILTERS_DEBOUNCE_MS - 1)
    }
    expect([hits(DASHBOARD).length, state.currentPage]).toEqual([1, 1])
    clock.advance(1)
    // The page is requested after the figures have arrived, so a second history request means the
    // dashboard request is done too.
    await expect.poll(() => hits(HISTORY).length).toBe(2)
    expect(hits(DASHBOARD).map((r) => r.query.statut)).toEqual([undefined, 'valide'])
    expect(hits(HISTORY)[1]?.query.statut).toBe('valide')
    // A filter reload leaves the choices alone; they depend on the period.
    expect(hits(OPTIONS)).toHaveLength(1)
    // the same filters again: nothing
    state.applyFilters(new FlsmVisitFilters({ statut: 'valide' }))
    // Equal filters return before a timer is set, so running out the delay sends nothing.
    clock.advance(FILTERS_DEBOUNCE_MS)
    expect(hits(DASHBOARD)).toHaveLength(2)
  })

  it('keeps the newer figures when an older period’s answer lands last', async () => {
    const { state } = screen()
    await state.bootstrap()
    await expect.poll(() => hits(OPTIONS).length).toBe(1)
    let release = () => {}
    // The promise runs its function at once, so release is already the real resolver when the
    // fault is set. The fault holds one request, leaving the newer one free to answer.
    standIn.server.setFault(DASHBOARD, { until: new Promise<void>((r) => (release = r)), times: 1 })
    state.chooseCycle('2024_12')
    const slow = state.loadAll()
    // Waiting for the held request to reach the server makes sure that it, and not the January
    // one, uses up the fault.
    await expect.poll(() => hits(DASHBOARD).length).toBe(2)
    state.chooseCycle('2025_1')
    await state.loadAll()
    expect(state.dashboard?.getStatut).toEqual({ Validées: 12, refuse: 11 })
    release()
    // The overtaken load must have run to its end before the last check, or a late overwrite could
    // go unnoticed.
    await slow
    expect([state.dashboard?.getStatut, state.loading, state.visitsPage.total]).toEqual([{ Validées: 12, refuse: 11 }, false, 23])
  })

  it('keeps the newer filter choices when an older answer lands last', async () => {
    const { state } = screen()
    await state.bootstrap()
    await expect.poll(() => state.filterOptions.statuts.length).toBe(2)
    let release = () => {}
    standIn.server.setFault(OPTIONS, { until: new Promise<void>((r) => (release = r)), times: 1 })
    state.chooseCycle('2024_12')
    const slow = state.loadFilterOptions()
    await expect.poll(() => hits(OPTIONS).length).toBe(2)
    state.chooseCycle('2025_1')
    await state.loadFilterOptions()
    release()
    await slow
    // December's choices would be "refuse" alone, so both statuses here show that the late answer
    // was dropped.
    expect(state.filterOptions.statuts).toEqual(['valide', 'refuse'])
  })

  it('asks for the new period’s choices even when a filter change overtakes its figures', async () => {
    const { state } = screen()
    await state.bootstrap()
    await expect.poll(() => state.filterOptions.statuts.length).toBe(2)
    let release = () => {}
    standIn.server.setFault(DASHBOARD, { until: new Promise<void>((r) => (release = r)), times: 1 })
    state.chooseCycle('2024_12')
    const slow = state.loadAll()
    await expect.poll(() => hits(DASHBOARD).length).toBe(2)
    // The filter change raises the sequence of the figures but not that of full loads, so the held
    // load loses its figures and still asks for December's choices.
    state.applyFilters(state.visitFilters.copyWith({ statut: 'refuse' }))
    clock.advance(FILTERS_DEBOUNCE_MS)
    await expect.poll(() => hits(HISTORY).length).toBe(2)
    release()
    await slow
    await expect.poll(() => hits(OPTIONS).length).toBe(2)
    expect(hits(OPTIONS)[1]?.query).toEqual({ start: '2024-12-01', end: '2024-12-31' })
    await expect.poll(() => state.filterOptions.statuts).toEqual(['refuse'])
    // the figures stay those of the filter reload
    expect(hits(DASHBOARD).at(-1)?.query.statut).toBe('refuse')
  })

  it('clamps pages, ignores a page already shown, and drops an overtaken page answer', async () => {
    const { state, calls } = screen()
    await state.bootstrap()
    calls.length = 0
    // Page 0 is clamped to 1, the page already shown, so neither a request nor a scroll follows.
    state.goToVisitsPage(0)
    expect(hits(HISTORY)).toHaveLength(1)
    let release = () => {}
    standIn.server.setFault(HISTORY, { until: new Promise<void>((r) => (release = r)), times: 1 })
    // Page 9 is clamped to 3, the last page for 23 visits.
    state.goToVisitsPage(9)
    await expect.poll(() => hits(HISTORY).length).toBe(2)
    expect(hits(HISTORY)[1]?.query.page).toBe('3')
    // The current page changes when an answer is applied, not when it is requested, so it is still
    // 1 here.
    state.goToVisitsPage(2)
    await expect.poll(() => state.visitsPage.page).toBe(2)
    release()
    await expect.poll(() => state.visitsLoading).toBe(false)
    // With 10 rows a page, page 2 starts at V11. The two scrolls belong to the requests for pages
    // 9 and 2.
    expect([state.visitsPage.page, state.visitsPage.data[0]?.Id, calls]).toEqual([2, 'V11', ['scroll', 'scroll']])
    // A new size goes back to page 1, where 25 rows hold the 23 visits.
    state.setVisitsPageSize(25)
    await expect.poll(() => state.visitsPage.data.length).toBe(23)
    expect([state.currentPage, hits(HISTORY).at(-1)?.query.per_page]).toEqual([1, '25'])
  })

  it('shows empty figures and an empty page on failures, and keeps the options', async () => {
    const { state } = screen()
    await state.bootstrap()
    await expect.poll(() => state.filterOptions.isEmpty).toBe(false)
    for (const r of [DASHBOARD, HISTORY, OPTIONS]) standIn.server.setFault(r, { status: 500, body: 'x' })
    await state.loadAll()
    // Failed figures and a failed page are replaced by empty ones, while failed choices leave the
    // previous ones in place; loading still ends.
    expect([state.dashboard, state.extras.coachingsParStatut, state.visitsPage.total, state.filterOptions.isEmpty, state.loading]).toEqual([null, [], 0, false, false])
  })
})
