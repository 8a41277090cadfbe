/*
 * Checks how a market-watch record is read from loosely typed values and written back as a flat
 * row. The first group takes a map through fromMap into typed fields, then through toMap, where
 * lists become JSON texts. The second calls two converters that work on raw values without
 * building a record.
 */
import { describe, expect, it } from 'vitest'
import { VEILLE_KEYS, VeilleConcurrentielle } from './veille-concurrentielle'

describe('VeilleConcurrentielle.fromMap', () => {
  it('reads a server record: lists from lists or JSON texts, one origin from a list, files only as a list', () => {
    const r = VeilleConcurrentielle.fromMap({
      id: 318,
      code: 'VC-SRV-318',
      origine_principale: ['Médecin', 'Pharmacien'],
      niveau_fiabilite: 'Élevé',
      classe_therapeutique: '["Cardiologie","Diabétologie"]',
      type_action: ['Échantillons', 3],
      arguments: 'Prix bas',
      files: '{"url":"a.jpg"}',
      utilisee: 1,
    })
    // 'Prix bas' does not parse as JSON and the files text parses to an object, so both end as
    // null.
    expect(r).toMatchObject({
      code: 'VC-SRV-318',
      origine_principale: 'Médecin',
      classe_therapeutique: ['Cardiologie', 'Diabétologie'],
      type_action: ['Échantillons', '3'],
      arguments: null,
      files: null,
    })
    expect(Object.keys(r.toMap())).toEqual([...VEILLE_KEYS])
    expect(r.toMap()).toMatchObject({ classe_therapeutique: '["Cardiologie","Diabétologie"]', files: null })
    expect(r.toMap()).not.toHaveProperty('id')
  })

  // The text '[]' comes back unchanged because only a non-empty parsed list is unpacked, while a
  // real empty list gives null.
  it.each([
    [null, null],
    ['  ', null],
    [[], null],
    ['["Visite médicale"]', 'Visite médicale'],
    ['[]', '[]'],
    ['Autre: congrès ', 'Autre: congrès '],
    [7, '7'],
  ])('reads the origin %j as %j', (value, origin) => {
    expect(VeilleConcurrentielle._decodeSingleFromList(value)).toBe(origin)
  })

  it('keeps a files list in the server\'s own form', () => {
    const files = [{ id: 1, url: 'https://exemple.test/a.jpg' }]
    expect(VeilleConcurrentielle.fromMap({ files }).files).toEqual(files)
    expect(VeilleConcurrentielle.fromMap({ files: JSON.stringify(files) }).toMap().files).toBe(JSON.stringify(files))
  })
})

describe('VeilleConcurrentielle statics', () => {
  // Matching is by strict equality, so 'oui' in lower case and 2 read as false.
  it.each([
    [1, true],
    ['1', true],
    ['Oui', true],
    [true, true],
    [0, false],
    ['0', false],
    ['Non', false],
    [null, false],
    ['oui', false],
    [2, false],
  ])('utilisee %j reads as %j', (value, used) => {
    expect(VeilleConcurrentielle.parseUtiliseeSql(value)).toBe(used)
  })

  // Text that fails to parse counts as a plain class name, trimmed and wrapped; valid JSON that is
  // no list, like '{"a":1}', gives an empty list.
  it.each([
    ['Cardiologie', ['Cardiologie']],
    [' Cardiologie ', ['Cardiologie']],
    ['["Cardiologie","ORL"]', ['Cardiologie', 'ORL']],
    ['[]', []],
    ['', []],
    [null, []],
    ['{"a":1}', []],
    [['ORL', 5], ['ORL', '5']],
    [12, []],
  ])('classe_therapeutique %j is sent as %j', (value, sent) => {
    expect(VeilleConcurrentielle.decodeClasseTherapeutiqueForApi(value)).toEqual(sent)
  })
})
