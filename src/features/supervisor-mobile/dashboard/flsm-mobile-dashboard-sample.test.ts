// The compact dashboard's coaching figures over the stand-in's answer for the supervisor's sample:
// the statuses as the server names them, and the coached delegates those with a coaching done.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { sampleCycleRange } from '../../../../demo-server/sample-days'
import { freshDevice } from '@/test/node-test-kit.node'
import { startSupervisorStandIn } from '@/test/stand-in-login-kit.node'
import type { StandIn } from '@/test/stand-in-kit.node'
import { applyExtensions, coachingSections } from './flsm-mobile-dashboard-figures'

let standIn: StandIn
let token = ''
// the sample's coachings of the current cycle, counted from its month anchor and from today
const { start: MONTH_START, end: MONTH_END } = sampleCycleRange(new Date())

beforeAll(async () => {
  ;({ standIn, token } = await startSupervisorStandIn())
  await freshDevice()
})
afterAll(() => standIn.close())

describe('the compact dashboard over the sample', () => {
  it('labels the coachings as the tablet does where both tables group alike, and counts the delegates coached', async () => {
    const reply = await new ApiClientFLSM(ENV.api).fetchDashboardVisites(MONTH_START, MONTH_END, token)
    const extras = applyExtensions(reply)
    expect(coachingSections(extras.coachingsParStatut).map((s) => [s.label, s.count])).toEqual([
      ['Validé', 1],
      ['Planifié', 3],
      ['Sauvegardé', 1],
    ])
    expect(extras.deleguesCoaches).toBe(1)
  })
})
