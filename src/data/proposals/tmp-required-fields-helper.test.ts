/*
 * Checks how the helper turns a stored list into a set of required names, and that set into the
 * yes or no about the photo. Tests write a list through the master data cache, or straight into
 * the preferences, and read it back with the same load call. Each one starts on a newly set up
 * platform with console.log silenced and counted, which tells a quiet empty answer from a logged
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { REQUIRED_FIELDS_KEY, TmpRequiredFieldsHelper } from './tmp-required-fields-helper'
import { MasterDataCache } from '@/core/master-data-cache'
import { platform } from '@/platform/platform'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'

let log: MockInstance

beforeEach(async () => {
  await setUpNodeTestPlatform()
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  log.mockRestore()
})

/**
 * A string is stored as it stands, so a test can supply an empty or malformed text; any other
 * value is stored as its JSON text.
 */
const store = (list: unknown) => MasterDataCache.replaceMasterKeys(platform().preferences, { [REQUIRED_FIELDS_KEY]: typeof list === 'string' ? list : JSON.stringify(list) })
/**
 * Sorting makes the expected arrays independent of the order in which entries add their names to
 * the set.
 */
const load = async (table: string, matchValue?: string | null) => [...(await TmpRequiredFieldsHelper.load(table, { matchValue }))].sort()
const photo = async (table: string, matchValue?: string | null) => TmpRequiredFieldsHelper.isPhotoRequired(await TmpRequiredFieldsHelper.load(table, { matchValue }))

describe('TmpRequiredFieldsHelper.load', () => {
  it('requires nothing without a list, or with an empty text', async () => {
    expect(await load('Medecin')).toEqual([])
    await store('')
    expect(await load('Medecin', 'Cardiologie')).toEqual([])
    expect(await photo('Medecin', 'Cardiologie')).toBe(false)
  })

  it('reads the plain preference when the master data has no entry', async () => {
    await platform().preferences.setString(REQUIRED_FIELDS_KEY, JSON.stringify([{ table: 'Structure', champs: ['Photo'] }]))
    expect(await photo('Structure')).toBe(true)
  })

  // An object parses without error and is turned away by the array check, before the catch that
  // writes the console line.
  it('answers the empty set for a JSON object, without a console line', async () => {
    await store({ table: 'Medecin', champs: ['Photo'] })
    expect(await load('Medecin')).toEqual([])
    expect(log).not.toHaveBeenCalled()
  })

  it('answers the empty set for a text that is not JSON, with one console line', async () => {
    await store('[abc')
    expect(await load('Medecin')).toEqual([])
    expect(log).toHaveBeenCalledTimes(1)
    // The prefix carries the table asked for, and \S demands that some error text follows it.
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^TmpRequiredFieldsHelper\.load\(Medecin\): \S/)
  })

  it('applies an entry without values to every speciality of its table only', async () => {
    await store([{ table: 'Medecin', values: [], champs: ['Photo'] }])
    expect(await photo('Medecin')).toBe(true)
    expect(await photo('Medecin', 'Pédiatrie')).toBe(true)
    expect(await photo('Pharmacie', 'Officine')).toBe(false)
  })

  // Both lists arrive as JSON inside JSON and are parsed a second time. With values
  // ["Cardiologie"], a null speciality cannot match, and neither a leading space nor a lower-case
  // c is forgiven.
  it.each([
    ['Cardiologie', true],
    [null, false],
    [' Cardiologie', false],
    ['cardiologie', false],
  ])('reads values and champs given as JSON texts: speciality %j requires a photo: %s', async (speciality, required) => {
    await store([{ table: 'Medecin', values: JSON.stringify(['Cardiologie']), champs: JSON.stringify(['photo']) }])
    expect(await photo('Medecin', speciality)).toBe(required)
  })

  it('compares the table exactly', async () => {
    // One name differs by case and the other by a trailing space; neither is normalised, so no
    // entry applies.
    await store([{ table: 'medecin', champs: ['Photo'] }, { table: 'Medecin ', champs: ['Photo'] }])
    expect(await load('Medecin')).toEqual([])
  })

  it('joins the champs of every entry that applies', async () => {
    // For Officine the first two entries apply and the set keeps Phone once; for Parapharmacie
    // only the first does, its empty values meaning no restriction. The bare string and the null
    // table are skipped without spoiling the rest.
    await store([
      { table: 'Pharmacie', values: [], champs: ['Phone'] },
      { table: 'Pharmacie', values: ['Officine'], champs: ['PieceJointe', 'Phone'] },
      'not an entry',
      { table: null, champs: ['Photo'] },
    ])
    expect(await load('Pharmacie', 'Officine')).toEqual(['Phone', 'PieceJointe'])
    expect(await photo('Pharmacie', 'Officine')).toBe(true)
    expect(await load('Pharmacie', 'Parapharmacie')).toEqual(['Phone'])
    expect(await photo('Pharmacie', 'Parapharmacie')).toBe(false)
  })

  it('never applies an entry with values to the structure form', async () => {
    // The structure is asked about without a match value, which load treats as null, so an entry
    // that lists values is passed over.
    await store([{ table: 'Structure', values: ['CHU'], champs: ['Photo'] }])
    expect(await photo('Structure')).toBe(false)
  })
})

describe('TmpRequiredFieldsHelper._decodeStringList', () => {
  // Null and empty items are dropped and 3 becomes "3", but spaces and duplicates stay: removing
  // duplicates is left to the set in load. Text that is not JSON, or is JSON but not an array,
  // gives an empty list.
  it.each([
    [null, []],
    [undefined, []],
    [['a', null, '', 3, ' b ', 'a'], ['a', '3', ' b ', 'a']],
    ['["x", "", "y"]', ['x', 'y']],
    ['{"x": 1}', []],
    ['plain text', []],
    ['', []],
    [7, []],
    [{ a: 1 }, []],
  ])('reads %j as %j', (value, expected) => {
    expect(TmpRequiredFieldsHelper._decodeStringList(value)).toEqual(expected)
  })
})

describe('TmpRequiredFieldsHelper.isPhotoRequired', () => {
  // Names match only in the listed spellings, so PHOTO and "Photo " with its trailing space do not
  // count. One match among other names is enough.
  it.each([
    [[], false],
    [['Phone'], false],
    [['PHOTO'], false],
    [['Photo '], false],
    [['Phone', 'Photo'], true],
    [['photo'], true],
    [['PieceJointe'], true],
    [['piece_jointe'], true],
    [['Piece_Jointe'], true],
    [['pieceJointe'], true],
  ])('%j requires a photo: %s', (names, expected) => {
    expect(TmpRequiredFieldsHelper.isPhotoRequired(new Set(names))).toBe(expected)
  })
})
