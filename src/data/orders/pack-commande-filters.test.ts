import { describe, expect, it } from 'vitest'
import { PackCommandeFilters, SupplierKind } from './pack-commande-filters'

describe('PackCommandeFilters', () => {
  it.each([
    [{ Specialty_1_vod__c: 'LABORATOIRE' }, SupplierKind.distributeur],
    [{ Specialty_1_vod__c: 'Distributeur' }, SupplierKind.distributeur],
    [{ Specialty_1_vod__c: 'Distributeur grossiste' }, SupplierKind.distributeur],
    [{ Specialty_1_vod__c: 'Grossiste' }, SupplierKind.grossisteFournisseur],
    [{ Specialty_1_vod__c: 'Pharmacie' }, SupplierKind.unknown],
    [{}, SupplierKind.unknown],
    [null, SupplierKind.unknown],
  ])('classifySupplier(%j) is %s', (row, kind) => {
    expect(PackCommandeFilters.classifySupplier(row)).toBe(kind)
  })

  const grossiste = { professionel_number: 'G1', Specialty_1_vod__c: 'Grossiste' }
  const pharmacie = { professionel_number: 'P1', Specialty_1_vod__c: 'Pharmacie' }
  const structure = { structure_number: 'S1', Specialty_1_vod__c: 'Grossiste' }
  it.each([
    ['unclassified supplier, structure client', structure, { Specialty_1_vod__c: 'Pharmacie' }, 'pharmacie'],
    ['wholesaler supplier, wholesaler client', grossiste, { Specialty_1_vod__c: 'Grossiste' }, 'pharmacie'],
    ['distributor supplier, pharmacy client', pharmacie, { Specialty_1_vod__c: 'Distributeur' }, 'grossiste'],
    ['no supplier, wholesaler client', grossiste, null, 'grossiste'],
    ['no supplier, pharmacy client', pharmacie, null, 'pharmacie'],
    ['no supplier, no client', null, null, null],
    ['no supplier, client without number', { Specialty_1_vod__c: 'Grossiste' }, null, null],
  ])('expectedPackType: %s', (_, client, supplier, type) => {
    expect(PackCommandeFilters.expectedPackType(client, supplier)).toBe(type)
  })

  it('filters packs by their exact type, never changing the list', () => {
    const packs = [{ id: 1, type: 'grossiste' }, { id: 2, type: 'Grossiste' }, { id: 3, type: 'pharmacie' }, 'x']
    const copy = [...packs]
    expect(PackCommandeFilters.filterPacks(packs, 'grossiste')).toEqual([{ id: 1, type: 'grossiste' }])
    const all = PackCommandeFilters.filterPacks(packs, null)
    expect(all).toEqual(packs)
    expect(all).not.toBe(packs)
    expect(PackCommandeFilters.filterPacks(packs, '')).toEqual(packs)
    expect(packs).toEqual(copy)
  })

  it('a structure never takes wholesaler packs', () => {
    expect([PackCommandeFilters.clientRowUsesGrossistePacks(structure), PackCommandeFilters.clientRowUsesGrossistePacks(grossiste)]).toEqual([false, true])
  })
})
