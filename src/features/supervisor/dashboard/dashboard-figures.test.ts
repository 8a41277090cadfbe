/*
 * Pins down the rules that turn loosely typed server figures into what the dashboard shows, plus
 * the monthly cycles built by the query module. Inputs deliberately mix numbers, numeric texts,
 * missing keys and wrong shapes, because the functions must answer each with a value and not
 * throw. The KPI cases pass the same raw figures twice, once directly and once through
 * dashboardExtensions, as the cards need both. Many cases sit right on a threshold, so moving a
 * limit by one breaks them.
 */
import { describe, expect, it } from 'vitest'
import { buildCycleItems } from '@/core/flsm-visites-query'
import {
  activityBars,
  activityShares,
  coachingSections,
  coachingsTotal,
  coachingSliceColor,
  dashboardExtensions,
  distributionCard,
  initials,
  kpiColumns,
  kpiItems,
  pendingVisitsSentence,
  showActivitiesBars,
  showCoachingsPie,
  showDeleguesCoachesKpi,
  visiteFromHistoriqueToCalendarFormat,
} from './dashboard-figures'

/**
 * The extensions must come from the same figures: kpiItems looks at the raw object for which keys
 * are present and at the extensions for the coaching counts.
 */
const kpis = (f: Record<string, unknown>) => kpiItems(f, dashboardExtensions(f)).map((k) => [k.label, k.value, k.pill])

describe('the dashboard figures', () => {
  it('builds three local monthly cycles, crossing the year, February ending on the 29th in a leap year', () => {
    // Months count from 0 in Date, so this is 15 January 2025, and the two cycles after the first
    // fall in 2024.
    const c = buildCycleItems(new Date(2025, 0, 15, 10))
    expect(c.map((x) => [x.id, x.label, x.start.toDateString(), x.end.toDateString()])).toEqual([
      ['2025_1', 'Cycle janvier 2025', new Date(2025, 0, 1).toDateString(), new Date(2025, 0, 31).toDateString()],
      ['2024_12', 'Cycle décembre 2024', new Date(2024, 11, 1).toDateString(), new Date(2024, 11, 31).toDateString()],
      ['2024_11', 'Cycle novembre 2024', new Date(2024, 10, 1).toDateString(), new Date(2024, 10, 30).toDateString()],
    ])
    // Seen from March 2024, index 1 is February.
    expect(buildCycleItems(new Date(2024, 2, 3))[1]?.end.getDate()).toBe(29)
    // The end is midnight at the start of the last day, not its last instant, so a comparison with
    // a time later that day has to allow for it.
    expect([c[0]?.start.getHours(), c[0]?.end.getHours()]).toEqual([0, 0])
  })

  // An unchanged count still gets a plus sign, but the neutral violet; green needs at least +1%
  // after rounding.
  it.each([
    [5, 4, '+25%', '#10B981'],
    [4, 4, '+0%', '#8B5CF6'],
    [3, 4, '-25%', '#EF4444'],
  ])('coached delegates %i against %i give the pill %s', (now, before, pill, color) => {
    const [k] = kpiItems({ delegues_coaches: now, delegues_coaches_precedent: before }, dashboardExtensions({ delegues_coaches: now, delegues_coaches_precedent: before }))
    expect([k?.value, k?.pill, k?.pillColor]).toEqual([String(now), pill, color])
  })

  it('reads counts by the integer rule and shows no pill without a previous count', () => {
    // The text '7' reads as 7, and (7 − 4) / 4 gives +75%.
    expect(kpis({ delegues_coaches: '7', delegues_coaches_precedent: 4.0 })[0]).toEqual(['Délégués coachés', '7', '+75%'])
    expect(kpis({ delegues_coaches: 3 })[0]).toEqual(['Délégués coachés', '3', null])
    // A previous count of 0 is treated like a missing one, which avoids dividing by zero.
    expect(kpis({ delegues_coaches: 3, delegues_coaches_precedent: 0 })[0]).toEqual(['Délégués coachés', '3', null])
    expect(showDeleguesCoachesKpi({ delegues_coaches_precedent: 4 })).toBe(false)
  })

  it('totals the visits by sector, else by status, and counts validated and cancelled keys', () => {
    // The total is 3 + 1 + 1 + 2 + 5 + 4 + 4 = 20. Validated takes keys containing "valid" in any
    // case, 3 + 1 = 4. Cancelled takes keys containing "refus" and the exact key 'canceled', 1 + 2
    // = 3, so 'Canceled' and 'Annulée' enter the total only.
    expect(kpis({ getStatut: { Validées: 3, valide: '1', Refusée: 1, canceled: 2, Canceled: 5, Annulée: 4, planified: 4 } })).toEqual([
      ['Total visites', '20', 'Ce cycle'],
      ['Visites validées', '4', '20%'],
      ['Visites annulées', '3', '15%'],
    ])
    // The sectors sum to 0, so the total falls back to the statuses.
    expect(kpis({ getSecteurActivite: { Privé: 0 }, getStatut: { valide: 2 } })[0]).toEqual(['Total visites', '2', 'Ce cycle'])
    // An empty map still counts as present: the three visit cards appear, and a total of 0 gives
    // 0% instead of NaN.
    expect(kpis({ getSecteurActivite: {} }).map((k) => k[2])).toEqual(['Ce cycle', '0%', '0%'])
    expect(kpiItems(null, dashboardExtensions(null))).toEqual([])
  })

  it('distributes by criterion with the 20-colour cycle, or one placeholder line', () => {
    const many = Object.fromEntries(Array.from({ length: 22 }, (_, i) => [`S${i}`, 1]))
    const card = distributionCard({ getSpec: many }, 4)
    // Index 20 wraps round to the first colour, and percentages are left unrounded.
    expect([card.total, card.items[20]?.color, card.items[12]?.color, card.items[0]?.percentage]).toEqual([22, '#3B82F6', '#8B5CF6', 100 / 22])
    // No key, an empty map, counts summing to 0 and a list in place of a map all end in the same
    // placeholder.
    for (const f of [{}, { getSpec: {} }, { getSpec: { a: 0, b: '0' } }, { getSpec: [1] }]) expect(distributionCard(f, 4)).toEqual({ total: 0, items: [{ label: '—', count: 0, percentage: 0, color: '#94A3B8' }] })
  })

  it('sums coachings per label in order of appearance, and activities per type with their gradients', () => {
    // 'planified' and 'save' share one label, 2 + 3 = 5. An unknown status keeps its own text as
    // label, and its unreadable number counts as 0 without dropping the section.
    const sections = coachingSections([{ statut: 'planified', number: 2 }, { Statut: 'cloture', number: '1' }, { statut: 'save', number: 3 }, { statut: 'inconnu', number: 'x' }])
    expect(sections.map((s) => [s.label, s.count])).toEqual([
      ['Planifié', 5],
      ['Clôturé', 1],
      ['inconnu', 0],
    ])
    expect(coachingsTotal(sections)).toBe(6)
    const seven = Array.from({ length: 7 }, (_, i) => ({ label: `c${i}`, count: 1, color: null }))
    // From the sixth slice on, the last colour repeats; the palette does not wrap as the
    // distribution's does.
    expect(seven.map((s, i) => coachingSliceColor(s, i)).slice(4)).toEqual(['#EF4444', '#94A3B8', '#94A3B8'])
    // Activity values are read as decimals, so '2.5' stays 2.5. Only four gradients exist, and
    // later bars share one grey pair.
    const bars = activityBars(['A', 'B', 'C', 'D', 'E', 'F'].map((t) => ({ Activity_Type: t, number: '2.5' })))
    expect([bars[0]?.value, bars[4]?.colors, bars[5]?.colors]).toEqual([2.5, ['#94A3B8', '#9E9E9E'], ['#94A3B8', '#9E9E9E']])
    expect(activityShares([10, 5, 0].map((value) => ({ label: '', value, colors: ['', ''] as const })))).toEqual([1, 0.5, 0])
    // With no value above 0 there is no largest bar to divide by, so the shares are 0.
    expect(activityShares([0, 0].map((value) => ({ label: '', value, colors: ['', ''] as const })))).toEqual([0, 0])
  })

  it('hides the pie for an empty list or texts only, keeps the objects of a mixed list', () => {
    // The key is present in both cases, but texts are filtered out of the list, which leaves
    // nothing to draw.
    for (const v of [[], ['a', 'b']]) {
      const f = { coachings_par_statut: v }
      expect(showCoachingsPie(f, dashboardExtensions(f).coachingsParStatut)).toBe(false)
    }
    const f = { activites_par_type: [{ Activity_Type: 'A', number: 1 }, 3, { Activity_Type: 'B', number: 2 }] }
    expect(dashboardExtensions(f).activitesParType).toHaveLength(2)
    expect(showActivitiesBars(f, dashboardExtensions(f).activitesParType)).toBe(true)
  })

  it.each([
    [0, '0 visite temporaire nécessite validation'],
    [1, '1 visite temporaire nécessite validation'],
    [2, '2 visites temporaires nécessitent validation'],
  ])('the pending sentence for %i', (n, text) => expect(pendingVisitsSentence(n)).toBe(text))

  // One word gives its first two letters, several give the first letters of the first and last
  // words, so "def" is ignored.
  it.each([
    ['  abc  ', 'AB'],
    ['abc def ghi', 'AG'],
    ['x', 'X'],
    ['   ', '?'],
  ])('the initials of %j are %s', (name, out) => expect(initials(name)).toBe(out))

  // Both limits are strict: 900 and 600 still belong to the narrower layout.
  it.each([
    [901, 6],
    [900, 3],
    [601, 3],
    [600, 2],
  ])('a screen %i wide has %i KPI columns', (w, n) => expect(kpiColumns(w)).toBe(n))

  it('turns a history record into a calendar row', () => {
    const pro = { Name: 'Dr X' }
    // The null Professionel is copied first, then replaced by the lower-case one, while the empty
    // ADV list is carried over as it is.
    expect(visiteFromHistoriqueToCalendarFormat({ visite: { Id: 'V1', Statut: 'valide' }, Professionel: null, professionel: pro, ADV: [] })).toEqual({ Id: 'V1', Statut: 'valide', Professionel: pro, professionel: pro, ADV: [] })
    // Without a nested visit the record itself is the row, and a professional given as text is
    // passed on unparsed.
    expect(visiteFromHistoriqueToCalendarFormat({ Id: 'V2', professionel: '{"a":1}' })).toEqual({ Id: 'V2', professionel: '{"a":1}', Professionel: '{"a":1}' })
    expect(visiteFromHistoriqueToCalendarFormat('x')).toEqual({})
  })
})
