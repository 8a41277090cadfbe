/*
 * Checks that a survey target survives the trip to a row and back, and that a row lacking a
 * required id is refused.
 */
import { describe, expect, it } from 'vitest'
import { SurveyHcp } from './survey-hcp'

describe('SurveyHcp', () => {
  it('writes all six keys and reads them back', () => {
    const h = new SurveyHcp({ id: 501, id_srv: 11, id_medecin: 'M000101' })
    expect(h.toMap()).toEqual({ id: 501, id_srv: 11, id_medecin: 'M000101', statut: null, created_at: null, updated_at: null })
    expect(SurveyHcp.fromMap(h.toMap())).toEqual(h)
  })

  it('needs its id and its survey', () => {
    expect(() => SurveyHcp.fromMap({ id: 501 })).toThrow('obligatoires')
  })
})
