/*
 * Checks how copied filters tell an omitted field from a cleared one, and how empty text counts.
 */
import { describe, expect, it } from 'vitest'
import { FlsmVisitFilters } from './flsm-visites-query'

describe('FlsmVisitFilters', () => {
  const base = new FlsmVisitFilters({ delegateId: 'E1', statut: 'valide', wilaya: 'Alger' })

  // An omitted key and a key holding undefined must differ, so copyWith has to look at the key's
  // presence, not just its value. delegateId appears in the query as user_id.
  it.each([
    ['nothing given keeps every value', {}, { user_id: 'E1', statut: 'valide', wilaya: 'Alger' }],
    ['a value given as none clears only that field', { statut: null }, { user_id: 'E1', wilaya: 'Alger' }],
    ['a value given as undefined clears it too', { delegateId: undefined }, { statut: 'valide', wilaya: 'Alger' }],
    ['a given value replaces, others stay', { commune: 'Bab Ezzouar', statut: 'refuse' }, { user_id: 'E1', statut: 'refuse', wilaya: 'Alger', commune: 'Bab Ezzouar' }],
  ])('copyWith: %s', (_name, args, query) => {
    expect(base.copyWith(args).toQuery()).toEqual(query)
  })

  it('compares field by field: the empty text is not absent', () => {
    expect(base.copyWith({}).equals(base)).toBe(true)
    expect(new FlsmVisitFilters({ statut: '' }).equals(new FlsmVisitFilters())).toBe(false)
    // Empty text matters to equality, yet is not an active filter.
    expect(new FlsmVisitFilters({ statut: '' }).activeCount).toBe(0)
    expect(base.activeCount).toBe(3)
  })
})
