import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startPlanningKit, type PlanningKit } from './planning-test-kit.node'
import { loadBadgeEntries, loadSectionEntries, samePlanificationSubtitle, usersPill } from './same-planification-displays'

let kit: PlanningKit

beforeAll(async () => {
  kit = await startPlanningKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

describe('the badge and the section', () => {
  it('leave out the visit’s author in the badge only, and share one request through the display cache', async () => {
    const q = { medecin: ' M000101 ', dateHeure: '2026-12-15T09:00:00.000', createdBy: 'E1002', token: kit.token }
    expect((await loadBadgeEntries(q)).map((e) => e.delegue_name)).toEqual(['Nadia Cherif'])
    expect((await loadSectionEntries(q)).map((e) => e.delegue_name)).toEqual(['Karim Mansouri', 'Nadia Cherif'])
    expect(kit.checks()).toHaveLength(1)
  })

  it.each([
    ['no token', { medecin: 'M000101', dateHeure: '2026-12-15 09:00', createdBy: null, token: null }],
    ['no number', { medecin: ' ', dateHeure: '2026-12-15 09:00', createdBy: null, token: 'x' }],
    ['an unreadable date', { medecin: 'M000101', dateHeure: 'mardi', createdBy: null, token: 'x' }],
  ])('show nothing and ask nothing with %s', async (_label, q) => {
    expect([await loadBadgeEntries(q), await loadSectionEntries(q), kit.checks().length]).toEqual([[], [], 0])
  })

  it('show nothing when the check fails', async () => {
    kit.standIn.server.setFault('/api/v2/get_same_professionel_planified', { status: 403 })
    expect(await loadSectionEntries({ medecin: 'M000101', dateHeure: '2026-12-15', createdBy: null, token: kit.token })).toEqual([])
  })

  it('count in the words of the badge’s dialog and of the section’s pill', () => {
    expect([samePlanificationSubtitle(1), samePlanificationSubtitle(3), usersPill(1), usersPill(2)]).toEqual([
      'Même professionnel, même jour (1 planification)',
      'Même professionnel, même jour (3 planifications)',
      '1 UTILISATEUR',
      '2 UTILISATEURS',
    ])
  })
})
