// The same delegate on two devices: a tablet left idle while a phone does a day's work and
// synchronises. Whatever the tablet runs afterwards (its runs, its downloads, a reset), and
// whatever a reply says, its portfolio and universe stay until a readable download replaces them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { routeModules } from '../../../demo-server/routes'
import type { Fault } from '../../../demo-server/server'
import { DatabaseHelper } from '@/core/database/database-helper'
import { PLAN_TOURNEE_TABLE, PlanTournee, UNIVERS_TABLE, Univers } from '@/data/directory'
import { Auth } from '@/session/auth/auth'
import { Api } from '@/session/configuration/api'
import { startSessionTestKit, type SessionTestKit } from '@/test/stand-in-kit.node'
import { AppSync, DeltaSyncV3Service, V3_SYNC_TOKEN_PREF } from '@/sync'
import { BootstrapProvider } from './bootstrap-provider'
import { loginBootstrapSeam } from './login-bootstrap'
import { runPostLoginDownloads } from './post-login-download-runs'

/**
 * Both the tablet, through `Auth`, and the phone, through a bare request, sign in with this
 * account, so the server sees two sessions of one delegate.
 */
const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }
/**
 * The four routes the broken-reply cases put a fault on. Those cases do not lift it themselves, so
 * a route added to `cases` has to be added here too, or its fault would outlive its test.
 */
const ROUTES = ['syncroniseAll', 'getProfessionel', 'getUniversProfessionel', 'getCycleByUser']

let kit: SessionTestKit
let auth: Auth
let provider: BootstrapProvider

// One server serves the whole file and its routes are registered once; the device, the provider
// and the session are made anew before each test.
beforeAll(async () => {
  kit = await startSessionTestKit()
  for (const m of routeModules) for (const r of m.routes) kit.server.route(r.method, r.path, r.handler)
})
afterAll(() => kit.close())

/** The tablet: signed in, its first-run preparation done. */
beforeEach(async () => {
  await kit.reset()
  provider = new BootstrapProvider({ keptDatabaseName: () => 'kesta-kept.db', visibility: kit.visibility })
  auth = new Auth({ visibility: kit.visibility, bootstrap: loginBootstrapSeam(provider) })
  await auth.login(DELEGATE.email, DELEGATE.password)
  // The login returns before the work it started is over. `settled` waits for the bootstrap and
  // the downloads behind it, so the counts a test takes first are those of a finished preparation
  // and not of a half-filled directory.
  await auth.settled()
  expect(provider.status).toBe('done')
})

afterEach(async () => {
  // The faults go first, so that neither the logout here nor the sign-in of the next test meets a
  // broken route.
  for (const route of ROUTES) kit.server.setFault(route, null)
  if (auth.isAuth) await auth.logout()
  await auth.settled()
  auth.dispose()
})

/**
 * The table name is put into the SQL as it is, between quotes, so it has to be one of the table
 * constants. A reply without a row would give NaN, which no count equals by accident.
 */
const count = async (table: string) => Number((await (await DatabaseHelper.instance.database()).rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`))[0]?.n)
const directory = async () => ({ portfolio: await count(PLAN_TOURNEE_TABLE), univers: await count(UNIVERS_TABLE) })
/**
 * Read at the moment of the call: the `cases` further down are built before a session exists, so a
 * token taken there would be empty.
 */
const token = () => auth.token ?? ''

/** The phone of the same delegate: its own session, its own requests. */
async function phoneDay(): Promise<void> {
  // Plain requests and not a second `Auth`: the phone shares no preferences and no database with
  // the tablet, and its work can reach the tablet through the server alone.
  const login = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: DELEGATE.email, Password: DELEGATE.password }) })
  const phone = ((await login.json()) as { data: { access_token: string } }).data.access_token
  const sync = async (payload: Record<string, unknown>) => {
    const res = await fetch(`${kit.server.url}/api/v3/syncroniseAll`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${phone}` },
      body: JSON.stringify({ full_sync: false, payload, date_synchronisation_mobile: '2026-01-15T09:00:00.000', position: 'synchronisation_manual' }),
    })
    expect(res.status).toBe(200)
  }
  // One planned temporary visit. The 11:45 hour is what the last query of the tablet's test
  // searches by, and `created` tells the server what to do with the row: 'mobile' adds it,
  // 'deleted' takes it away.
  const tmp = (id: string, day: string, created = 'mobile') => ({ Id: id, Medecin: 'M000101', DateHeure: `${day} 11:45:00`, Statut: 'planified', CreatedBy: 'E1001', created })
  // Two temporary visits are sent, then the one of 17 January is sent again as deleted, so the
  // server keeps the one of 16 January. The third request brings a validated visit, which travels
  // under `visites` and not `visite_tmp`.
  await sync({ visite_tmp: [tmp('VTMPphone1', '2026-01-16'), tmp('VTMPphone2', '2026-01-17')] })
  kit.clock.advance(5 * 60_000)
  await sync({ visite_tmp: [tmp('VTMPphone2', '2026-01-17', 'deleted')] })
  kit.clock.advance(5 * 60_000)
  await sync({
    visites: [
      { Id: 'VSAphone1mobile', Medecin: 'M000101', DateHeure: '2026-01-15 10:05:00', CreatedDate: '2026-01-15 10:00:00', Statut: 'valide', Visite_Type: 'Visite médicale', CreatedBy: 'E1001', Produits: '["CARD5"]', created: 'mobile' },
    ],
  })
  // With the two pauses of five minutes above, the clock has moved 25 minutes by the time the
  // tablet runs again.
  kit.clock.advance(15 * 60_000)
}

describe('a tablet idle while the phone of the same delegate works', () => {
  it('keeps its portfolio and universe through its runs, its downloads and a reset', async () => {
    const before = await directory()
    // Without these two checks an empty directory would equal an empty directory, and the
    // comparisons below would pass while proving nothing.
    expect(before.portfolio).toBeGreaterThan(0)
    expect(before.univers).toBeGreaterThan(0)
    await phoneDay()

    // The paths run one after the other on the same device, so each starts from what the previous
    // one left. The full run removes the stored sync token first, which is what sets it apart from
    // the run of its own. The portfolio download must also answer the number of rows it stored.
    const paths: [string, () => Promise<unknown>][] = [
      ['a run of its own', async () => expect(await AppSync.runAuto(token())).toBe(true)],
      ['a run from its button', async () => expect((await new DeltaSyncV3Service().run('synchronisation_manual', token(), { auth })).ok).toBe(true)],
      ['a full run', async () => (await kit.prefs.remove(V3_SYNC_TOKEN_PREF), expect(await AppSync.runAuto(token())).toBe(true))],
      ['the downloads of a sign-in', () => runPostLoginDownloads(token(), () => true)],
      ['a download of the portfolio', async () => expect(await new PlanTournee(PLAN_TOURNEE_TABLE).getFromAPI(token())).toBe(before.portfolio)],
      ['a download of the universe', async () => expect(await new Univers(UNIVERS_TABLE).getFromAPI(token())).not.toBeNull()],
    ]
    for (const [what, run] of paths) {
      await run()
      // The label is compared along with the counts so that a failure names the path that changed
      // the directory.
      expect([what, await directory()]).toEqual([what, before])
      kit.clock.advance(60_000)
    }
    // The phone's work reached the tablet: its visit, and only the temporary visit it kept.
    const db = await DatabaseHelper.instance.database()
    // The first 16 characters stop at the minute: '2026-01-15 10:05:00' becomes '2026-01-15
    // 10:05', so the seconds play no part in the match.
    expect(await db.rawQuery(`SELECT "Statut" FROM "visite" WHERE "Medecin" = 'M000101' AND substr("DateHeure", 1, 16) = '2026-01-15 10:05'`)).toEqual([{ Statut: 'valide' }])
    // Characters 11 to 16 of '2026-01-16 11:45:00' are the space and the minute, ' 11:45'. The
    // visit of 17 January would match as well, so the single row proves that its deletion arrived
    // too.
    expect(await db.rawQuery(`SELECT substr("DateHeure", 1, 10) AS d FROM "visiteTmp" WHERE "Medecin" = 'M000101' AND substr("DateHeure", 11, 6) = ' 11:45'`)).toEqual([{ d: '2026-01-16' }])
    // A reset downloads both again; the survey targets the sign-in's survey download added to the
    // universe come back with the next one.
    await provider.startIfNeeded(token(), true)
    expect(provider.status).toBe('done')
    // The provider was called directly and not through `loginBootstrapSeam`, so
    // `runPostLoginDownloads` does not follow the reset. That is why the universe is compared with
    // the server's own list and not with `before.univers`.
    expect(await directory()).toEqual({ portfolio: before.portfolio, univers: (kit.server.context.fixtures.univers as unknown[]).length })
  })
})

describe('a reply that cannot replace the portfolio', () => {
  // Each entry fails at another stage: the JSON text, the status, the connection, the length of
  // the body, then two bodies that parse well but hold no record to store. The last two matter
  // most, since a replacement that trusted them would leave an empty table.
  const BROKEN: [string, Fault][] = [
    ['an unreadable answer', { body: '{"data": [{"professionel_number": ' }],
    ['an error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a cut-off answer', { cutOff: true }],
    ['an empty list', { body: '[]' }],
    ['a list of no records', { body: '[null, "M000101", 3]' }],
  ]
  // The last entry is a readable object without `ID`. As a cycle change empties the portfolio, a
  // cycle that cannot be compared must not count as a change.
  const CYCLE_BROKEN: [string, Fault][] = [
    ['an unreadable answer', { body: '{"ID": 2026' }],
    ['an error', { status: 500 }],
    ['a cut-off answer', { cutOff: true }],
    ['a cycle without its identifier', { body: '{"Cycle": "Cycle 2 - 2026", "Name": "Cycle 2 - 2026"}' }],
  ]
  // Three times the six broken replies and once the four cycle ones, 22 cases in all. The
  // portfolio download may reject, hence its `catch`; the other three must answer without
  // throwing, or their case fails.
  const cases = [
    ...BROKEN.map(([what, fault]) => ['the portfolio download', what, 'getProfessionel', fault, () => new PlanTournee(PLAN_TOURNEE_TABLE).getFromAPI(token()).catch(() => 0)] as const),
    ...BROKEN.map(([what, fault]) => ['the universe download', what, 'getUniversProfessionel', fault, () => new Univers(UNIVERS_TABLE).getFromAPI(token())] as const),
    ...BROKEN.map(([what, fault]) => ['a run', what, 'syncroniseAll', fault, () => AppSync.runAuto(token())] as const),
    ...CYCLE_BROKEN.map(([what, fault]) => ['the cycle download', what, 'getCycleByUser', fault, () => Api.syncCycle(token())] as const),
  ]
  it.each(cases)('leaves both as they were when %s meets %s', async (_where, _what, route, fault, run) => {
    const before = await directory()
    // Set after the sign-in of `beforeEach`, which needs the same routes to fill the tables.
    kit.server.setFault(route, fault)
    await run()
    expect(await directory()).toEqual(before)
  })

  it('leaves both as they were when a run brings a cycle without its identifier', async () => {
    const before = await directory()
    const real = kit.server.context.fixtures.cycle
    // Here the cycle arrives inside the reply of a run and not from its own route. The run as a
    // whole must still succeed: the cycle is ignored without refusing the rest.
    kit.server.context.fixtures.cycle = { Cycle: 'Cycle 2 - 2026', Name: 'Cycle 2 - 2026' }
    try {
      expect(await AppSync.runAuto(token())).toBe(true)
    } finally {
      // The fixtures belong to the server the whole file shares, so the real cycle is put back
      // even when an expectation fails.
      kit.server.context.fixtures.cycle = real
    }
    expect(await directory()).toEqual(before)
  })

  it('empties the portfolio when the cycle changes, and a download then fills it', async () => {
    const before = await directory()
    const real = kit.server.context.fixtures.cycle as Record<string, unknown>
    // The new `ID` is what makes this another cycle; the other members are copied from the real
    // one.
    kit.server.context.fixtures.cycle = { ...real, ID: 202602, Cycle: 'Cycle 2 - 2026' }
    try {
      await Api.syncCycle(token())
      // The cycle change touches the portfolio alone: the universe keeps its count.
      expect(await directory()).toEqual({ ...before, portfolio: 0 })
      await new PlanTournee(PLAN_TOURNEE_TABLE).getFromAPI(token())
      expect(await directory()).toEqual(before)
    } finally {
      kit.server.context.fixtures.cycle = real
    }
  })
})
