/*
 * Checks how a server object becomes a pharmacy row: fromMap reads and converts the fields, then
 * toMap lays them out by column. The cases cover the two fields with a special rule, the column
 * order and the refusal of a wrong type.
 */
import { describe, expect, it } from 'vitest'
import { Phar, PHARMACY_COLUMNS } from './phar'

describe('pharmacy record', () => {
  it.each([
    ['a number', 5, '5'],
    ['a decimal', 2.5, '2.5'],
    ['a text', '10%', '10%'],
    ['nothing', null, 'null'],
    ['a missing key', undefined, 'null'],
  ])('keeps the discount given as %s in text form', (_label, remise, stored) => {
    expect(Phar.fromMap({ id: 1, remise }).toMap().remise).toBe(stored)
  })

  it('writes an empty salutation whatever the server sends, even a value of another type', () => {
    expect(Phar.fromMap({ id: 1, Salutation: 'M.' }).toMap().Salutation).toBe('')
    // The salutation is a constant and is never read from the map, so a number here cannot raise
    // the type error that Phone raises below.
    expect(Phar.fromMap({ id: 1, Salutation: 3 }).toMap().Salutation).toBe('')
  })

  it('fills every column of its own name, the code column included, in table order', () => {
    const row = Phar.fromMap({ id: 9, professionel_number: 'P000009', Professional_Code_TELK__c: 'PC9', fulname: 'Pharmacie Centrale' }).toMap()
    // Comparing the keys as an array checks their order as well as their presence.
    expect(Object.keys(row)).toEqual(PHARMACY_COLUMNS)
    expect(row).toMatchObject({ id: 9, professionel_number: 'P000009', Professional_Code_TELK__c: 'PC9', fulname: 'Pharmacie Centrale' })
  })

  it('rejects a text field of another type', () => {
    expect(() => Phar.fromMap({ id: 1, Phone: 213 })).toThrow('« Phone »')
  })
})
