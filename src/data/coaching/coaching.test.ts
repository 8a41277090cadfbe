/*
 * Converts server maps with `Coaching` and looks at the resulting row or at the reason for a
 * refusal, without a database.
 */
import { describe, expect, it } from 'vitest'
import { Coaching } from './coaching'

describe('Coaching', () => {
  it('marks a server coaching "web", with its JSON columns as text and the score as text', () => {
    // The upper-case `P1` is read first and `p2` serves where `P2` is absent. The server's
    // "mobile" is overridden, and a list in the plain column `secteur` becomes JSON text.
    const row = Coaching.fromServer({
      Id: 88,
      P1: 'PR1',
      p2: 'PR2',
      delegue: { EmployeeNumber: 'E7' },
      user: { EmployeeNumber: 'S1' },
      answers: [{ id_qtn: 3, answer: '4' }],
      score: 3,
      secteur: ['Oran', 'Arzew'],
      fiche_id: 2,
      statut: 'valide',
      created: 'mobile',
    }).toMap()
    expect(row).toMatchObject({
      Id: '88',
      p1: 'PR1',
      p2: 'PR2',
      p3: null,
      delegue: '{"EmployeeNumber":"E7"}',
      user: '{"EmployeeNumber":"S1"}',
      answers: '[{"id_qtn":3,"answer":"4"}]',
      score: '3',
      secteur: '["Oran","Arzew"]',
      fiche_id: 2,
      statut: 'valide',
      created: 'web',
    })
  })

  it('keeps JSON columns sent as text as they are, never encoding them twice', () => {
    const row = Coaching.fromServer({ Id: 'C1', answers: '[{"answer":"2"}]' }).toMap()
    expect(row.answers).toBe('[{"answer":"2"}]')
    // An absent JSON column is stored as the text 'null', whereas an absent score stays a real
    // null.
    expect(row.delegue).toBe('null')
    expect(row.score).toBeNull()
  })

  it('refuses a coaching without Id', () => {
    // `tryFromServer` hands back the refusal as a value with its reason, where `fromServer` would
    // throw.
    expect(Coaching.tryFromServer({ statut: 'valide' }).reason).toContain('Id')
    expect(Coaching.tryFromServer([]).value).toBeNull()
  })
})
