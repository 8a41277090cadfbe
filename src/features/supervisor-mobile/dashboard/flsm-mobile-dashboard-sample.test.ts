// The compact dashboard's coaching figures over the stand-in's answer for the supervisor's sample:
// the statuses as the server names them, and the coached delegates those with a coaching done.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { answeredSyncRows } from '../../../../demo-server/routes/sync'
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

/** The supervisor's coachings the stand-in holds for the cycle, counted by status; done ones are dated before today, so a month's first days may have none. */
function sampleCycleCoachings(): { byStatut: Map<string, number>; coached: number } {
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const [from, to] = [day(MONTH_START), day(MONTH_END)]
  const mine = answeredSyncRows(standIn.server.context, 'E2001', 'coachings_flsm').filter((c) => {
    const d = String(c.date_coaching ?? '').slice(0, 10)
    return d >= from && d <= to
  })
  const byStatut = new Map<string, number>()
  for (const c of mine) byStatut.set(String(c.statut), (byStatut.get(String(c.statut)) ?? 0) + 1)
  return { byStatut, coached: new Set(mine.filter((c) => ['valide', 'cloture'].includes(String(c.statut))).map((c) => c.delegue_id)).size }
}

describe('the compact dashboard over the sample', () => {
  it('labels the coachings as the tablet does where both tables group alike, and counts the delegates coached', async () => {
    const reply = await new ApiClientFLSM(ENV.api).fetchDashboardVisites(MONTH_START, MONTH_END, token)
    const extras = applyExtensions(reply)
    const { byStatut, coached } = sampleCycleCoachings()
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
