import { describe, expect, it } from 'vitest'
import { FlsmVisitFilterOptions, FlsmVisitFilters } from '@/core/flsm-visites-query'
import {
  activeFilterEntries,
  activityBars,
  advancedFiltersTitle,
  applyExtensions,
  clampPage,
  coachingSections,
  coachingsTotal,
  dashboardStats,
  distributionFor,
  filterGroups,
  filtersFromAnswer,
  pageRange,
  pendingValidationText,
  visitsCountText,
} from './flsm-mobile-dashboard-figures'

const tiles = (reply: Record<string, unknown>) => dashboardStats(reply, applyExtensions(reply)).map((s) => [s.label, s.value, s.hint ?? null])

describe('the compact dashboard figures', () => {
  it.each([
    ['6 against 8', { delegues_coaches: 6, delegues_coaches_precedent: 8 }, [['Délégués coachés', '6', '-25%']]],
    ['8 against 8', { delegues_coaches: '8', delegues_coaches_precedent: 8 }, [['Délégués coachés', '8', '+0%']]],
    ['against 0', { delegues_coaches: 3, delegues_coaches_precedent: 0 }, [['Délégués coachés', '3', null]]],
    ['without the previous key', { delegues_coaches: 3 }, [['Délégués coachés', '3', null]]],
    ['halves away from zero', { delegues_coaches: 5, delegues_coaches_precedent: 8 }, [['Délégués coachés', '5', '-38%']]],
    ['no figure at all', { getLigne: { A: 2 } }, []],
  ])('coached delegates, %s', (_n, reply, expected) => {
    expect(tiles(reply)).toEqual(expected)
  })

  it.each([
    ['the sectors sum to 0: the statuses give the total', { getSecteurActivite: { Privé: 0 }, getStatut: { valide: 3, canceled: 1 } }, ['4', '3', '75%', '1', '25%']],
    ['"Annulée" is not cancelled, "refuse" and "Refusée" are', { getStatut: { Annulée: 2, refuse: 1, Refusée: 1 } }, ['4', '0', '0%', '2', '50%']],
    ['"Validées" and shares rounded', { getSecteurActivite: { Privé: 8 }, getStatut: { Validées: 1 } }, ['8', '1', '13%', '0', '0%']],
    ['no total', { getStatut: {} }, ['0', '0', '0%', '0', '0%']],
  ])('visit tiles: %s', (_n, reply, [total, v, vh, c, ch]) => {
    expect(tiles(reply)).toEqual([
      ['Total visites', total, 'Ce cycle'],
      ['Visites validées', v, vh],
      ['Visites annulées', c, ch],
    ])
  })

  it('distributes by the reply’s order, statuses by their labels and colours', () => {
    const reply = { getStatut: { valide: 3, inconnu: 1 }, getLigne: { A: 1, B: 0, C: 3 }, getSeg: { A: 0 } }
    expect(distributionFor(reply, 'getStatut')).toEqual([
      { label: 'Validée', count: 3, percent: 75, color: '#01FF14' },
      { label: 'inconnu', count: 1, percent: 25, color: '#E8EAF0' },
    ])
    expect(distributionFor(reply, 'getLigne').map((d) => [d.label, d.color])).toEqual([
      ['A', '#3B82F6'],
      ['B', '#10B981'],
      ['C', '#FFAF3B'],
    ])
    expect(distributionFor(reply, 'getSeg')).toEqual([])
    expect(distributionFor(null, 'getSpec')).toEqual([])
  })

  it('sums activities by type in first-seen order, the sixth type grey', () => {
    const rows = [{ Activity_Type: 'Staff', number: 2 }, { activity_type: 'Staff', number: '3' }, ...['B', 'C', 'D', 'E', 'F'].map((t) => ({ Activity_Type: t, number: 1 }))]
    const bars = activityBars(rows)
    expect(bars.map((b) => [b.label, b.value])).toEqual([
      ['Staff', 5],
      ['B', 1],
      ['C', 1],
      ['D', 1],
      ['E', 1],
      ['F', 1],
    ])
    expect(bars[5]?.colors).toEqual(['#94A3B8', '#9E9E9E'])
  })

  it('gathers coachings under their masculine label, coloured by the first status', () => {
    const sections = coachingSections([{ statut: 'valide', number: 2 }, { Statut: 'Validé', number: 1 }, { statut: 'cloture', number: '2.5' }])
    expect(sections).toEqual([
      { label: 'Validé', count: 3, color: '#FFB74D' },
      { label: 'Clôturé', count: 2.5, color: '#71FF7A' },
    ])
    expect(coachingsTotal(sections)).toBe(5)
  })

  it('keeps a reply’s missing lists empty', () => {
    expect(applyExtensions({ delegues_coaches: null })).toEqual({ coachingsParStatut: [], activitesParType: [], deleguesCoaches: 0, deleguesCoachesPrecedent: 0 })
  })
})

describe('the compact dashboard’s filters and list texts', () => {
  const options = FlsmVisitFilterOptions.fromJson({ delegues: [{ id: 'E1', name: 'Yasmine Haddad' }], statuts: ['valide', 'refuse'] })

  it('lists chips in order with labels, each removing its own field', () => {
    const f = new FlsmVisitFilters({ commune: 'Bab Ezzouar', delegateId: 'E1', statut: 'valide' })
    const entries = activeFilterEntries(f, options)
    expect(entries.map((e) => `${e.label} : ${e.value}`)).toEqual(['Utilisateur : Yasmine Haddad', 'Statut : Validée', 'Commune : Bab Ezzouar'])
    expect(entries[1]?.without.toQuery()).toEqual({ user_id: 'E1', commune: 'Bab Ezzouar' })
    expect(activeFilterEntries(new FlsmVisitFilters({ delegateId: 'E9' }), options)[0]?.value).toBe('E9')
    const only = new FlsmVisitFilters({ segment: 'A' })
    expect(activeFilterEntries(only, options)[0]?.without.equals(new FlsmVisitFilters())).toBe(true)
  })

  it('offers the sheet its groups, and reads its answer back, "Tous" as none', () => {
    const groups = filterGroups(new FlsmVisitFilters({ statut: 'refuse' }), options)
    expect(groups.map((g) => [g.key, g.label, g.current])).toEqual([
      ['delegue', 'Utilisateur', 'Tous'],
      ['statut', 'Statut', 'refuse'],
      ['specialite', 'Spécialité', 'Tous'],
      ['segment', 'Segment', 'Tous'],
      ['wilaya', 'Brick (Wilaya)', 'Tous'],
      ['commune', 'Commune', 'Tous'],
    ])
    expect(groups[0]?.values).toEqual(['Tous', 'E1'])
    expect(groups[1]?.display).toEqual(['Tous', 'Validée', 'Refusée'])
    expect(filtersFromAnswer({ delegue: 'E1', statut: 'Tous', specialite: '', segment: 'A' }).toQuery()).toEqual({ user_id: 'E1', segment: 'A' })
  })

  it.each([
    [2, 10, 27, '11–20 sur 27'],
    [3, 10, 27, '21–27 sur 27'],
    [1, 25, 3, '1–3 sur 3'],
  ])('page %i of %i rows over %i reads %s', (page, size, total, text) => {
    expect(pageRange(page, size, total)).toBe(text)
  })

  it.each([
    [0, 3, 1],
    [5, 3, 3],
    [2, 0, 1],
    [2, 3, 2],
  ])('page %i with last page %i is asked as %i', (page, last, asked) => {
    expect(clampPage(page, last)).toBe(asked)
  })

  it('words counts', () => {
    expect([advancedFiltersTitle(0), advancedFiltersTitle(1), advancedFiltersTitle(2)]).toEqual(['Filtres avancés', 'Filtres avancés · 1 actif', 'Filtres avancés · 2 actifs'])
    expect([pendingValidationText(0), pendingValidationText(1), pendingValidationText(2)]).toEqual([
      '0 élément (visites temporaires et événements) en attente de validation',
      '1 élément (visites temporaires et événements) en attente de validation',
      '2 éléments (visites temporaires et événements) en attente de validation',
    ])
    expect([visitsCountText(1, false), visitsCountText(27, false), visitsCountText(2, true)]).toEqual(['1 visite', '27 visites', '2 résultats'])
  })
})
