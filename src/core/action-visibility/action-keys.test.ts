import { describe, expect, it } from 'vitest'
import { ACTION_KEYS, FLSM_HOME_TAB_KEYS, TEMPORARY_CALENDAR_KEYS, analysePageKey } from './action-keys'

describe('action keys', () => {
  it('are unique dotted keys', () => {
    expect(new Set(ACTION_KEYS).size).toBe(ACTION_KEYS.length)
    for (const k of ACTION_KEYS) expect(k).toMatch(/^[a-z_]+(\.[a-z_]+)+$/)
  })

  it.each(['synthese', 'objectifs', 'produits', 'clients', 'honoration', 'remises', 'rotation'])('the analytics page %s has a known key', (page) => {
    expect(ACTION_KEYS).toContain(analysePageKey(page))
  })

  it('the rule groups name known keys', () => {
    for (const k of [...TEMPORARY_CALENDAR_KEYS, ...FLSM_HOME_TAB_KEYS]) expect(ACTION_KEYS).toContain(k)
  })
})
