/*
 * Sends a cycle plan through the database twice: inserted, read by `CyclePlanModel` and
 * `readPlannedCycle`, then inserted again from the record's `source`. Both reads are compared as
 * JSON text, so a changed type, value or key order would show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CYCLE_PLANS_TABLE } from './cycle-plan'
import { CyclePlanModel } from './cycle-plan-model'
import { readPlannedCycle } from './planned-cycle-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

// A mistyped objective and no end date: the page shows them rather than refusing the row.
const stored = { Name: 'Cycle 1', Start_Date_vod__c: '2026-01-01', End_Date_vod__c: null, Territory_vod__c: 'Alger', objectif: 40, submited: '12', planified_tmp: null, duree_validation_visite: '48', nbr_jour_avant: 2, nbr_jour_fin: '3', validation_open_days: '[{"target_date":"2026-01-10","valid_until":"2026-01-20 18:00:00"}]' }

describe('the planned cycle record', () => {
  it('gives back the stored row byte for byte and reads each cell as text', async () => {
    await db.insert(CYCLE_PLANS_TABLE, stored)
    const [row] = await CyclePlanModel.getCyclePlans()
    if (row === undefined) throw new Error('no row')
    const r = readPlannedCycle({ ...row })
    expect(JSON.stringify(r.source)).toBe(JSON.stringify(row))
    // The table is emptied first, so index 0 of the next read can only be the row written back
    // from `source`.
    await db.delete(CYCLE_PLANS_TABLE, {})
    await db.insert(CYCLE_PLANS_TABLE, r.source as Row)
    expect(JSON.stringify((await CyclePlanModel.getCyclePlans())[0])).toBe(JSON.stringify(row))
    // The numbers 40 and 2 come out as '40' and '2', and the null end date as ''. The open days
    // skip `textOf` and keep the stored text.
    expect([r.Name, r.End_Date_vod__c, r.objectif, r.submited, r.planified_tmp, r.nbr_jour_avant, r.validation_open_days]).toEqual(['Cycle 1', '', '40', '12', '', '2', stored.validation_open_days])
  })
})
