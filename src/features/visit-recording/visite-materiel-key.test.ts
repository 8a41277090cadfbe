import { describe, expect, it } from 'vitest'
import { readCycleMateriel } from '@/data/visits'
import {
  materielBrandFromItem,
  materielListRowForEntry,
  materielUserListKeyForIdAndBrand,
  materielUserListKeyForItem,
  urlSafeBase64NoPad,
} from './visite-materiel-key'

describe('material keys', () => {
  it.each([
    [{ materiel_id: 7, materiel: 'Stylo (Alpha)' }, 'Alpha'],
    [{ materiel_id: 7, materiel: 'Stylo' }, ''],
    [{ brand: '   ', Brand: 'Beta', materiel: 'X (Alpha)' }, 'Beta'],
    [{ brand: ' ', materiel: 'X ( Gamma ) (Z)' }, 'Gamma'],
    [{ code_brand: 12 }, '12'],
    [{ Materiel: 'Stylo (Alpha)' }, ''],
    [{ materiel: 'Stylo (Alpha' }, ''],
    [{ materiel: 'Stylo ()' }, ''],
    ['Stylo (Alpha)', ''],
  ])('brand of %j is %j', (item, brand) => {
    expect(materielBrandFromItem(item)).toBe(brand)
  })

  it('keys an id with its brand in URL-safe Base64 of UTF-8 without "="', () => {
    expect(materielUserListKeyForItem(readCycleMateriel({ materiel_id: 7, materiel: 'Stylo (Alpha)' }))).toBe('materiel7_QWxwaGE')
    expect(materielUserListKeyForItem(readCycleMateriel({ materiel_id: 7, materiel: 'Stylo' }))).toBe('materiel7')
    // "é" is two bytes in UTF-8; "??>" gives "+" and "/" in plain Base64.
    expect(urlSafeBase64NoPad('é')).toBe('w6k')
    expect(urlSafeBase64NoPad('??>')).toBe('Pz8-')
    expect(urlSafeBase64NoPad('???')).toBe('Pz8_')
    expect(materielUserListKeyForIdAndBrand('3', '  ')).toBe('materiel3')
    expect(materielUserListKeyForItem(readCycleMateriel({ materiel_id: 3, brand: 'A' }))).not.toBe(materielUserListKeyForItem(readCycleMateriel({ materiel_id: 3, brand: 'B' })))
  })

  it('finds the stock row of an entry by id and brand, else by id', () => {
    const rows = [
      { materiel_id: 7, materiel: 'Stylo (Alpha)' },
      { materiel_id: '7', materiel: 'Stylo (Beta)' },
      { materiel_id: 8, materiel: 'Bloc' },
    ].map(readCycleMateriel)
    expect(materielListRowForEntry({ materiel_id: '7', brand: 'Beta' }, rows)).toBe(rows[1])
    expect(materielListRowForEntry({ materiel_id: 7, brand: '', materiel: 'x (Beta)' }, rows)).toBe(rows[1])
    expect(materielListRowForEntry({ materiel_id: 7, brand: 'Omega' }, rows)).toBe(rows[0])
    expect(materielListRowForEntry({ materiel_id: 9 }, rows)).toBeNull()
    expect(materielListRowForEntry('x', rows)).toBeNull()
  })
})
