/*
 * Exercises the supervisor client's decision calls (target requests, temporary visits, events)
 * against one shared test server and checks both ends: the request that was recorded and the value
 * or error the client gives back. Most cases decide something and then read again through the same
 * client, so the effect is seen as a caller would see it. The server and token are set up once,
 * while each case starts with a new client, an empty request record, no earlier decisions and no
 * faults. That reset lets several cases decide the same ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from './api-client-flsm'
import { ENV } from './env'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'

type Json = Record<string, unknown>

let standIn: StandIn
let token = ''
let client: ApiClientFLSM
/**
 * Matches on the end of the path, so "supervisor/delegates" does not pick up a delegate's
 * calendar, while "/calendar" picks up the calendar of whichever delegate was asked. The results
 * keep the order in which the requests arrived.
 */
const hits = (suffix: string) => standIn.server.requests.filter((r) => r.path.startsWith('/api/v2/') && r.path.endsWith(suffix))
/**
 * When no request matches, the text 'null' is parsed instead, so the assertion fails on a plain
 * comparison with null rather than on a parse error.
 */
const lastBody = (suffix: string): unknown => JSON.parse(hits(suffix).at(-1)?.body ?? 'null')
const ids = (rows: unknown[]) => rows.map((r) => (r as Json).id)
/**
 * A fault stays in force until it is set to null. A route faulted by a case below has to be listed
 * here, or its answer would leak into the cases that follow.
 */
const FAULTS = ['cycle-target-temporaires/pending', 'cycle-target-temporaires/all', 'cycle-target-temporaires/bulk', '8101/validate', 'supervisor/update_visite_tmp', 'E1001/approve', 'E1001/disapprove', 'ET8100/validate', 'E1001/evenements/bulk', 'supervisor/delegates']
/**
 * Months count from 0, so these two are 2020-01-01 and 2100-12-31, as the calendar query further
 * down spells out.
 */
const START = new Date(2020, 0, 1)
const END = new Date(2100, 11, 31)

beforeAll(async () => {
  standIn = await startStandIn([])
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'superviseur@demo.test', Password: 'Superviseur-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  client = new ApiClientFLSM(ENV.api)
  // Emptied before each case so that index 0 of `hits` is the first request the case itself made,
  // and a count of 0 really means nothing was sent.
  standIn.server.requests.length = 0
  // Cases decide the same ids again (8101, C240, ET8100), so what an earlier case decided must be
  // gone before the next one counts what is pending.
  standIn.server.context.state.delete('validations.state')
  for (const f of FAULTS) standIn.server.setFault(f, null)
})

describe('the target requests', () => {
  it('lists the team’s pending requests and its whole history, never another team’s', async () => {
    expect(ids(await client.fetchCycleTargetsPending(token))).toEqual([8101, 8102, 8103, 8104, 8105, 8106])
    // The history holds the six pending requests plus 8107 and 8108. Request 8190, used below as
    // another team's, appears in neither list.
    expect(ids(await client.fetchCycleTargetsAll(token))).toEqual([8101, 8102, 8103, 8104, 8105, 8106, 8107, 8108])
    expect(hits('cycle-target-temporaires/all')[0]?.headers['content-type']).toBe('application/json')
  })

  it('decides one request with its note, and sends no note when there is none', async () => {
    await client.validateRefuseCycleTarget('validate', 8101, 'Accord du chef', token)
    expect(lastBody('8101/validate')).toEqual({ status: 'valider', note: 'Accord du chef' })
    // Only the exact word "validate" approves; another action, such as this one, is sent as
    // "refuser". The empty note is left out of the body instead of travelling as an empty string.
    await client.validateRefuseCycleTarget('anything', 8102, '', token)
    expect(lastBody('8102/validate')).toEqual({ status: 'refuser' })
    expect(ids(await client.fetchCycleTargetsPending(token))).toEqual([8103, 8104, 8105, 8106])
    const history = (await client.fetchCycleTargetsAll(token)) as Json[]
    // The note may come back under either name, so the first one present is read. 8102 was refused
    // without a note and ends as null.
    expect(history.filter((t) => t.id === 8101 || t.id === 8102).map((t) => [t.statut, t.note ?? t.motif_refus ?? null])).toEqual([
      ['valide', 'Accord du chef'],
      ['refuse', null],
    ])
  })

  // A null fault leaves the server to answer by itself; the other rows force a status. The
  // anchored patterns show which messages carry the server's text: 401 and 404 give fixed words,
  // 422 and 500 append the body.
  it.each([
    ['another team’s request', 8190, null, /^validate failed: .*hiérarchie/],
    ['an unknown request', 9999, null, /^Not found or access denied$/],
    ['a rejected session', 8101, { status: 401, body: '{}' }, /^Unauthorized$/],
    ['invalid data', 8101, { status: 422, body: '{"message":"déjà traitée"}' }, /^Invalid request: \{"message":"déjà traitée"\}$/],
    ['a server error', 8101, { status: 500, body: 'en panne' }, /^validate failed: en panne$/],
  ])('a single decision on %s fails with its own words', async (_case, id, fault, message) => {
    if (fault !== null) standIn.server.setFault(`${id}/validate`, fault)
    await expect(client.validateRefuseCycleTarget('validate', id, null, token)).rejects.toThrow(message)
  })

  it('decides several requests in one call, and sends nothing without ids', async () => {
    // The empty list is rejected before a request is built, which the count of 0 on the next line
    // confirms.
    await expect(client.bulkValidateRefuseCycleTargets('validate', [], null, token)).rejects.toThrow(/^Provide ids and action$/)
    expect(hits('cycle-target-temporaires/bulk')).toHaveLength(0)
    await client.bulkValidateRefuseCycleTargets('refuse', [8105, 8103], 'Hors cible', token)
    expect(lastBody('cycle-target-temporaires/bulk')).toEqual({ ids: [8105, 8103], status: 'refuser', note: 'Hors cible' })
    expect(ids(await client.fetchCycleTargetsPending(token))).toEqual([8101, 8102, 8104, 8106])
    // 8101 belongs to the team and 8190 does not. The whole call is refused and 8101 is still
    // pending afterwards, so a mixed batch is not applied in part.
    await expect(client.bulkValidateRefuseCycleTargets('validate', [8101, 8190], null, token)).rejects.toThrow(/^bulk failed: .*hiérarchie/)
    expect(ids(await client.fetchCycleTargetsPending(token))).toContain(8101)
  })

  it.each([
    [{ status: 401, body: '{}' }, /^Unauthorized$/],
    [{ status: 422, body: 'ids' }, /^Invalid request: ids$/],
    [{ status: 500, body: 'en panne' }, /^bulk failed: en panne$/],
  ])('a bulk decision answered %o fails with its own words', async (fault, message) => {
    standIn.server.setFault('cycle-target-temporaires/bulk', fault)
    await expect(client.bulkValidateRefuseCycleTargets('validate', [8101, 8102], null, token)).rejects.toThrow(message)
  })
})

describe('the delegates and their calendars', () => {
  it('lists the delegates with their counts and reads one month in the strict range', async () => {
    const delegates = await client.fetchDelegates(token)
    // The total is the sum of the two counts: 4 + 3 = 7 for E1001 and 2 + 1 = 3 for E1002.
    expect(delegates.map((d) => [d.employeeNumber, d.visite_count, d.event_count, d.pending_total])).toEqual([
      ['E1001', 4, 3, 7],
      ['E1002', 2, 1, 3],
    ])
    const cal = await client.fetchDelegateCalendar('E1001', START, END, true, token)
    expect(cal.visites.map((v) => (v as Json).Id)).toEqual(['C240', 'C241', 'C242', 'C243', 'C244', 'C245'])
    expect(cal.events.map((e) => (e as Json).code)).toEqual(['ET8100', 'ET8101', 'ET8102', 'ET8103'])
    expect(hits('E1001/calendar')[0]?.rawQuery).toBe('start=2020-01-01&end=2100-12-31&strict_range=1')
    await client.fetchDelegateCalendar('E1001', START, END, false, token)
    // Without the strict range the parameter is absent altogether; it is not sent as 0.
    expect(hits('E1001/calendar')[1]?.rawQuery).toBe('start=2020-01-01&end=2100-12-31')
  })

  it('keeps an id inside its own path segment, and is refused another team’s delegate', async () => {
    // Left unencoded, "E1001/../E9001" would be collapsed by URL parsing into the path of E9001.
    // With its slashes written as %2F it stays one segment, which the recorded path on the next
    // line shows.
    await expect(client.fetchDelegateCalendar('E1001/../E9001', START, END, true, token)).rejects.toThrow(/^calendar failed: /)
    expect(hits('/calendar').at(-1)?.path).toBe('/api/v2/supervisor/delegates/E1001%2F..%2FE9001/calendar')
    await expect(client.fetchDelegateCalendar('E9001', START, END, true, token)).rejects.toThrow(/^calendar failed: .*hiérarchie/)
    await expect(client.validateEvenement(true, 'ET8190', token)).rejects.toThrow(/hiérarchie/)
    // Unlike the calls above, this one reports a refusal as false and does not raise, so a caller
    // has to test the result.
    expect(await client.updateVisiteTmp(0, 'C259', token)).toBe(false)
  })

  it('reads a missing list as empty and fails on anything but 200', async () => {
    // A fault without a status answers 200. The object has no "delegates" member, which reads as
    // an empty list, whereas the 500 below raises.
    standIn.server.setFault('supervisor/delegates', { body: '{}' })
    expect(await client.fetchDelegates(token)).toEqual([])
    standIn.server.setFault('supervisor/delegates', { status: 500, body: 'en panne' })
    await expect(client.fetchDelegates(token)).rejects.toThrow(/^delegates failed: en panne$/)
  })
})

describe('the temporary visits', () => {
  it('updates one visit with the bearer header alone, and the next reads see the decision', async () => {
    // 0 approves and 1 disapproves; both travel in the query of a GET, not in a body.
    expect(await client.updateVisiteTmp(0, 'C240', token)).toBe(true)
    const [req] = hits('supervisor/update_visite_tmp')
    expect(req?.rawQuery).toBe('Id=C240&Alerte=0')
    // The transport's own default Accept is all that goes beside it.
    expect([req?.headers.authorization, req?.headers.accept, req?.headers['content-type']]).toEqual([`Bearer ${token}`, '*/*', undefined])
    expect(await client.updateVisiteTmp(1, 'C241', token)).toBe(true)
    const cal = await client.fetchDelegateCalendar('E1001', START, END, true, token)
    expect(cal.visites.map((v) => [(v as Json).Id, (v as Json).Alerte])).toEqual([
      ['C241', 1],
      ['C242', '0'],
      ['C243', 1],
      ['C244', undefined],
      ['C245', 0],
    ])
    // Both decisions lower the count, from 4 to 2, even though the disapproved C241 is still in
    // the calendar and only the approved C240 has left it.
    expect((await client.fetchDelegates(token))[0]?.visite_count).toBe(2)
    // the visits the delegates' lists still hold: two of each
    expect(await client.fetchTmpBadgeCount(token)).toBe(2 + 2)
  })

  // A "success" member is judged before the text is searched for "true", so the second and third
  // rows are refusals although "true" occurs in them. Without that member the search decides, as
  // in the fourth row. Status 201 fails before the body is looked at.
  it.each([
    ['the body false', false, { body: 'false' }],
    ['an object whose success is false', false, { body: '{"success":false,"message":"true"}' }],
    ['an object whose success is "0"', false, { body: '{"success":"0","updated":true}' }],
    ['an object that says true elsewhere', true, { body: '{"updated":true}' }],
    ['status 201', false, { status: 201, body: 'true' }],
  ])('answered with %s, an update is done: %s', async (_case, expected, fault) => {
    standIn.server.setFault('supervisor/update_visite_tmp', fault)
    expect(await client.updateVisiteTmp(0, 'C240', token)).toBe(expected)
  })

  it('approves with an empty list by default and the event codes only when given', async () => {
    await client.approveVisits('E1002', token)
    expect(lastBody('E1002/approve')).toEqual({ visit_ids: [] })
    // The empty list sent above covered everything waiting for E1002, whose count falls from 2 to
    // 0. Omitting the ids is therefore a broad decision, not a harmless one.
    expect((await client.fetchDelegates(token))[1]?.visite_count).toBe(0)
    // An empty list of codes still counts as given: only undefined keeps `event_codes` out of the
    // body.
    await client.approveVisits('E1001', token, ['C240'], [])
    expect(lastBody('E1001/approve')).toEqual({ visit_ids: ['C240'], event_codes: [] })
    await client.disapproveVisits('E1001', '  Trop tôt ', token, ['C241'])
    // Compared as raw text to show that the remark keeps its outer spaces, unlike the reason of an
    // event decision, which is trimmed.
    expect(hits('E1001/disapprove').at(-1)?.body).toBe('{"visit_ids":["C241"],"remark":"  Trop tôt "}')
    standIn.server.setFault('E1001/approve', { status: 422, body: 'non' })
    await expect(client.approveVisits('E1001', token, ['C242'])).rejects.toThrow(/^approve failed: non$/)
    standIn.server.setFault('E1001/disapprove', { status: 403, body: 'interdit' })
    await expect(client.disapproveVisits('E1001', 'x', token, ['C242'])).rejects.toThrow(/^disapprove failed: interdit$/)
  })
})

describe('the events', () => {
  it('sends the trimmed reason only when there is one', async () => {
    // Three spaces trim to nothing, so the body carries no `motif` at all.
    await client.validateEvenement(true, 'ET8100', token, '   ')
    expect(lastBody('ET8100/validate')).toEqual({ status: 'valider' })
    await client.validateEvenement(false, 'ET8101', token, '  Budget  ')
    expect(lastBody('ET8101/validate')).toEqual({ status: 'refuser', motif: 'Budget' })
    const events = (await client.fetchDelegateCalendar('E1001', START, END, true, token)).events as Json[]
    // The approved ET8100 is gone, and the refused ET8101 carries the trimmed reason. In the
    // expected table '' stands for "no reason" and is turned into undefined by the final map.
    expect(events.map((e) => [e.code, e.Alerte, e.motif_refus])).toEqual([
      ['ET8101', 1, 'Budget'],
      ['ET8102', 1, 'Budget trop élevé'],
      ['ET8103', 0, ''],
    ].map(([c, a, m]) => (m === '' ? [c, a, undefined] : [c, a, m])))
  })

  // The rows walk down the order of preference: a blank "message" gives way to "error", "errors"
  // is written out as JSON, an empty body gets the fixed words, and text that is not JSON is used
  // as it is.
  it.each([
    ['a blank message and an error', '{"message":"  ","error":"Événement clôturé"}', 'Événement clôturé'],
    ['errors only', '{"errors":{"motif":["requis"]}}', '{"motif":["requis"]}'],
    ['an empty body', '', 'Erreur serveur'],
    ['a body that is not JSON', 'Service indisponible', 'Service indisponible'],
  ])('a refused event decision with %s fails with the server’s words', async (_case, body, message) => {
    standIn.server.setFault('ET8100/validate', { status: 422, body })
    await expect(client.validateEvenement(true, 'ET8100', token)).rejects.toThrow(message)
    // The bulk call takes its words from the body in the same way; 422 above and 500 here make no
    // difference to the message.
    standIn.server.setFault('E1001/evenements/bulk', { status: 500, body })
    await expect(client.bulkValidateEvenements(true, ['ET8100'], 'E1001', token)).rejects.toThrow(message)
  })

  it('reads the bulk answer leniently: a counted text, skipped codes as texts, an empty object as nothing', async () => {
    const real = await client.bulkValidateEvenements(true, ['ET8100', 'ET8103'], 'E1001', token, ' ')
    expect(lastBody('E1001/evenements/bulk')).toEqual({ codes: ['ET8100', 'ET8103'], status: 'valider' })
    // Two codes were sent, one changed and one was left: `updated` is 1 and ET8103 is named in
    // `skipped`.
    expect([real.updated, real.skipped]).toEqual([1, ['ET8103']])
    standIn.server.setFault('E1001/evenements/bulk', { body: '{"updated":"3","skipped":[12,"ET9"]}' })
    const lenient = await client.bulkValidateEvenements(false, ['ET8101'], 'E1001', token, 'x')
    expect([lenient.updated, lenient.skipped]).toEqual([3, ['12', 'ET9']])
    // These are placed in the JSON as written: one number and two strings. None is a whole integer
    // in its text form, so each gives 0, where a bare parseInt would have made 3 of them.
    for (const updated of ['3.7', '"3abc"', '"3.0"']) {
      standIn.server.setFault('E1001/evenements/bulk', { body: `{"updated":${updated},"skipped":[]}` })
      expect((await client.bulkValidateEvenements(true, ['ET8101'], 'E1001', token)).updated).toBe(0)
    }
    standIn.server.setFault('E1001/evenements/bulk', { body: '{}' })
    const empty = await client.bulkValidateEvenements(true, ['ET8101'], 'E1001', token)
    expect([empty.updated, empty.skipped]).toEqual([0, []])
    // "deux" alone would merely count as 0; it is `skipped` being neither a list nor absent that
    // raises.
    standIn.server.setFault('E1001/evenements/bulk', { body: '{"updated":"deux","skipped":"ET1"}' })
    await expect(client.bulkValidateEvenements(true, ['ET8101'], 'E1001', token)).rejects.toThrow(TypeError)
  })
})
