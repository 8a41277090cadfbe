import { describe, expect, it } from 'vitest'
import { Gros, WHOLESALER_COLUMNS } from './gros'

describe('wholesaler record', () => {
  it('fills every column from the key of its name, in table order', () => {
    const row = Gros.fromMap({ id: 4, Salutation: 'M.', professionel_number: 'G000004', fulname: 'Pharma Ouest', extra: 'ignorée' }).toMap()
    expect(Object.keys(row)).toEqual(WHOLESALER_COLUMNS)
    expect(row).toMatchObject({ id: 4, Salutation: 'M.', professionel_number: 'G000004', fulname: 'Pharma Ouest', Phone: null })
    expect(row).not.toHaveProperty('extra')
  })

  it.each([
    ['a list in a text field', { Region: ['Ouest'] }, '« Region »'],
    ['a text id', { id: 'G4' }, '« id »'],
  ])('rejects %s', (_label, fields, message) => {
    expect(() => Gros.fromMap({ id: 4, ...fields })).toThrow(message)
  })
})
