import { describe, expect, it } from 'vitest'
import { VisiteDataHelper as H } from './visite-data-helper'

describe('VisiteDataHelper', () => {
  it.each([
    ['S12', true],
    ['  S12 ', true],
    ['s12', false],
    ['P7', false],
    ['', false],
    [null, false],
  ])('code %j is a structure: %s', (code, expected) => {
    expect(H.isStructureMedecin(code)).toBe(expected)
  })

  it.each([
    ['a service with its parent', { nom_structure: ' CHU Mustapha ', nom: 'Cardiologie', parent_kesta_id: 'S1' }, 'CHU Mustapha / Cardiologie'],
    ['the parent taken from parent_id', { nom_structure: 'CHU', nom: 'Pédiatrie', parent_id: 'S1' }, 'CHU / Pédiatrie'],
    ['parent_kesta_id null falls back on parent_id', { nom_structure: 'CHU', nom: 'Pédiatrie', parent_kesta_id: null, parent_id: 'S1' }, 'CHU / Pédiatrie'],
    ['parent_kesta_id present wins over parent_id', { nom_structure: 'CHU', nom: 'Pédiatrie', parent_kesta_id: '', parent_id: 'S1' }, 'CHU'],
    ['a parent "NULL"', { nom_structure: 'CHU', nom: 'Pédiatrie', parent_kesta_id: 'NULL' }, 'CHU'],
    ['names equal but for case', { nom_structure: 'Clinique X', nom: 'clinique x', parent_kesta_id: 'S1' }, 'Clinique X'],
    ['only a name', { nom: ' Pharmacie du centre ' }, 'Pharmacie du centre'],
    ['nothing', {}, ''],
  ])('structure title: %s', (_label, m, title) => {
    expect(H.structureDisplayTitle(m)).toBe(title)
    expect(H.professionelDisplayName(m, true)).toBe(title)
  })

  it.each([
    ['the full name', { fulname: ' Dr Amine Kaci ', LastName: 'Kaci' }, 'Dr Amine Kaci'],
    ['last and first names', { fulname: '  ', LastName: ' Kaci', FirstName: 'Amine ' }, 'Kaci Amine'],
    ['a first name alone', { FirstName: 'Amine' }, 'Amine'],
    ['nothing', {}, ''],
  ])('professional name: %s', (_label, m, name) => {
    expect(H.professionelDisplayName(m, false)).toBe(name)
  })
})
