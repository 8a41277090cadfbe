// The tablet dashboard's coaching figures over the stand-in's answer for the supervisor's sample:
// "save" joins "Planifié", the other statuses as the compact dashboard counts them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { sampleCycleRange } from '../../../../demo-server/sample-days'
import { freshDevice } from '@/test/node-test-kit.node'
import { sampleCycleCoachings, startSupervisorStandIn } from '@/test/stand-in-login-kit.node'
import type { StandIn } from '@/test/stand-in-kit.node'
import { coachingSections, dashboardExtensions } from './dashboard-figures'

let standIn: StandIn
let token = ''
// the sample's coachings of the current cycle, counted from its month anchor and from today
const { start: MONTH_START, end: MONTH_END } = sampleCycleRange(new Date())

beforeAll(async () => {
  ;({ standIn, token } = await startSupervisorStandIn())
  await freshDevice()
})
afterAll(() => standIn.close())


describe('the tablet dashboard over the sample', () => {
  it('groups the sheets saved with the planned ones, and counts the delegates with a coaching validated or closed', async () => {
    const reply = await new ApiClientFLSM(ENV.api).fetchDashboardVisites(MONTH_START, MONTH_END, token)
    const ext = dashboardExtensions(reply)
    const { byStatut, coached } = sampleCycleCoachings(standIn)
    expect(byStatut.get('planified')).toBeGreaterThan(0)
    expect(byStatut.get('save')).toBeGreaterThan(0)
    const n = (s: string) => byStatut.get(s) ?? 0
    expect(coachingSections(ext.coachingsParStatut).map((s) => [s.label, s.count])).toEqual(
      [
        ['Validé', n('valide')],
        ['Planifié', n('planified') + n('save')],
      ].filter(([, count]) => count !== 0),
    )
    expect(ext.deleguesCoaches).toBe(coached)
  })
})
