import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { UserModel } from '@/session/configuration'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { FlsmHierarchyBootstrap } from './flsm-hierarchy-bootstrap'
import { CiblesBadgeProvider, TmpBadgeProvider } from './tmp-badge-provider'

let standIn: StandIn
let token = ''
const downloads = () => standIn.server.requests.filter((r) => r.path === '/api/v2/getHirachie').length

beforeAll(async () => {
  standIn = await startStandIn([])
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'superviseur@demo.test', Password: 'Superviseur-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  FlsmHierarchyBootstrap.reset()
  standIn.server.requests.length = 0
  standIn.server.setFault('getHirachie', null)
  standIn.server.setFault('supervisor/tmp-visits/count', null)
})

describe('the hierarchy loader', () => {
  it('downloads once for concurrent callers, then answers at once until the logout', async () => {
    await Promise.all([FlsmHierarchyBootstrap.ensureLoaded(token), FlsmHierarchyBootstrap.ensureLoaded(token), FlsmHierarchyBootstrap.ensureLoaded(token)])
    expect(downloads()).toBe(1)
    expect((await UserModel.getUsers()).map((u) => u.Name)).toEqual(['Yasmine Haddad', 'Sofiane Meziane'])
    await FlsmHierarchyBootstrap.ensureLoaded(token)
    expect(downloads()).toBe(1)
    // Clears only the loader's memory, not the table, so the next call has to look at the rows
    // again.
    FlsmHierarchyBootstrap.reset()
    await FlsmHierarchyBootstrap.ensureLoaded(token)
    // The table holds the team already: no second download.
    expect([downloads(), FlsmHierarchyBootstrap.loaded]).toEqual([1, true])
  })

  it('tries again after a failed download or without a token', async () => {
    // An empty token ends the load before any request and leaves the flag unset, so a later call
    // with a token can still download.
    await FlsmHierarchyBootstrap.ensureLoaded('')
    expect([downloads(), FlsmHierarchyBootstrap.loaded]).toEqual([0, false])
    standIn.server.setFault('getHirachie', { status: 500, body: 'indisponible' })
    await FlsmHierarchyBootstrap.ensureLoaded(token)
    // The request was made but the table stayed empty, so the flag is not set and the next call
    // downloads again.
    expect([downloads(), FlsmHierarchyBootstrap.loaded]).toEqual([1, false])
    standIn.server.setFault('getHirachie', null)
    await FlsmHierarchyBootstrap.ensureLoaded(token)
    expect([downloads(), FlsmHierarchyBootstrap.loaded, (await UserModel.getUsers()).length]).toEqual([2, true, 2])
  })
})

describe('the badge counts', () => {
  it('count what the server says and read 0 on a failure or without a token', async () => {
    const client = new ApiClientFLSM(ENV.api)
    const tmp = new TmpBadgeProvider(client)
    const cibles = new CiblesBadgeProvider(client)
    await Promise.all([tmp.refresh(token), cibles.refresh(token)])
    expect([tmp.count, cibles.count, tmp.refreshing]).toEqual([4 + 2, 6, false])
    standIn.server.setFault('supervisor/tmp-visits/count', { status: 500, body: 'x' })
    await tmp.refresh(token)
    // The failure replaces the earlier count with 0 instead of keeping it.
    expect(tmp.count).toBe(0)
    standIn.server.setFault('supervisor/tmp-visits/count', null)
    // Counts again without the fault first, so that the 0 below comes from the null token and is
    // not left over from the failure.
    await tmp.refresh(token)
    await tmp.refresh(null)
    expect(tmp.count).toBe(0)
  })
})
