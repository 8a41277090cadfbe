/*
 * Checks how a structure's cycle counters are read from a stored row, from JSON text and from a
 * plain map, including which of two delay keys wins.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshDevice } from '@/test/node-test-kit.node'
import { Structure, STRUCTURE_TABLE } from './structure'
import { readPlanificationCounters, readStructurePlanification } from './structure-planification'
import { insertRows } from './test-rows.node'

beforeEach(async () => {
  await freshDevice()
})

describe('a structure’s cycle counters', () => {
  it('reads a stored row without counters as none, leaving the row as it was read', async () => {
    await insertRows('structures', [{ id: 1, structure_number: 'S1', nom: 'Clinique' }])
    const row = await new Structure(STRUCTURE_TABLE).getStructureByNumber('S1')
    if (row === null) throw new Error('no row')
    // The text taken before reading shows afterwards that the reader did not change the row.
    const before = JSON.stringify(row)
    const p = readStructurePlanification(row)
    expect([p.source, p.objectif, p.soumis, p.planifie, p.retarde]).toEqual([{}, null, null, null, null])
    expect(JSON.stringify(row)).toBe(before)
  })

  it('reads a JSON text of counters once, trimmed, and keeps its map', () => {
    const planification = '{"objectif": 12, "planifie": " 3 ", "retard": 2, "autre": [1]}'
    const p = readStructurePlanification({ planification })
    expect([p.objectif, p.soumis, p.planifie, p.retarde]).toEqual(['12', null, '3', '2'])
    // Trimming touches the figures only: `source` keeps " 3 " with its blanks and the unused key
    // "autre".
    expect(JSON.stringify(p.source)).toBe(JSON.stringify(JSON.parse(planification)))
  })

  it.each([
    [{ retarde: 0, retard: 5 }, '0'],
    [{ retarde: null, retard: 5 }, '5'],
    [{}, null],
  ])('takes "retarde" before "retard" in %j', (map, retarde) => {
    // Zero is a value, so it gives "0" and hides the 5; only a null or absent "retarde" falls
    // through to "retard".
    expect(readPlanificationCounters(map).retarde).toBe(retarde)
  })
})
