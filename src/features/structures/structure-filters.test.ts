import { describe, expect, it } from 'vitest'
import { readStructureRecord } from '@/data/directory'
import { _extractPlainValues, filterSummary } from './structure-filters'

describe("a structure card's texts", () => {
  it.each<[Record<string, unknown>, string]>([
    [{ nom: 'Clinique A', nom_structure: 'clinique a' }, 'Clinique A'],
    [{ nom: 'Cardio', nom_structure: 'CHU' }, 'Cardio / CHU'],
    [{ nom_structure: ' CHU ' }, 'CHU'],
    [{ structure_number: 'S1' }, 'S1'],
  ])('title of %j', (row, t) => expect(readStructureRecord(row).titre).toBe(t))

  it.each<[unknown, unknown, unknown, string]>([
    ['B', 'null', undefined, '— (B)'],
    ['A', 'Pédiatrie', 'Service', 'Service (Pédiatrie · A)'],
    ['', '', 'CHU', 'CHU'],
  ])('type line of segment %j, service %j, type %j', (seg, svc, type, t) => expect(readStructureRecord({ segment: seg, service: svc, type }).ligneType).toBe(t))

  it.each<[Record<string, unknown>, string]>([
    [{ COMMUNE: 'X', WILAYA: 'Y' }, 'X Y'],
    [{}, '—'],
  ])('address of %j', (row, t) => expect(readStructureRecord(row).ligneAdresse).toBe(t))

  it.each<[Record<string, unknown>, [string, string, string]]>([
    [{}, ['0', '0', '0']],
    [{ planification: '{"objectif":6,"soumis":2}' }, ['6', '2', '4']],
    [{ planification: { objectif: 6, soumis: 2, retarde: '' } }, ['6', '2', '4']],
  ])('planning of %j', (row, [o, s, r]) => expect(readStructureRecord(row).planning).toMatchObject({ objectif: o, soumis: s, restant: r }))
})

describe('the inline filters texts', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ nom_structure: 'A', nom: 'B' }, 'A / B'],
    [{ nom_structure: 'A', nom: 'A' }, 'A / A'],
    [{ nom_structure: ' ', nom: '', structure_number: 'S1' }, 'S1'],
    [{}, '—'],
  ])('parent line of %j', (row, t) => expect(readStructureRecord(row).ligneParent).toBe(t))

  it('takes plain values of maps only, nulls skipped', () => {
    expect(_extractPlainValues([{ nom: 'Alger' }, 'Oran', { nom: null }, { nom: 3 }], 'nom')).toEqual(['Alger', '3'])
  })

  it('joins each entry and closes it with " | "', () => {
    expect(filterSummary({ segment: ['A', 'B'], WILAYA: [], COMMUNE: ['Hydra'] })).toBe('A, B |  | Hydra | ')
  })
})
