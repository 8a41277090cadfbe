import { describe, expect, it } from 'vitest'
import { formatClock, formatLastVisitLine, parsePlanificationTargetMedecinIds, planificationPlace, planObjRealPlan } from './route-planning'

describe('a planning list', () => {
  it.each([
    ['a JSON text of numbers and maps', JSON.stringify([' M1 ', { professionel_number: 'M2' }, { Medecin: 'M3' }, 'M1']), ['M1', 'M2', 'M3', 'M1']],
    ['a list whose map has a null number and a structure', [{ professionel_number: null, structure_number: 'S9' }, {}, '', 7], ['S9', '7']],
    ['a malformed JSON text', '[1, 2', []],
    ['a JSON object', '{"targets": [1]}', []],
    ['nothing', undefined, []],
  ])('%s', (_label, targets, ids) => {
    expect(parsePlanificationTargetMedecinIds({ targets })).toEqual(ids)
  })

  it.each([
    [{ planification: '{"objectif": 12, "realise": " 4 ", "plan": 6}' }, ['12', '4', '6']],
    [{ planification: { objectif: '', Real: 3, planifie: null, plan: 2 } }, ['0', '3', '2']],
    [{ planification: 'pas du json' }, ['0', '0', '0']],
    [{}, ['0', '0', '0']],
  ])('the figures of %j', (row, figures) => {
    expect(planObjRealPlan(row)).toEqual(figures)
  })

  it('names the place, the last visit and the clock', () => {
    expect([planificationPlace({ territoire: ' Alger Est ', titre: 'T' }), planificationPlace({ titre: 'Tournée' }), planificationPlace({})]).toEqual(['Alger Est', 'Tournée', 'Planification'])
    expect([formatLastVisitLine(new Date(2026, 2, 5, 8, 30)), formatLastVisitLine(null)]).toEqual(['5 mars 2026, 08:30', null])
    expect([formatClock(480 + 30 * 4), formatClock(1470)]).toEqual(['10:00', '24:30'])
  })
})
