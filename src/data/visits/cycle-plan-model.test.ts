/*
 * Checks the day search of the cycle plans through the table itself. Before each case the same
 * three plans are written in list order and numbered by the table. Rattrapage overlaps the other
 * two, so one day can fall in two periods.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { batchProcessCyclePlansData } from './cycle-data'
import { CyclePlanModel } from './cycle-plan-model'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice } from '@/test/node-test-kit.node'

beforeEach(async () => {
  await freshDevice()
  await batchProcessCyclePlansData(
    [
      { Name: 'Cycle 1', Start_Date_vod__c: '2026-01-01', End_Date_vod__c: '2026-03-31' },
      { Name: 'Cycle 2', Start_Date_vod__c: '2026-04-01', End_Date_vod__c: '2026-06-30' },
      { Name: 'Rattrapage', Start_Date_vod__c: '2026-03-15', End_Date_vod__c: '2026-04-15' },
    ],
    await DatabaseHelper.instance.database(),
  )
})

const names = (rows: Record<string, unknown>[]) => rows.map((r) => r.Name)

describe('cycle plans', () => {
  it('lists every plan in table order without a date', async () => {
    expect(names(await CyclePlanModel.getCyclePlans())).toEqual(['Cycle 1', 'Cycle 2', 'Rattrapage'])
  })

  // The order follows `ID`, not the dates: on 1 April Rattrapage, inserted last, precedes Cycle 2
  // although it starts earlier. Both ends of a period count, and DATE() drops the 17:30 that would
  // put 31 March past Cycle 1.
  it.each([
    ['a day inside one cycle', '2026-02-10', ['Cycle 1']],
    ['a first day', '2026-04-01', ['Rattrapage', 'Cycle 2']],
    ['a last day, given with a time', '2026-03-31 17:30:00', ['Rattrapage', 'Cycle 1']],
    ['a day outside every cycle', '2026-07-01', []],
  ])('gives the plans holding %s, latest first', async (_label, day, found) => {
    expect(names(await CyclePlanModel.getCyclePlans(day))).toEqual(found)
  })
})
