/*
 * Feeds loose server JSON to the CRM readers and looks at the blocks they return: wrong shapes
 * become empty parts, and averages are read as numbers. A block works out its category keys once,
 * when built, from its averages or, when none was read, from its rows. The other cases cover
 * labels, the row search and the dash shown for blanks.
 */
import { describe, expect, it } from 'vitest'
import { CoachingCrmAnalysisResponse, CoachingCrmCategoryBlock } from './coaching-crm-analysis'

describe('the CRM analysis reader', () => {
  it('gives empty blocks for missing or wrong shapes', () => {
    const r = CoachingCrmAnalysisResponse.fromJson({ Medecin: [1], Pharmacie: 'x' })
    for (const b of [r.medecin, r.pharmacie]) expect([b.rows.length, b.categoryAverages.size, b.categoryKeys.length]).toEqual([0, 0, 0])
    expect(CoachingCrmCategoryBlock.fromJson({ data: [1, null, { user: 'A' }], categoryAverages: [] }).rows).toEqual([{ user: 'A' }])
  })

  // In the second case no average was read, so the rows decide: PREPARATION and SUIVI follow the
  // fixed category order although SUIVI is met first, then ALPHA and ZETA by character code. The
  // result_X field adds no key, since only names starting with score_ count.
  it.each([
    ['averages in the server’s order', { categoryAverages: { SUIVI: 2, PREPARATION: 3 }, data: [{ score_ZETA: 1 }] }, ['SUIVI', 'PREPARATION']],
    ['known first, then the others sorted', { categoryAverages: {}, data: [{ score_SUIVI: 1, score_ZETA: 2 }, { score_PREPARATION: 3, score_ALPHA: 1, result_X: 'BIEN' }] }, ['PREPARATION', 'SUIVI', 'ALPHA', 'ZETA']],
    ['no score, no key', { data: [{ user: 'A' }] }, []],
  ])('category keys: %s', (_n, block, keys) => {
    expect(CoachingCrmCategoryBlock.fromJson(block).categoryKeys).toEqual(keys)
  })

  it('reads averages as reals, from their text too, skipping nulls and what does not read', () => {
    const b = CoachingCrmCategoryBlock.fromJson({ categoryAverages: { A: '2.5', B: null, C: 'n/a', D: 3 } })
    expect([...b.categoryAverages]).toEqual([
      ['A', 2.5],
      ['D', 3],
    ])
  })

  it.each([
    ['PREPARATION', 'Préparation'],
    ['suivi', 'Suivi'],
    ['ECOUTE_ACTIVE', 'Ecoute Active'],
    ['A__B', 'A  B'],
  ])('labels %s as %s', (key, label) => {
    expect(CoachingCrmCategoryBlock.labelForCategoryKey(key)).toBe(label)
  })

  it('searches name, manager, team and number; blanks show all', () => {
    const b = CoachingCrmCategoryBlock.fromJson({ data: [{ user: 'Karim', manager: 'Alice' }, { user: 'Samir', team: 'Ouest', EmployeeNumber: 1003 }] })
    // The search becomes "ali", which the manager Alice holds, so Karim's row stays although his
    // own name does not match.
    expect(CoachingCrmAnalysisResponse.filterRows(b, ' ALI ').map((r) => r.user)).toEqual(['Karim'])
    expect(CoachingCrmAnalysisResponse.filterRows(b, '1003').map((r) => r.user)).toEqual(['Samir'])
    expect(CoachingCrmAnalysisResponse.filterRows(b, '   ')).toHaveLength(2)
    expect(CoachingCrmCategoryBlock.displayValue('  ')).toBe('—')
    expect(CoachingCrmCategoryBlock.displayValue(null)).toBe('—')
  })
})
