// The compact dashboard's coaching figures over the stand-in's answer for the supervisor's sample:
// the statuses as the server names them, and the coached delegates those with a coaching done.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { sampleCycleRange } from '../../../../demo-server/sample-days'
import { freshDevice } from '@/test/node-test-kit.node'
import { sampleCycleCoachings, startSupervisorStandIn } from '@/test/stand-in-login-kit.node'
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
    const { byStatut, coached } = sampleCycleCoachings(standIn)
    expect(byStatut.get('planified')).toBeGreaterThan(0)
    expect(byStatut.get('save')).toBeGreaterThan(0)
    const n = (s: string) => byStatut.get(s) ?? 0
    expect(coachingSections(extras.coachingsParStatut).map((s) => [s.label, s.count])).toEqual(
      [
        ['Validé', n('valide')],
        ['Planifié', n('planified')],
        ['Sauvegardé', n('save')],
      ].filter(([, count]) => count !== 0),
    )
    expect(extras.deleguesCoaches).toBe(coached)
  })
})
