/*
 * Pins the row a temporary visit record becomes, its column set as well as its text forms, and
 * three inputs whose conversion yields no value.
 */
import { describe, expect, it } from 'vitest'
import { VisiteTmp } from './visite-tmp'

const visite = {
  Auto: 17,
  Id: 'T17',
  Medecin: 'M0042',
  created: 'web',
  DateHeure: '2024-03-05 09:30:00',
  CreatedDate: '2024-03-01 08:00:00',
  ModifiedDate: '2024-03-01 08:00:00',
}

describe('VisiteTmp', () => {
  it('answers exactly the fifteen columns, the server Auto included', () => {
    const row = VisiteTmp.fromMap({ visite, professionel: null, materiels: [] }).toMap()
    expect(Object.keys(row).sort()).toEqual(
      ['Auto', 'Id', 'Medecin', 'created', 'Professionel', 'DateHeure', 'Statut', 'Visite_Type', 'Materiels', 'CreatedBy', 'CreatedDate', 'ModifiedBy', 'ModifiedDate', 'Commentaire', 'cv'].sort(),
    )
    // `cv` is absent and `professionel` null, yet both are stored as the text "null", whereas the
    // absent `Statut` stays a real null.
    expect(row).toMatchObject({ Auto: 17, Professionel: 'null', Materiels: '[]', DateHeure: '2024-03-05 09:30:00.000', cv: 'null', Statut: null })
  })

  it.each([
    ['a text Auto', { Auto: '17' }],
    ['a numeric Medecin', { Medecin: 42 }],
    ['no CreatedDate', { CreatedDate: null }],
  ])('refuses a record with %s', (_what, change) => {
    // Each change is laid over the valid `visite`, so a single field causes the refusal.
    expect(VisiteTmp.tryFromMap({ visite: { ...visite, ...change } }).value).toBeNull()
  })
})
