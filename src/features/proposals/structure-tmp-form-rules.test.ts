import { describe, expect, it } from 'vitest'
import { keptType, masterDataList, missingFields, parentText, pendingFlag, regionDropdownItems, rowIdOf, segmentationMaps, serviceRowsDeduped, typeInitialRawValue, typeText } from './structure-tmp-form-rules'

describe('the structure form rules', () => {
  it('offers each trimmed service name once, in list order, skipping the unnamed', () => {
    const services = [{ Specialty_1_vod__c: ' Cardiologie ' }, 'pas une entrée', { Specialty_1_vod__c: '' }, { Specialty_1_vod__c: 'Pédiatrie' }, { Specialty_1_vod__c: 'Cardiologie' }]
    expect(serviceRowsDeduped(services).map((e) => e.name)).toEqual(['Cardiologie', 'Pédiatrie'])
  })

  it('reads types, segments, regions and parents as the drop-downs show them', () => {
    expect([{ type: 'CHU' }, 'Cabinet', { autre: 1 }].map(typeText)).toEqual(['CHU', '', ''])
    expect(typeInitialRawValue([{ type: ' CHU ' }], 'CHU')).toEqual({ type: ' CHU ' })
    expect(typeInitialRawValue([{ type: 'CHU' }], '  ')).toBeNull()
    expect(segmentationMaps([{ content: 'A' }, 'B', null])).toEqual([{ content: 'A' }])
    expect(regionDropdownItems(['Est', 'Ouest'])).toEqual([{ region: 'Est' }, { region: 'Ouest' }])
    expect(parentText({ nom: 'CHU Mustapha', WILAYA: 'Alger', adresse: 'Place du 1er Mai' })).toBe('CHU Mustapha Alger  Place du 1er Mai')
  })

  it('keeps a stored type only when the types hold it exactly', () => {
    expect(keptType([{ type: 'CHU' }], 'CHU')).toBe('CHU')
    expect(keptType([{ type: 'CHU' }], 'chu')).toBeNull()
    expect(keptType(null, 'CHU')).toBeNull()
  })

  it('requires the eight fields whatever else is set; blanks are empty', () => {
    const all = { name: 'N', address: 'A', type: 'T', service: 'S', segment: 'G', wilaya: 'W', commune: 'C', region: 'R' }
    expect([...missingFields(all)]).toEqual([])
    expect([...missingFields({ ...all, name: '  ', type: '', commune: null })]).toEqual(['nomStructure', 'type', 'commune'])
    expect([...missingFields({ name: '', address: '', type: null, service: null, segment: null, wilaya: null, commune: null, region: null })]).toEqual(['nomStructure', 'type', 'service', 'segmentation', 'adresse', 'wilaya', 'commune', 'region'])
  })

  it.each([
    [null, [], null],
    ['', [], null],
    ['[{"type":"CHU"}]', [{ type: 'CHU' }], null],
    ['{"type":"CHU"}', [], 'not a JSON list'],
  ] as const)('reads the master-data list %j', (raw, list, problem) => {
    expect(masterDataList(raw)).toEqual({ list, problem })
  })

  it('reads a text that is not JSON as an empty list, with the reason', () => {
    const r = masterDataList('[CHU')
    expect(r.list).toEqual([])
    expect(r.problem).not.toBeNull()
  })

  it.each([
    [undefined, 0],
    ['1', 1],
    [1, 1],
    ['oui', 0],
  ] as const)('reads the pending flag %j as %i', (v, n) => {
    expect(pendingFlag(v)).toBe(n)
  })

  it.each([
    [7, 7],
    ['12', 12],
    ['x', 0],
    [undefined, null],
  ] as const)('takes the id %j as %j', (v, id) => {
    expect(rowIdOf(v)).toBe(id)
  })
})
