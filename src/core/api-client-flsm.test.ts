/*
 * Exercises the supervisor client's reads (visit and activity history, dashboard figures, filter
 * choices, counts, target lists, CRM analysis) against a shared test server. The cases check the
 * address and headers sent, what reaches the console, which requests carry a time limit, and how
 * strictly each answer is parsed. A small fixed history is loaded afresh before each case, so the
 * expected figures can be worked out by hand from its four visits. Faults are cleared before a
 * case, while stubbed environment values and spies are undone after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FetchTransport, type HttpRequest } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { ApiClientFLSM } from './api-client-flsm'
import { ENV } from './env'
import { FlsmVisitFilters } from './flsm-visites-query'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'

type Json = Record<string, unknown>

let standIn: StandIn
let token = ''
let client: ApiClientFLSM
/**
 * Months count from 0, so this is 1 January 2026 at local midnight. With the date below it bounds
 * a period that takes in V1, V2 and V3 but not V4, dated 2 February.
 */
const JAN_1 = new Date(2026, 0, 1)
const JAN_31 = new Date(2026, 0, 31)
/**
 * The path is compared whole and without its query, which the server records separately.
 */
const hits = (path: string) => standIn.server.requests.filter((r) => r.path === `/api/v2/${path}`)

// A fixed history in place of what the delegates synchronised.
const HISTORIQUE = {
  visites: [
    { visite: { Id: 'V1', DateHeure: '2026-01-08 09:30:00', Statut: 'valide', CreatedBy: 'E1001' }, professionel: { Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'A', Secteur_activite: 'Privé', gammes: ['Cardio'], WILAYA: 'Alger', COMMUNE: 'Alger Centre' } },
    { visite: { Id: 'V2', DateHeure: '2026-01-09 10:00:00', Statut: 'refuse', CreatedBy: 'E1001' }, professionel: { Specialty_1_vod__c: 'Pédiatrie', Segmentation__c: 'B', Secteur_activite: 'Public', WILAYA: 'Blida', COMMUNE: 'Boufarik' } },
    { visite: { Id: 'V3', DateHeure: '2026-01-12 11:00:00', Statut: 'valide', CreatedBy: 'E1002' }, professionel: { Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'A', Secteur_activite: 'Privé', WILAYA: 'Oran', COMMUNE: 'Oran' } },
    { visite: { Id: 'V4', DateHeure: '2026-02-02 11:00:00', Statut: 'canceled', CreatedBy: 'E1002' }, professionel: {} },
  ],
  activites: [],
}

/**
 * Logs in directly, without the client under test, so that the later calls carry a token the
 * server itself issued.
 */
async function login(Username: string, Password: string): Promise<string> {
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username, Password }) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

beforeAll(async () => {
  standIn = await startStandIn([])
  token = await login('superviseur@demo.test', 'Superviseur-2026')
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  client = new ApiClientFLSM(ENV.api)
  // Cleared before each case so that the first hit on a route is the one the case has just made.
  standIn.server.requests.length = 0
  standIn.restoreFixtures()
  // Placed after the restore so that the restore cannot replace it, and cloned so that a change
  // made to the fixtures during a case does not reach the shared constant.
  standIn.server.context.fixtures.historique = structuredClone(HISTORIQUE)
  // Faults outlive the case that sets them, so a route faulted anywhere below has to appear in
  // this list.
  for (const r of ['supervisor/dashboard/visites', 'getVisitesHistorique', 'getActivitesHistorique', 'supervisor/visites/filters', 'supervisor/tmp-visits/count', 'cycle-target-temporaires/pending', 'cycle-target-temporaires/all', 'supervisor/coaching/crm-analysis']) standIn.server.setFault(r, null)
})

// Without this, a silenced console or a forced `DEV` value would carry over into the next case.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('the console', () => {
  it('gets the history bodies, with the professionals’ names, in development builds only', async () => {
    standIn.server.context.fixtures.historique = { visites: [{ visite: { Id: 'V1', DateHeure: '2026-01-08 09:30:00', CreatedBy: 'E1001' }, professionel: { fulname: 'Dr Amina Benali' } }], activites: [] }
    const lines: string[] = []
    // Each call becomes one line, its arguments joined by spaces, and nothing is printed while the
    // spy is in place.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    // The stub is set long after the modules were loaded, so this case holds only as long as the
    // development log checks `DEV` at each call and not once at import.
    vi.stubEnv('DEV', false)
    // The end comes before the start in this method, unlike the dashboard and paged reads. The
    // empty user id leaves `user_id` out of the query, which asks for every delegate.
    expect(await client.fetchHistoriqueVisites('', JAN_31, JAN_1, token)).toHaveLength(1)
    expect(lines.some((l) => l.includes('Benali'))).toBe(false)
    // The address is logged in either kind of build; only the body, which holds names, depends on
    // `DEV`.
    expect(lines.some((l) => l.startsWith('url: '))).toBe(true)
    vi.stubEnv('DEV', true)
    await client.fetchHistoriqueVisites('', JAN_31, JAN_1, token)
    expect(lines.some((l) => l.includes('Benali'))).toBe(true)
  })
  it('writes the history’s steps and sizes, the activities’ body and the CRM analysis address, never the token', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    vi.stubEnv('DEV', true)
    await client.fetchHistoriqueVisites('', JAN_31, JAN_1, token)
    await client.fetchHistoriqueActivites('', JAN_31, JAN_1, token)
    await client.fetchCoachingCrmAnalysis(JAN_1, JAN_31, token)
    const starts = (prefix: string) => lines.filter((l) => l.startsWith(prefix))
    expect(starts('getVisitesHistorique: appel à ')).toHaveLength(1)
    expect(starts('getVisitesHistorique: réponse à ')[0]).toMatch(/^getVisitesHistorique: réponse à \d{4}-\d\d-\d\d \d\d:\d\d:\d\d \(\d+ ms\)$/)
    expect(starts('getVisitesHistorique: taille response body = ')[0]).toMatch(/^getVisitesHistorique: taille response body = \d+ caractères$/)
    // Three of the four visits fall in January, and the count is taken after parsing, so it also
    // shows that the list was read.
    expect(starts('getVisitesHistorique: taille liste = ')).toEqual(['getVisitesHistorique: taille liste = 3 visites'])
    expect(starts('res: ')).toEqual(['res: []'])
    expect(starts('fetchCoachingCrmAnalysis: ')).toEqual([`fetchCoachingCrmAnalysis: ${ENV.api}/supervisor/coaching/crm-analysis?start=2026-01-01&end=2026-01-31`])
    // The token travels in a header, so the logged addresses do not contain it. Logging headers
    // would break this.
    expect(lines.some((l) => l.includes(token))).toBe(false)
  })
})

describe('the supervisor dashboard reads', () => {
  it('asks the team figures of the period with only the two usual headers', async () => {
    const figures = await client.fetchDashboardVisites(JAN_1, JAN_31, token)
    // V1 and V3 are validated cardiology visits in segment A, and V2 is a refused paediatric one
    // in segment B, hence the 2 and 1 in each group. Further members in the answer are allowed by
    // this matcher.
    expect(figures).toMatchObject({ getStatut: { Validées: 2, refuse: 1 }, getSpec: { Cardiologie: 2, Pédiatrie: 1 }, getSeg: { A: 2, B: 1 }, delegues_coaches: 0 })
    const [req] = hits('supervisor/dashboard/visites')
    expect(req?.query).toEqual({ start: '2026-01-01', end: '2026-01-31' })
    // The transport may add headers of its own, so only these three names are looked at.
    // `content-type` is among them to prove that it is absent from this read.
    expect(Object.keys(req?.headers ?? {}).filter((h) => ['accept', 'authorization', 'content-type'].includes(h)).sort()).toEqual(['accept', 'authorization'])
    expect(req?.headers.authorization).toBe(`Bearer ${token}`)
  })

  it('sends the filters as encoded query values, codes with "&" or "/" included', async () => {
    // Unencoded, the "&" in the id would end the value at "E1" and start another parameter. The
    // empty status is dropped from the query, not sent as an empty value.
    await client.fetchDashboardVisites(JAN_1, JAN_31, token, new FlsmVisitFilters({ delegateId: 'E1&2/x', statut: '', wilaya: 'Aïn Témouchent' }))
    const [req] = hits('supervisor/dashboard/visites')
    expect(req?.query).toEqual({ start: '2026-01-01', end: '2026-01-31', user_id: 'E1&2/x', wilaya: 'Aïn Témouchent' })
  })

  // The table is built before the hooks run, when there is no client or token yet. Each row
  // therefore holds a function that receives the client later and reads the token when called.
  it.each([
    ['supervisor/dashboard/visites', (c: ApiClientFLSM) => c.fetchDashboardVisites(JAN_1, JAN_31, token), 'dashboard failed: en panne'],
    ['getVisitesHistorique', (c: ApiClientFLSM) => c.fetchHistoriqueVisitesPaged(JAN_1, JAN_31, 1, 10, new FlsmVisitFilters(), token), 'historique visites (paged) failed: en panne'],
    ['supervisor/visites/filters', (c: ApiClientFLSM) => c.fetchVisitesFilterOptions(JAN_1, JAN_31, token), 'visites filters failed: en panne'],
    ['supervisor/tmp-visits/count', (c: ApiClientFLSM) => c.fetchTmpBadgeCount(token), 'count failed: en panne'],
    ['cycle-target-temporaires/pending', (c: ApiClientFLSM) => c.fetchCycleTargetsPending(token), 'pending failed: en panne'],
  ])('%s answered 500 fails with its own words', async (route, call, message) => {
    standIn.server.setFault(route, { status: 500, body: 'en panne' })
    await expect(call(client)).rejects.toThrow(message)
  })

  it.each([
    ['getVisitesHistorique', (c: ApiClientFLSM) => c.fetchHistoriqueVisites('', JAN_31, JAN_1, token)],
    ['getActivitesHistorique', (c: ApiClientFLSM) => c.fetchHistoriqueActivites('', JAN_31, JAN_1, token)],
    ['supervisor/visites/filters', (c: ApiClientFLSM) => c.fetchVisitesFilterOptions(JAN_1, JAN_31, token)],
  ])('%s answered 200 with a page that is not JSON raises rather than reading as empty', async (route, call) => {
    standIn.server.setFault(route, { body: '<html><body>Proxy</body></html>' })
    // The parse error is left to reach the caller. Returned as an empty list, a proxy's page would
    // look like a period without visits and the caller would have no reason to fall back.
    await expect(call(client)).rejects.toThrow(SyntaxError)
  })

  it('sets a time-out on the two portfolio requests only', async () => {
    // The real transport, with the limit each request asked for written down.
    const limits: [string, number | undefined][] = []
    const fetchTransport = new FetchTransport()
    // The wrapper notes the path and limit first and then hands the same request to the real
    // transport, whose two capability flags it copies.
    configurePlatform({ http: { handlesCookies: fetchTransport.handlesCookies, setsUserAgent: fetchTransport.setsUserAgent, send: (req: HttpRequest) => (limits.push([new URL(req.url).pathname, req.timeoutMs]), fetchTransport.send(req)) } })
    await client.fetchHistoriqueVisites('', JAN_31, JAN_1, token)
    await client.fetchDashboardVisites(JAN_1, JAN_31, token)
    await client.fetchVisitesFilterOptions(JAN_1, JAN_31, token)
    await client.fetchTmpBadgeCount(token)
    // Only the requested limit matters here. It is noted before the request is sent, so a refusal
    // of the empty list can be ignored.
    await client.sendSegmentationRequest([], token).catch(() => undefined)
    await client.sendSuppressionRequest([], token).catch(() => undefined)
    // The order follows the calls above. undefined means that the client asked for no limit;
    // 30_000 is 30 seconds in milliseconds.
    expect(limits).toEqual([
      ['/api/v2/getVisitesHistorique', undefined],
      ['/api/v2/supervisor/dashboard/visites', undefined],
      ['/api/v2/supervisor/visites/filters', undefined],
      ['/api/v2/supervisor/tmp-visits/count', undefined],
      ['/api/v2/basculer_vers_pf', 30_000],
      ['/api/v2/supprimer_from_pf', 30_000],
    ])
  })

  it('accepts status 200 only', async () => {
    // The body would be a valid count, so it is the status alone that makes the call fail.
    standIn.server.setFault('supervisor/tmp-visits/count', { status: 201, body: '{"count":3}' })
    await expect(client.fetchTmpBadgeCount(token)).rejects.toThrow('count failed: {"count":3}')
  })

  it('reads one page with its meta, filters included, and takes a plain list as one page', async () => {
    const page = await client.fetchHistoriqueVisitesPaged(JAN_1, JAN_31, 2, 1, new FlsmVisitFilters({ statut: 'valide' }), token)
    // Two January visits are validated, V1 and V3. At one per page that makes two pages, and the
    // second holds V3.
    expect([page.total, page.page, page.perPage, page.lastPage, page.data.map((v) => (v.visite as Json).Id)]).toEqual([2, 2, 1, 2, ['V3']])
    expect(hits('getVisitesHistorique')[0]?.query).toEqual({ start: '2026-01-01', end: '2026-01-31', page: '2', per_page: '1', statut: 'valide' })

    standIn.server.setFault('getVisitesHistorique', { body: '[{"a":1},{"b":2},3]' })
    const list = await client.fetchHistoriqueVisitesPaged(JAN_1, JAN_31, 3, 10, new FlsmVisitFilters(), token)
    // A plain list overrides the paging that was asked for: page 3 of 10 comes back as page 1 of
    // 1. The bare 3 is not an object and is dropped, which leaves a total and page size of 2.
    expect([list.total, list.page, list.perPage, list.lastPage, list.data.length]).toEqual([2, 1, 2, 1, 2])

    // Valid JSON, but neither a list nor an object, so the method raises its own message.
    standIn.server.setFault('getVisitesHistorique', { body: '"texte"' })
    await expect(client.fetchHistoriqueVisitesPaged(JAN_1, JAN_31, 1, 10, new FlsmVisitFilters(), token)).rejects.toThrow('historique visites (paged): corps inattendu')
  })

  it('reads the filter choices, and an answer that is not an object as none', async () => {
    const options = await client.fetchVisitesFilterOptions(JAN_1, JAN_31, token)
    expect(options.delegues).toEqual([
      { id: 'E1001', name: 'Yasmine Haddad' },
      { id: 'E1002', name: 'Sofiane Meziane' },
    ])
    // Values come from the period only and without repeats: "valide" occurs twice in January but
    // is listed once, and the "canceled" of V4 is missing.
    expect([options.statuts, options.wilayas]).toEqual([
      ['valide', 'refuse'],
      ['Alger', 'Blida', 'Oran'],
    ])
    // JavaScript counts an array as an object, so the client has to exclude it explicitly to
    // arrive at the empty choices.
    standIn.server.setFault('supervisor/visites/filters', { body: '[1,2]' })
    expect((await client.fetchVisitesFilterOptions(JAN_1, JAN_31, token)).isEmpty).toBe(true)
  })

  it('counts the pending targets with the JSON content type, and the temporary visits', async () => {
    expect(await client.fetchCycleTargetsPending(token)).toHaveLength(6)
    expect(hits('cycle-target-temporaires/pending')[0]?.headers['content-type']).toBe('application/json')
    standIn.server.setFault('cycle-target-temporaires/pending', { status: 401, body: '{}' })
    await expect(client.fetchCycleTargetsPending(token)).rejects.toThrow(/^Unauthorized$/)
    // the sample's visits waiting in the delegates' validation lists
    expect(await client.fetchTmpBadgeCount(token)).toBe(4 + 2)
    standIn.server.setFault('supervisor/tmp-visits/count', { body: '{"count":null}' })
    expect(await client.fetchTmpBadgeCount(token)).toBe(0)
    // A null count reads as 0 just above, but a number sent as text is not converted: it raises,
    // so a changed answer format is noticed.
    standIn.server.setFault('supervisor/tmp-visits/count', { body: '{"count":"4"}' })
    await expect(client.fetchTmpBadgeCount(token)).rejects.toThrow(TypeError)
  })

  it.each([
    ['supervisor/tmp-visits/count', (c: ApiClientFLSM) => c.fetchTmpBadgeCount(token)],
    ['cycle-target-temporaires/pending', (c: ApiClientFLSM) => c.fetchCycleTargetsPending(token)],
    ['cycle-target-temporaires/all', (c: ApiClientFLSM) => c.fetchCycleTargetsAll(token)],
  ])('%s answered 200 with JSON that is not an object raises a type error', async (route, call) => {
    // The first body wraps a plausible answer in a list, and null passes a bare `typeof` test for
    // an object, so both would slip through a looser check.
    for (const body of ['[{"count":3,"data":[]}]', '"3"', '3', 'null']) {
      standIn.server.setFault(route, { body })
      // The second argument of `expect` labels a failure with the body that caused it, since four
      // are tried in one case.
      await expect(call(client), body).rejects.toThrow(TypeError)
    }
  })
})

describe('the CRM analysis read', () => {
  it('asks the period from its local days and answers the object with both blocks', async () => {
    // The times sit close to midnight on purpose of the check: one hour ahead of UTC, 00:30 on the
    // 29th is still 23:30 on the 28th in UTC, so formatting by UTC would ask for the wrong first
    // day.
    const body = await client.fetchCoachingCrmAnalysis(new Date(2026, 2, 29, 0, 30), new Date(2026, 2, 31, 23, 59), token)
    expect(Object.keys(body)).toEqual(['Medecin', 'Pharmacie'])
    const [req] = hits('supervisor/coaching/crm-analysis')
    expect(req?.query).toEqual({ start: '2026-03-29', end: '2026-03-31' })
    expect(req?.headers.authorization).toBe(`Bearer ${token}`)
  })

  // This read puts the status in its message, which keeps an empty 500 body recognisable. A body
  // that is not JSON ends in the same words as a list or null, not in a SyntaxError.
  it.each([
    [{ status: 403, body: '{"message":"Accès refusé"}' }, 'coaching crm-analysis failed (403): {"message":"Accès refusé"}'],
    [{ status: 500, body: '' }, 'coaching crm-analysis failed (500): '],
    [{ body: '[1,2]' }, 'coaching crm-analysis: unexpected body'],
    [{ body: 'null' }, 'coaching crm-analysis: unexpected body'],
    [{ body: '<html>' }, 'coaching crm-analysis: unexpected body'],
  ])('fails on %o with its own words', async (fault, message) => {
    standIn.server.setFault('supervisor/coaching/crm-analysis', fault)
    await expect(client.fetchCoachingCrmAnalysis(JAN_1, JAN_31, token)).rejects.toThrow(message)
  })
})
