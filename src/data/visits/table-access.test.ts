/*
 * Runs `checkedRow` against the real columns of `planification`, once with a map that can be
 * stored and once with unknown keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { TableAccess } from './table-access'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

describe('TableAccess.checkedRow', () => {
  it('makes values storable: booleans 1/0, lists and maps as JSON, nothing as NULL', async () => {
    // `statut` is accepted in lower case and keeps the caller's spelling, although `Planification`
    // writes `Statut`.
    const checked = await TableAccess.checkedRow(db, 'planification', { titre: true, targets: ['M1'], user_id: undefined, statut: { a: 1 } })
    expect(checked.row).toEqual({ titre: 1, targets: '["M1"]', user_id: null, statut: '{"a":1}' })
  })

  it('names the keys that are not columns of the table', async () => {
    // A key holding a quote is reported whole, like any other unknown name; the valid `titre` is
    // left out of the reason.
    const checked = await TableAccess.checkedRow(db, 'planification', { titre: 'x', 'titre" = 1 --': 'y', autre: 2 })
    expect(checked.reason).toBe('Colonne inconnue dans planification : titre" = 1 --, autre')
  })
})
