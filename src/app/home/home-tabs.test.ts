import { describe, expect, it } from 'vitest'
import {
  calendarIdentity,
  flsmHomeFor,
  modernCalendars,
  shownOrigin,
  tabBarIdentity,
  tabButtonForDelegueHomeOrigin,
  visibleDelegueHomeTabOrigins,
  visibleFlsmHomeTabOrigins,
} from './home-tabs'

/** A policy: null for no rows at all, else the keys visible. */
function policy(visible: string[] | null) {
  return { isEffectiveVisible: (key: string) => visible === null || visible.includes(key) }
}

describe("the delegate's tabs", () => {
  it.each([
    [null, [0, 1, 2, 3]],
    [['delegate.tab.dashboard_cycle', 'delegate.tab.calendrier_final', 'delegate.tab.planification_pf'], [0, 1, 3]],
    [['delegate.tab.calendrier_tmp'], [2]],
    [['commande.add'], []],
  ])('keys %j give the origins %j', (keys, origins) => {
    expect(visibleDelegueHomeTabOrigins(policy(keys), 'VM')).toEqual(origins)
  })

  it('leaves out a tab whose page is not built, as if its key were hidden', () => {
    expect(visibleDelegueHomeTabOrigins(policy(null), 'VM', (o) => o === 1 || o === 2)).toEqual([1, 2])
  })

  it('labels its buttons', () => {
    expect([0, 1, 2, 3].map((o) => tabButtonForDelegueHomeOrigin(o as 0 | 1 | 2 | 3).label)).toEqual(['Dashboard', 'Calendrier', 'CalendrierTmp', 'Planification'])
  })
})

describe("the supervisor's tabs", () => {
  it.each([
    ['SUPERVISEUR REGIONAL', null, [0, 1, 2]],
    ['SUPERVISEUR REGIONAL', ['flsm.tab.calendrier_coaching'], [1]],
    // Every tab hidden: a supervisor still gets all three, anyone else none.
    [' superviseur régional ', ['commande.add'], [0, 1, 2]],
    ['VM', ['commande.add'], []],
  ])('%s with keys %j gets %j', (profile, keys, origins) => {
    expect(visibleFlsmHomeTabOrigins(policy(keys), profile)).toEqual(origins)
  })

  it('the fallback keeps to the tabs that are built', () => {
    expect(visibleFlsmHomeTabOrigins(policy(['x']), 'SUPERVISEUR NATIONAL', (o) => o === 1)).toEqual([1])
  })
})

describe('the shown tab', () => {
  it.each([
    [2, [0, 1, 2], 2],
    [2, [0, 1, 3], 0],
    [0, [1], 1],
    [1, [], null],
  ])('selected %s among %j shows %s', (selected, visible, shown) => {
    expect(shownOrigin(selected, visible)).toBe(shown)
  })

  it('names the bar by its visible origins', () => {
    expect(tabBarIdentity([0, 1, 3])).toBe('0,1,3')
  })
})

describe('the calendars of a tab', () => {
  it.each([
    [false, false, false, { final: true, tmp: true }],
    [true, false, true, { final: false, tmp: true }],
    [true, true, true, { final: true, tmp: true }],
  ])('administrator %s, modern final %s, modern temporary %s', (admin, final, tmp, modern) => {
    expect(modernCalendars(admin, final, tmp)).toEqual(modern)
  })

  it.each([
    [1, true, 0, 'modern_final_0'],
    [1, false, 1, 'cal_final_1'],
    [2, true, 1, 'modern_tmp_1'],
    [2, false, 3, 'cal_tmp_3'],
  ] as const)('origin %s modern %s generation %s is %s', (origin, modern, generation, id) => {
    expect(calendarIdentity(origin, modern, generation)).toBe(id)
  })
})

describe("the supervisor's routing", () => {
  it.each([
    [false, 'expanded', 'FlsmMobileHome'],
    [true, 'compact', 'FlsmMobileHome'],
    [true, 'medium', 'AppHomeFLSMScreen'],
    [true, 'expanded', 'AppHomeFLSMScreen'],
  ] as const)('tablet shell %s at %s goes to %s', (tablet, windowClass, target) => {
    expect(flsmHomeFor(tablet, windowClass)).toBe(target)
  })
})
