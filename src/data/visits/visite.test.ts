/*
 * Checks how a server record becomes a `visite` row and which records are refused, then which rows
 * still count as open. The conversion tests start from one valid record and change only the fields
 * under test, so a failure points at those fields. `fromMap` followed by `toMap` is the usual
 * path; refusals are also checked through `tryFromMap`.
 */
import { describe, expect, it } from 'vitest'
import { RecordError } from '@/lib/server-fields'
import { isOpenVisite, Visite } from './visite'

const baseVisite = {
  Id: 'V100',
  Medecin: 'M0042',
  created: 'web',
  DateHeure: '2024-03-05 09:30:00',
  Statut: 'planified',
  CreatedDate: '2024-03-01 08:00:00',
  ModifiedDate: '2024-03-02 08:00:00',
}

/**
 * `visite` overrides fields of the nested map, while `top` is spread last and adds or replaces
 * keys beside it. An override of undefined still hides the base value, which is how the cases
 * below make a field missing.
 */
const record = (visite: Record<string, unknown>, top: Record<string, unknown> = {}) => ({
  visite: { ...baseVisite, ...visite },
  professionel: { professionel_number: 'M0042', LastName: 'Benali' },
  ...top,
})

describe('Visite', () => {
  it('turns a server record into a visite row', () => {
    const row = Visite.fromMap(
      record(
        { Objection_relevées: 'prix', Visite_Objectif: 'présenter', Auto: 9, Id_tmp: 'VT3' },
        { materiels: [{ materiel_id: 1 }], Echantillon: { lot: 'L1', quantite: 2 } },
      ),
    ).toMap()
    // Some keys change on the way: `Objection_relevées` loses its accent and `Visite_Objectif` its
    // capital. Lists and maps that were not sent become the text "null", not a null column.
    expect(row).toMatchObject({
      Id: 'V100',
      Medecin: 'M0042',
      created: 'web',
      Professionel: '{"professionel_number":"M0042","LastName":"Benali"}',
      DateHeure: '2024-03-05 09:30:00.000',
      CreatedDate: '2024-03-01 08:00:00.000',
      Statut: 'planified',
      objection_relevees: 'prix',
      visite_Objectif: 'présenter',
      Materiels: '[{"materiel_id":1}]',
      Echantillon: '{"lot":"L1","quantite":2}',
      Produits: 'null',
      Enquetes: 'null',
      Coachings: 'null',
      Visite_Type: 'null',
    })
    // `toMatchObject` ignores extra keys, so the columns that must stay out are checked one by
    // one. `Auto` and `Id_tmp` were both sent in this record.
    for (const absent of ['Auto', 'ADV_C', 'Alerte', 'LocationMedecin', 'Id_tmp']) expect(row).not.toHaveProperty(absent)
  })

  it('keeps the temporary visit it replaces apart from the row', () => {
    expect(Visite.fromMap(record({ Id_tmp: 'VT3' })).Id_tmp).toBe('VT3')
  })

  it('stores a date-time with a UTC designator with a final Z', () => {
    expect(Visite.fromMap(record({ DateHeure: '2024-03-05T09:30:00Z' })).toMap().DateHeure).toBe('2024-03-05 09:30:00.000Z')
  })

  it('converts a visit without Id to a row without Id', () => {
    // Conversion alone tolerates this; `prepareVisites` later finds no key for such a visit and
    // drops it silently.
    expect(Visite.fromMap(record({ Id: null })).toMap().Id).toBeNull()
  })

  it('accepts a numeric cv and stores its text', () => {
    expect(Visite.fromMap(record({ cv: 1 })).toMap().cv).toBe('1')
  })

  it.each([
    ['a numeric Statut', { Statut: 3 }],
    ['no DateHeure', { DateHeure: undefined }],
    ['no CreatedDate', { CreatedDate: undefined }],
    ['no ModifiedDate', { ModifiedDate: null }],
    ['an unreadable DateHeure', { DateHeure: '05/03/2024' }],
    ['a text Auto', { Auto: '9' }],
    ['a numeric CreatedBy', { CreatedBy: 12 }],
  ])('refuses a record with %s', (_what, visite) => {
    // Both entry points run the same constructor, so one input must throw here and come back as a
    // reason below.
    expect(() => Visite.fromMap(record(visite))).toThrow(RecordError)
    expect(Visite.tryFromMap(record(visite)).reason).toContain('Visite')
  })

  it('refuses lists that are not lists, and a record without its visite map', () => {
    expect(Visite.tryFromMap(record({}, { produits: 'A1' })).value).toBeNull()
    expect(Visite.tryFromMap({ professionel: {} }).value).toBeNull()
    expect(Visite.tryFromMap('not a record').value).toBeNull()
  })
})

describe('isOpenVisite', () => {
  // Closing takes one of three statuses or the deletion mark: the third row has no `created` at
  // all and is open, while the last is planned but deleted and so closed.
  it.each([
    [{ Statut: 'planified', created: 'mobile' }, true],
    [{ Statut: 'save', created: null }, true],
    [{ Statut: 'retards' }, true],
    [{ Statut: 'valide' }, false],
    [{ Statut: 'reported' }, false],
    [{ Statut: 'canceled' }, false],
    [{ Statut: 'planified', created: 'deleted' }, false],
  ])('%o is open: %s', (row, open) => {
    expect(isOpenVisite(row)).toBe(open)
  })
})
