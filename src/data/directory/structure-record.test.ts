/*
 * Checks the record a structure row is read into: its display lines, professionals count and
 * planning figures, and its return to the original row. One test takes the row from the real list
 * query, the others use small hand-made rows to show the fallbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { Structure } from './structure'
import { readStructureRecord, structureRecordToRow } from './structure-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

describe('StructureRecord', () => {
  it('reads the list row with its professionals count once and gives it back byte for byte', async () => {
    // The blanks around number and type show what is trimmed: `structureNumber` keeps them,
    // `ligneType` does not.
    await db.insert('structures', { id: 41, structure_number: ' S000201 ', nom: 'Cardiologie', nom_structure: 'CHU Mustapha', type: ' CHU ', service: 'null', segment: 'A', adresse: 'Rue Didouche', COMMUNE: 'Sidi M’hamed', WILAYA: null })
    await db.insert('univers', { professionel_number: 'P1', code_structure: ' S000201 ' })
    const [row] = (await new Structure('structures').getStructures({ search: '', filter: {}, sort: [], withProCount: true })) ?? []
    if (row === undefined) throw new Error('no row')
    const r = readStructureRecord(row)
    // `id` is text while `cle` keeps the number 41, and the two names come in opposite order in
    // `titre` and `ligneParent`.
    expect([r.id, r.cle, r.structureNumber, r.titre, r.ligneParent, r.ligneType, r.ligneAdresse, r.adresseComplete, r.nombreProfessionnels, r.planning]).toEqual([
      '41',
      41,
      ' S000201 ',
      'Cardiologie / CHU Mustapha',
      'CHU Mustapha / Cardiologie',
      'CHU (A)',
      'Rue Didouche Sidi M’hamed',
      'Rue Didouche Sidi M’hamed',
      '1',
      { objectif: '0', soumis: '0', planifie: '0', restant: '0' },
    ])
    // Comparing the JSON texts also catches a changed key order or a trimmed value.
    expect(JSON.stringify(structureRecordToRow(r))).toBe(JSON.stringify(row))
  })

  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    ['a text id and a count', { id: 'S-9', pro_count: 3 }, ['S-9', '3', '0']],
    ['planning as JSON text with a delay', { planification: '{"objectif":6,"soumis":2,"retarde":"1"}' }, ['', '0', '1']],
    ['nothing', {}, ['', '0', '0']],
  ])('reads %s', (_, row, [cle, pros, restant]) => {
    const r = readStructureRecord(row)
    // With a delay of "1" the remainder is "1", not 6 − 2 = 4.
    expect([r.cle, r.nombreProfessionnels, r.planning.restant]).toEqual([cle, pros, restant])
  })
})
