import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CoachingAnalyseController } from './coaching-analyse-controller'

let db: Database
const answers = (...scores: string[]) => JSON.stringify(scores.map((answer, i) => ({ id_qtn: i + 1, answer })))

beforeEach(async () => {
  db = await openTestDatabase({ clock: new ManualClock('2026-12-16T10:00:00') })
  const rows = [
    { Id: 'A1', delegue_id: 'E1', delegue: '{"Name":"Nadia"}', statut: 'cloture', date_coaching: '2026-10-05 09:00', answers: answers('3', '3') },
    { Id: 'A2', delegue_id: 'E1', delegue: '{"Name":"Nadia"}', statut: 'cloture', date_coaching: '2026-11-30 23:30', answers: answers('4') },
    { Id: 'B1', delegue_id: 'E2', delegue: '{"Name":"Samir"}', statut: 'cloture', date_coaching: '2026-10-10 10:00', answers: '[]' },
    { Id: 'B2', delegue_id: 'E2', delegue: '{"Name":"Samir"}', statut: 'valide', date_coaching: '2026-11-10 10:00', answers: '[]' },
    { Id: 'C1', delegue_id: 'E3', delegue: '{"Name":"Lina"}', statut: 'planified', date_coaching: '2026-11-12 10:00', answers: '[]' },
    { Id: 'D1', delegue_id: 'E4', delegue: '{"Name":"Omar"}', statut: 'cloture', date_coaching: '2026-12-01 10:00', answers: answers('4') },
  ]
  await db.insertJsonRows('coachings_flsm', ['Id', 'delegue_id', 'delegue', 'statut', 'date_coaching', 'answers'], rows)
})

describe('CoachingAnalyseController', () => {
  it('loads the five indicators of the default period, the current month left out', async () => {
    const c = new CoachingAnalyseController()
    expect([c.startStr, c.endStr, c.loading]).toEqual(['2026-10-01', '2026-11-30', true])
    await c.loadAll()
    expect(c.loading).toBe(false)
    expect(c.monthlyScores).toEqual([
      ['2026-10', 37.5],
      ['2026-11', 100],
    ])
    expect(c.progressions).toEqual([['Nadia', (100 - 75) / 75 * 100]])
    expect([c.realises, c.planifies, c.coached, c.totalDelegues]).toEqual([4, 5, 2, 3])
    expect(c.delays).toEqual([['Nadia', 56]])
  })

  it('takes a picker entry that ends now, bringing in the current month', async () => {
    const c = new CoachingAnalyseController()
    await c.choosePeriod('3 derniers mois')
    expect([c.startStr, c.endStr]).toEqual(['2026-10-01', '2026-12-16'])
    expect(c.coached).toBe(3)
  })

  it('keeps what it showed when its loads fail, and leaves the loading state', async () => {
    const c = new CoachingAnalyseController()
    await c.loadAll()
    await db.execute('DROP TABLE coachings_flsm')
    await c.choosePeriod('Dernier trimestre')
    expect(c.loading).toBe(false)
    expect([c.realises, c.planifies, c.monthlyScores.length, c.delays.length]).toEqual([4, 5, 2, 1])
  })

  it('stores nothing once the screen has gone', async () => {
    const c = new CoachingAnalyseController()
    const loading = c.loadAll()
    c.dispose()
    await loading
    expect([c.loading, c.realises, c.coached, c.totalDelegues, c.monthlyScores.length, c.progressions.length, c.delays.length]).toEqual([true, 0, 0, 0, 0, 0, 0])
  })
})
