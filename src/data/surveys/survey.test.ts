import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { Survey } from './survey'

describe('Survey', () => {
  let db: Database
  beforeEach(async () => {
    db = await openTestDatabase()
  })

  it('writes id only when present, every other column always, never the two overall counts', () => {
    const map = new Survey({ name: 'Hypertension', type: 0 }).toMap()
    expect(Object.keys(map)).not.toContain('id')
    expect(Object.keys(map)).not.toContain('medecin_count')
    expect(Object.keys(map)).not.toContain('pharmacie_count')
    expect(Object.keys(map)).toHaveLength(20)
    expect(map).toMatchObject({ name: 'Hypertension', type: 0, code: null, completion_rate: null })
    expect(new Survey({ id: 11 }).toMap().id).toBe(11)
  })

  it('reads back the row it writes', async () => {
    const s = new Survey({ id: 11, code: 'ENQ-11', start: '2026-01-05', survey_mode: 1, statut: 0, my_medecin_done: 3, completion_rate: 57.5 })
    await db.insert('surveys', s.toMap())
    const [row] = await db.query('surveys')
    expect(Survey.fromMap(row ?? {})).toEqual(s)
  })

  it('reads counters and the rate tolerantly, the six integer columns strictly', () => {
    const s = Survey.fromMap({ id: 11, my_medecin_count: '4', total_target: 12.9, completion_rate: '33,5', week: 2 })
    expect(s).toMatchObject({ my_medecin_count: 4, total_target: 12, completion_rate: 33.5, week: '2' })
    expect(() => Survey.fromMap({ id: 11, survey_mode: '1' })).toThrow('« survey_mode » devrait être un entier')
  })
})
