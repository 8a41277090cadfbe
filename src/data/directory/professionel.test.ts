/*
 * Checks the path from a server map to a table row: `fromMap` reads typed fields or throws, then
 * `toMap` lays them out by column and turns the lists and the plan into JSON text. Inputs that use
 * `base` spread it first, so a case's own fields override it. Rejections are tried on both the
 * portfolio and the territory class.
 */
import { describe, expect, it } from 'vitest'
import { RecordError as RecordFormatError } from '@/lib/server-fields'
import { PROFESSIONAL_COLUMNS, Professionel, Univ } from './professionel'

const base = { id: 7, FirstName: 'Amina', LastName: 'Benali', professionel_number: 'M000007' }

describe('professional record', () => {
  it('gives the row in table order, the lists as JSON text and the unfilled columns NULL', () => {
    const row = Professionel.fromMap({
      ...base,
      Professional_Code_TELK__c: 'X-1',
      gps: '36.7,3.05',
      visites: [{ date: '2026-01-08' }],
      gammes: ['Cardio'],
      planification: { objectif: 3, soumis: 1 },
    }).toMap()
    // Array equality is order-sensitive, so moving a key in `toMap` fails here even when its value
    // is right.
    expect(Object.keys(row)).toEqual(PROFESSIONAL_COLUMNS)
    expect(row).toMatchObject({
      id: 7,
      FirstName: 'Amina',
      Professional_Code_TELK__c: null,
      gps: null,
      visites: '[{"date":"2026-01-08"}]',
      gammes: '["Cardio"]',
      planification: '{"objectif":3,"soumis":1}',
      Phone: null,
    })
  })

  it('stores the four letters "null" for missing lists and plan, and lets a missing id be numbered', () => {
    // A null list passes through `jsonText`, giving the text "null" rather than SQL NULL;
    // `parseStoredVisites` reads that text as an empty history.
    const row = Univ.fromMap({ FirstName: 'Nadia' }).toMap()
    expect(row).toMatchObject({ id: null, visites: 'null', gammes: 'null', planification: 'null' })
  })

  it('keeps any JSON value of the plan unchanged', () => {
    expect(Professionel.fromMap({ ...base, planification: 'à revoir' }).toMap().planification).toBe('"à revoir"')
    expect(Professionel.fromMap({ ...base, planification: 4 }).toMap().planification).toBe('4')
  })

  it.each([
    ['a number in a text field', { Phone: 21456789 }, 'Phone'],
    ['a boolean in a text field', { Segmentation__c: true }, 'Segmentation__c'],
    ['a text id', { id: '7' }, 'id'],
    ['a fractional id', { id: 7.5 }, 'id'],
    ['an object for the visits', { visites: { date: '2026-01-08' } }, 'visites'],
    ['a text for the ranges', { gammes: 'Cardio' }, 'gammes'],
  ])('rejects %s', (_label, fields, key) => {
    for (const record of [Professionel, Univ]) {
      expect(() => record.fromMap({ ...base, ...fields })).toThrow(RecordFormatError)
      // A string argument matches any part of the message, so the quoted key is pinned but not the
      // wording.
      expect(() => record.fromMap({ ...base, ...fields })).toThrow(`« ${key} »`)
    }
  })

  it('reads the territory and the portfolio alike', () => {
    const element = { ...base, Specialty_1_vod__c: 'Cardiologie', gammes: [] }
    expect(Univ.fromMap(element).toMap()).toEqual(Professionel.fromMap(element).toMap())
    // `toEqual` ignores classes, and an inherited `fromMap` would build a plain `Professionel`, so
    // the class is checked separately.
    expect(Univ.fromMap(element)).toBeInstanceOf(Univ)
  })
})
