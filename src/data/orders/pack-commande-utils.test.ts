import { describe, expect, it } from 'vitest'
import {
  commandeListRowType,
  isGroupedCommandeListRow,
  isPackCommandeRow,
  isVenteDirecteRow,
  packCommandeClientDisplayName,
  packCommandeClientLabel,
  parsePackQuantity,
  resolvePackProductUserKey,
} from './pack-commande-utils'

describe('parsePackQuantity', () => {
  it.each([
    ['12,6', 13],
    ['  3  ', 3],
    ['1e2', 100],
    ['abc', 0],
    [4.4, 4],
    ['NaN', 0],
    ['Infinity', 0],
    ['2.5', 3],
    ['-2.5', -3],
    [-2.5, -3],
    ['1.2.3', 1],
    ['', 0],
    ['null', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    ['1e400', 0],
  ])('%j gives %s', (value, n) => {
    expect(parsePackQuantity(value)).toBe(n)
  })
})

describe('resolvePackProductUserKey', () => {
  const products = ['pas un produit', { code: 'A1', code_brand: 'BR' }, { code: 'B2', code_brand: 'BR' }, { code: 'C3', ID_Product: 'P9', External_ID_vod__c: 'P9' }]
  it.each([
    [' A1 ', { A1: {} }, 'A1'],
    ['BR', { A1: {} }, 'A1'],
    ['BR', { B2: {} }, 'B2'],
    ['BR', { Z: {} }, null],
    ['P9', { C3: {} }, 'C3'],
    ['  ', { '': {} }, null],
    [null, {}, null],
  ])('%j over %j gives %j', (key, lines, expected) => {
    expect(resolvePackProductUserKey(key, products, lines)).toBe(expected)
  })
})

describe('pack and list-row kinds', () => {
  it.each([
    [{ id_pack: 0 }, false],
    [{ id_pack: '0' }, false],
    [{ id_pack: ' 17 ' }, true],
    [{ id_pack: 'null' }, false],
    [{ id_pack: '' }, false],
    [{}, false],
  ])('isPackCommandeRow(%j) is %s', (row, expected) => {
    expect(isPackCommandeRow(row)).toBe(expected)
  })

  it.each([
    [{}, 'standard'],
    [{ parent_id: '["CMD-1"]', id_pack: '3' }, 'grouped'],
    [{ parent_id: ' [] ' }, 'standard'],
    [{ id_pack: '3', type_commande: 'medecin' }, 'pack'],
    [{ type_commande: ' Medecin ' }, 'vente'],
    [{ type_commande: 'directe' }, 'standard'],
  ])('commandeListRowType(%j) is %s', (row, kind) => {
    expect(commandeListRowType(row)).toBe(kind)
  })

  it('reads the grouped and direct-sale tests tolerantly', () => {
    expect([isGroupedCommandeListRow({ parent_id: null }), isVenteDirecteRow({ type_commande: null }), isVenteDirecteRow({ type_commande: 'MEDECIN' })]).toEqual([false, false, true])
  })
})

describe('party naming', () => {
  it.each([
    [{ professionel_number: 'G1', fulname: 'Grossiste Est', Specialty_1_vod__c: 'Grossiste' }, 'Grossiste Est', 'Grossiste Est Grossiste'],
    [{ professionel_number: 'P1', LastName: 'Haddad', FirstName: 'Amine' }, 'Haddad Amine', 'Haddad Amine'],
    [{ professionel_number: 'P2', Specialty_1_vod__c: ' Pharmacie ' }, 'P2', ' Pharmacie'],
    [{ professionel_number: 'P3' }, 'P3', 'P3'],
    [{ professionel_number: 'G2', fulname: 'Grossiste Ouest', Specialty_1_vod__c: null }, 'Grossiste Ouest', 'Grossiste Ouest'],
    [{ professionel_number: 'G3', fulname: null, Specialty_1_vod__c: null }, 'G3', 'G3'],
    [{ structure_number: 'S1', nom_structure: 'CHU Nord', service: 'Cardiologie' }, 'CHU Nord', 'CHU Nord Cardiologie'],
    [{ structure_number: ' S2 ' }, '', 'S2'],
    [{}, '', '—'],
  ])('%j is named %j and labelled %j', (row, name, label) => {
    expect([packCommandeClientDisplayName(row), packCommandeClientLabel(row)]).toEqual([name, label])
  })
})
