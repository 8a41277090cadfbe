/*
 * Checks how a cycle is converted to a row and back, which fields refuse it, and how its end date
 * is derived. The cases vary one base cycle whose start, 10 March, less 3 days gives 7 March, well
 * apart from its stored end of 30 April.
 */
import { describe, expect, it } from 'vitest'
import { CyclePlan } from './cycle-plan'

const cycle = { ID: 3, Name: 'Cycle 1', Start_Date_vod__c: '2024-03-10', End_Date_vod__c: '2024-04-30', nbr_jour_fin: 3 }

describe('CyclePlan', () => {
  it('stores absent settings as the text "null" and the open days as JSON', () => {
    const row = CyclePlan.fromMap({ ...cycle, validation_open_days: [{ targetDate: '2024-03-05', validUntil: '2024-03-06 18:00:00' }] }).toMap()
    expect(row).not.toHaveProperty('ID')
    expect(row).toMatchObject({
      Name: 'Cycle 1',
      nbr_jour_fin: '3',
      activation_duree_validation_visite: 'null',
      Comments: null,
      validation_open_days: '[{"target_date":"2024-03-05","valid_until":"2024-03-06 18:00:00"}]',
    })
  })

  it('reads back its own row', () => {
    const row = CyclePlan.fromMap({ ...cycle, activation_planification: '1' }).toMap()
    // The second pass must leave the text "null" of absent settings as it is and drop the added
    // `ID`.
    expect(CyclePlan.fromMap({ ...row, ID: 1 }).toMap()).toEqual(row)
  })

  it.each([
    ['a text ID', { ID: '3' }],
    ['a numeric Name', { Name: 12 }],
  ])('refuses a cycle with %s', (_what, change) => {
    expect(CyclePlan.tryFromMap({ ...cycle, ...change }).value).toBeNull()
  })

  // The switch is compared untrimmed after conversion to text, so the number 1 turns it on and "
  // 1" does not.
  it.each([
    ['1', '2024-03-07'],
    [1, '2024-03-07'],
    [' 1', '2024-04-30'],
    ['0', '2024-04-30'],
    [undefined, '2024-04-30'],
  ])('with activation_planification %o ends on %s', (activation, end) => {
    expect(CyclePlan.fromMap({ ...cycle, activation_planification: activation }).endDate).toBe(end)
  })

  it('counts calendar days back across the change of time', () => {
    // Taking 24 hours from midnight of 1 April would land on 30 March where clocks go forward on
    // the 31st.
    expect(CyclePlan.fromMap({ ...cycle, Start_Date_vod__c: '2024-04-01', nbr_jour_fin: '1', activation_planification: '1' }).endDate).toBe('2024-03-31')
  })

  it('has no derived end when the start or the day count does not read', () => {
    // An unreadable derivation gives null and does not fall back to the stored 30 April.
    expect(CyclePlan.fromMap({ ...cycle, Start_Date_vod__c: null, activation_planification: '1' }).endDate).toBeNull()
    expect(CyclePlan.fromMap({ ...cycle, nbr_jour_fin: 'trois', activation_planification: '1' }).endDate).toBeNull()
  })
})
