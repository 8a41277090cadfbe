import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { configurationRoutes } from '../../../demo-server/routes/configuration'
import { refreshCalendarParameters } from './calendar-parameter-refresh'
import { KalenderPlanningState } from './kalender-planning-state'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { Auth } from '@/session/auth/auth'
import { LAST_GET_ALL_DATA_PREF } from '@/session/configuration/get-all-data'
import { rowsOf } from '@/test/node-test-kit.node'
import { startSessionTestKit, type SessionTestKit } from '@/test/stand-in-kit.node'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }
const SUPERVISOR = { email: 'superviseur@demo.test', password: 'Superviseur-2026' }
/**
 * The late-answer cases rely on the logout, and in one of them a second login, finishing within
 * this many milliseconds.
 */
const SLOW = 800

let kit: SessionTestKit
let auth: Auth

beforeAll(async () => {
  kit = await startSessionTestKit()
  for (const r of configurationRoutes.routes) kit.server.route(r.method, r.path, r.handler)
})
afterAll(() => kit.close())

beforeEach(async () => {
  await kit.reset()
  auth = new Auth({ visibility: kit.visibility })
  const db = await DatabaseHelper.instance.database()
  await db.insert('parametres', { table_input: 'avant', content: 'inchangé' })
})

// The case may have logged out by itself, hence the check. Both routes that cases delay are set
// back here, whichever case ran.
afterEach(async () => {
  if (auth.isAuth) await auth.logout()
  await auth.settled()
  auth.dispose()
  for (const route of ['GetAllData', 'getHirachie']) kit.server.setFault(route, null)
})

/** Resolves once the stand-in has received the request, whose answer it may still hold back. */
async function asked(route: string): Promise<void> {
  // Polls every 10 ms without a limit of its own, so a request that is never sent shows up as the
  // runner's timeout.
  while (kit.hits(route).length === 0) await new Promise((r) => setTimeout(r, 10))
}

const parametres = async () => (await rowsOf('parametres')).map((r) => `${String(r.table_input)}=${String(r.content)}`)

describe('the calendar parameter refresh', () => {
  it('stores the parameters, the master data and its moment while its session goes on', async () => {
    await auth.login(DELEGATE.email, DELEGATE.password)
    await refreshCalendarParameters(auth)
    expect(kit.prefs.getString(LAST_GET_ALL_DATA_PREF)).not.toBeNull()
    expect(kit.prefs.getString(MASTER_DATA_PREF)).toContain('salutationData')
    expect(await parametres()).toContain('veille_origine=Visite médicale')
    // The seeded row is gone, so the refresh replaces the stored parameters instead of adding to
    // them.
    expect(await parametres()).not.toContain('avant=inchangé')
  })

  it.each([
    ['after the logout', async () => undefined],
    ['after another user signed in', () => auth.login(SUPERVISOR.email, SUPERVISOR.password)],
  ])('writes nothing when its answer comes %s', async (_when, next) => {
    await auth.login(DELEGATE.email, DELEGATE.password)
    kit.server.setFault('GetAllData', { delayMs: SLOW })
    // Not awaited: the session check is taken during this call, while the delegate is still signed
    // in, and the answer is left pending.
    const refresh = refreshCalendarParameters(auth)
    // Without this wait the logout could overtake the request, and the case would no longer be
    // about a late answer.
    await asked('GetAllData')
    await auth.logout()
    await next()
    // Taken after the logout and the possible second login, which may change preferences
    // themselves, so that the comparison shows only what the late answer adds.
    const prefsBefore = Object.fromEntries(kit.prefs.keys().map((k) => [k, kit.prefs.getString(k)]))
    await refresh
    expect(Object.fromEntries(kit.prefs.keys().map((k) => [k, kit.prefs.getString(k)]))).toEqual(prefsBefore)
    expect(kit.prefs.getString(LAST_GET_ALL_DATA_PREF)).toBeNull()
    expect(kit.prefs.getString(MASTER_DATA_PREF)).toBeNull()
    expect(await parametres()).toEqual(['avant=inchangé'])
    // The ended session must also stop the refresh from going on to ask for `Product`.
    expect(kit.hits('Product')).toEqual([])
  })

  it('asks nothing without a session', async () => {
    await refreshCalendarParameters(auth)
    expect(kit.hits('GetAllData')).toEqual([])
  })
})

describe("the supervisor calendar's hierarchy download", () => {
  const users = async () => (await rowsOf('users')).map((r) => String(r.email))

  it('stores the users below the supervisor while the session goes on', async () => {
    await auth.login(SUPERVISOR.email, SUPERVISOR.password)
    const panel = new KalenderPlanningState({ token: auth.token, isCurrent: auth.sessionCheck() })
    await panel.ensureFlsmDeleguesLoaded()
    expect((await users()).length).toBeGreaterThan(0)
    expect(panel.flsmDelegues.length).toBeGreaterThan(0)
    panel.dispose()
  })

  it('stores nothing when its answer comes after the logout', async () => {
    await auth.login(SUPERVISOR.email, SUPERVISOR.password)
    kit.server.setFault('getHirachie', { delayMs: SLOW })
    // The check is bound to the session open at this moment; one taken after the logout would not
    // stand for the supervisor's session.
    const panel = new KalenderPlanningState({ token: auth.token, isCurrent: auth.sessionCheck() })
    const loading = panel.ensureFlsmDeleguesLoaded()
    await asked('getHirachie')
    await auth.logout()
    await loading
    expect(await users()).toEqual([])
    expect(await rowsOf('cycle_plans')).toEqual([])
    panel.dispose()
  })
})
