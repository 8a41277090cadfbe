/*
 * Round-trips an answer through its column map, where a null id is omitted and an id_web is
 * dropped on reading because the record has no such field.
 */
import { describe, expect, it } from 'vitest'
import { SurveyAnswer } from './survey-answer'

describe('SurveyAnswer', () => {
  it('leaves id out of its column map until it has one, and has no id_web', () => {
    const a = new SurveyAnswer({ id_srv: 11, id_qtn: 101, answer: '35', user_id: 'E1001', target_id: 'M000101', etat: '1' })
    const map = a.toMap()
    expect(Object.keys(map)).not.toContain('id')
    expect(Object.keys(map)).not.toContain('id_web')
    expect(SurveyAnswer.fromMap({ ...map, id: 7, id_web: 900 })).toEqual(new SurveyAnswer({ ...a, id: 7 }))
  })
})
