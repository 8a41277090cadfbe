/*
 * Checks that a structure read from a server map and written back gives the table's columns in
 * order, and that a wrongly typed field throws.
 */
import { describe, expect, it } from 'vitest'
import { Struc, STRUCTURE_COLUMNS } from './struc'

describe('structure record', () => {
  it('fills every column from the key of its name, in table order', () => {
    const row = Struc.fromMap({ id: 3, structure_number: 'S000003', parent_kesta_id: 'S000001', adresse: 'Boulevard Benzerdjeb' }).toMap()
    // Comparing arrays makes order count: swapping two fields in `fromMap` fails here.
    expect(Object.keys(row)).toEqual(STRUCTURE_COLUMNS)
    expect(row).toMatchObject({ id: 3, structure_number: 'S000003', parent_kesta_id: 'S000001', adresse: 'Boulevard Benzerdjeb', nom: null })
  })

  it('rejects a parent code that is not a text', () => {
    expect(() => Struc.fromMap({ id: 3, parent_kesta_id: 12 })).toThrow('« parent_kesta_id »')
  })
})
