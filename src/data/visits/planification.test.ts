/*
 * Converts one server plan, with a single field changed per case, to check both ways in: `fromMap`
 * followed by `toMap` for accepted plans, and `tryFromMap`, which answers a null value instead of
 * throwing, for refused ones.
 */
import { describe, expect, it } from 'vitest'
import { Planification } from './planification'

const plan = { id: 12, titre: 'Cardiologues', targets: ['M1', 'M2'], user_id: 'E7', created_at: '2024-03-01 08:00:00', updated_at: '2024-03-02T10:00:00Z', Statut: 'planified' }

describe('Planification', () => {
  it('keeps the server id as id_web and the targets as JSON', () => {
    expect(Planification.fromMap(plan).toMap()).toEqual({
      id_web: 12,
      titre: 'Cardiologues',
      created_at: '2024-03-01 08:00:00.000',
      updated_at: '2024-03-02 10:00:00.000Z',
      user_id: 'E7',
      targets: '["M1","M2"]',
      Statut: 'planified',
    })
  })

  // `listOrNull` lets an absent list through as null and `jsonText` writes that null as the JSON
  // text, so the column holds four letters rather than SQL NULL.
  it('stores absent targets as "null"', () => {
    expect(Planification.fromMap({ ...plan, targets: undefined }).toMap().targets).toBe('null')
  })

  it.each([
    ['no created_at', { created_at: null }],
    ['a text id', { id: '12' }],
    ['targets as text', { targets: '["M1"]' }],
  ])('refuses a plan with %s', (_what, change) => {
    expect(Planification.tryFromMap({ ...plan, ...change }).value).toBeNull()
  })
})
