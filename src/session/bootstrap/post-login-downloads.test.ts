/*
 * Signs a delegate or a supervisor in against a local server and checks which downloads the login
 * starts and what becomes of their answers. `Auth` receives `PostLoginDownloads` as its bootstrap
 * and calls it itself, so the tests drive the downloads through login, logout and `settled`. What
 * counts is read from the requests the server received, the preferences and the `surveys` table.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { configurationRoutes } from '../../../demo-server/routes/configuration'
import { surveyRoutes } from '../../../demo-server/routes/surveys'
import { DatabaseHelper } from '@/core/database/database-helper'
import { Auth } from '@/session/auth/auth'
import { startSessionTestKit, type SessionTestKit } from '@/test/stand-in-kit.node'
import { CYCLE_DATA_PREF } from '@/session/configuration/cycle-data'
import { PostLoginDownloads } from './post-login-downloads'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }
const SUPERVISOR = { email: 'superviseur@demo.test', password: 'Superviseur-2026' }
const DOWNLOADS = ['getCycleByUser', 'getGlobalObjectifs', 'surveys']

let kit: SessionTestKit
let auth: Auth

beforeAll(async () => {
  kit = await startSessionTestKit()
  for (const m of [configurationRoutes, surveyRoutes]) for (const r of m.routes) kit.server.route(r.method, r.path, r.handler)
})

afterAll(() => kit.close())

beforeEach(async () => {
  await kit.reset()
  auth = new Auth({ visibility: kit.visibility, bootstrap: new PostLoginDownloads() })
})

afterEach(async () => {
  // A test may have logged out already; `settled` still has to wait for downloads left running
  // before `dispose`.
  if (auth.isAuth) await auth.logout()
  await auth.settled()
  auth.dispose()
  for (const route of DOWNLOADS) kit.server.setFault(route, null)
})

const surveyCount = async () => (await (await DatabaseHelper.instance.database()).rawQuery('SELECT COUNT(*) AS n FROM "surveys"'))[0]?.n

describe('the downloads after a login', () => {
  it.each([
    ['a delegate', DELEGATE, 1],
    ['a supervisor', SUPERVISOR, 0],
  ])('fetch the cycle and its objectives with the token, and the surveys for %s', async (_who, account, surveyDownloads) => {
    await auth.login(account.email, account.password)
    const token = auth.token
    await auth.settled()
    // At least one and not exactly one: the cycle download asks for the objectives as well, beside
    // the objectives download of its own. The surveys are counted exactly, because a supervisor
    // must not ask for them at all.
    expect(kit.hits('getCycleByUser').length).toBeGreaterThanOrEqual(1)
    expect(kit.hits('getGlobalObjectifs').length).toBeGreaterThanOrEqual(1)
    expect(kit.hits('surveys')).toHaveLength(surveyDownloads)
    for (const route of DOWNLOADS) for (const r of kit.hits(route)) expect(r.headers.authorization).toBe(`Bearer ${token}`)
    expect(kit.prefs.getString(CYCLE_DATA_PREF)).not.toBeNull()
  })

  it('are not awaited by the logout, and what they answer after it is dropped', async () => {
    // Long enough for the three answers to be still on their way when the logout returns.
    for (const route of DOWNLOADS) kit.server.setFault(route, { delayMs: 1500 })
    const downloads = new PostLoginDownloads()
    let downloaded = false
    // `afterEach` sees just the instance the variable holds last, so the one made by `beforeEach`
    // is disposed of here.
    auth.dispose()
    auth = new Auth({
      visibility: kit.visibility,
      bootstrap: {
        markNeededForLogin: (userId) => downloads.markNeededForLogin(userId),
        // `finally` sets the flag whether the downloads succeed or fail, so it says when they
        // ended and nothing more.
        startIfNeeded: (token, isCurrent) => downloads.startIfNeeded(token, isCurrent).finally(() => (downloaded = true)),
      },
    })
    await auth.login(DELEGATE.email, DELEGATE.password)
    await auth.logout()
    expect(downloaded).toBe(false)
    await auth.settled()
    expect(downloaded).toBe(true)
    for (const route of DOWNLOADS) expect(kit.hits(route).length).toBeGreaterThanOrEqual(1)
    // The late answers came after the logout had cleared the session: a stored cycle or objective
    // would show as one more key here, and a stored survey as a row below.
    expect(kit.prefs.keys()).toEqual(['oldUserData'])
    expect(await surveyCount()).toBe(0)
  })
})
