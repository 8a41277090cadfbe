/*
 * Converts server records to `activite` rows and checks the stored form of each kind of field.
 * Tests start from one valid record and change a few keys, so a difference in the result comes
 * from those keys. Accepted records go through `fromMap` and `toMap`, refused ones through
 * `tryFromMap`, which gives a null value instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { Activity } from './activity'

/**
 * Holds the three dates that have no fallback and leaves out `ModifiedDate`, so the default for it
 * can be seen.
 */
const server = {
  Id: 'A-900',
  Titre: 'Staff régional',
  DateHeureDebut: '2024-03-05 09:30:00',
  DateHeureFin: '2024-03-05T17:00:00Z',
  CreatedDate: '2024-03-01 08:00:00',
  statut: 'valide',
  created: 'web',
}

describe('Activity', () => {
  it('writes its dates in the standard text form, the row number from "auto"', () => {
    // Both spellings are present with different numbers, which shows that 42, from the lower-case
    // key, is the one read.
    const row = Activity.fromMap({ ...server, auto: 42, Auto: 7 }).toMap()
    expect(row).toMatchObject({
      Auto: 42,
      DateHeureDebut: '2024-03-05 09:30:00.000',
      DateHeureFin: '2024-03-05 17:00:00.000Z',
      CreatedDate: '2024-03-01 08:00:00.000',
    })
    // Fields absent from the record still appear as keys, in this fixed order.
    expect(Object.keys(row)).toEqual([
      'Auto', 'Id', 'Activity_Type', 'activityDuration', 'duree_id', 'duree', 'Titre', 'professionels', 'nbrguest',
      'DateHeureDebut', 'DateHeureFin', 'Observation', 'CreatedBy', 'CreatedDate', 'ModifiedBy', 'ModifiedDate',
      'type', 'statut', 'created', 'delegue',
    ])
  })

  it('leaves the row number to the table when only "Auto" is sent', () => {
    expect(Activity.fromMap({ ...server, Auto: 42 }).toMap().Auto).toBeNull()
  })

  it('takes the creation time for a missing ModifiedDate', () => {
    expect(Activity.fromMap(server).toMap().ModifiedDate).toBe('2024-03-01 08:00:00.000')
    expect(Activity.fromMap({ ...server, ModifiedDate: '2024-03-02 10:00:00' }).toMap().ModifiedDate).toBe('2024-03-02 10:00:00.000')
  })

  it('stores absent activityDuration and nbrguest as "null", absent duree as NULL, numbers as text', () => {
    // The text "null" and a real NULL are distinct here: `activityDuration` and `nbrguest` are
    // always written as text, whereas `duree` and `duree_id` may stay empty.
    expect(Activity.fromMap(server).toMap()).toMatchObject({ activityDuration: 'null', nbrguest: 'null', duree: null, duree_id: null })
    expect(Activity.fromMap({ ...server, duree: 0.5, duree_id: 2 }).toMap()).toMatchObject({ duree: '0.5', duree_id: '2' })
  })

  it('stores delegates sent as a list as compact JSON, a text unchanged', () => {
    expect(Activity.fromMap({ ...server, delegue: ['12', '40'] }).toMap().delegue).toBe('["12","40"]')
    expect(Activity.fromMap({ ...server, delegue: '["12"]' }).toMap().delegue).toBe('["12"]')
  })

  // A null or absent `ModifiedDate` falls back to the creation time, but an unreadable one refuses
  // the record. Likewise a list is accepted for `delegue` and refused for `professionels`.
  it.each([
    ['no DateHeureDebut', { DateHeureDebut: undefined }],
    ['an unreadable DateHeureFin', { DateHeureFin: 'demain' }],
    ['no CreatedDate', { CreatedDate: null }],
    ['an unreadable ModifiedDate', { ModifiedDate: 'hier' }],
    ['a text auto', { auto: '42' }],
    ['a numeric Titre', { Titre: 5 }],
    ['participants as a list', { professionels: ['M1'] }],
  ])('refuses a record with %s', (_what, change) => {
    expect(Activity.tryFromMap({ ...server, ...change }).value).toBeNull()
  })
})
