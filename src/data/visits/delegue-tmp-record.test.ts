import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { freshDevice } from '@/test/node-test-kit.node'
import type { StandIn } from '@/test/stand-in-kit.node'
import { startSupervisorStandIn } from '@/test/stand-in-login-kit.node'
import { delegueTmpToJson, readDelegueTmp } from './delegue-tmp-record'

let standIn: StandIn
let token = ''

beforeAll(async () => {
  ({ standIn, token } = await startSupervisorStandIn())
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  // Clears the forced answer, which would otherwise outlive its test on the shared server.
  standIn.server.setFault('supervisor/delegates', null)
})

describe('a delegate of the temporary-visit validation', () => {
  it('reads the delegates the server sends and gives each back unchanged', async () => {
    // " 4 " is trimmed and counts 4, "4.5" is no integer and counts 0. The unknown `zz` comes
    // first to show that extra keys and their order survive.
    const sent = [
      { zz: 1, employeeNumber: 'E1001', name: 'Yasmine Haddad', profileID: 3, visite_count: ' 4 ' },
      { employeeNumber: 1002, name: null, visite_count: '4.5' },
      { visite_count: 2 },
    ]
    standIn.server.setFault('supervisor/delegates', { body: JSON.stringify({ delegates: sent }) })
    const list = await new ApiClientFLSM(ENV.api).fetchDelegates(token)
    expect(list.map(readDelegueTmp).map((d) => [d.employeeNumber, d.name, d.profileId, d.visitesPlanifiees])).toEqual([
      ['E1001', 'Yasmine Haddad', '3', 4],
      ['1002', '', '', 0],
      ['', '', '', 2],
    ])
    // Compared as text because toEqual would not notice a changed key order.
    expect(JSON.stringify(list.map(readDelegueTmp).map(delegueTmpToJson))).toBe(JSON.stringify(sent))
  })
})
