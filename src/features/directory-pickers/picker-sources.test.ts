import { beforeEach, describe, expect, it } from 'vitest'
import { PfPickerSource } from './pf-picker-source'
import { StructureAllPickerSource, structurePickerTitleLine, structureTypeIcon } from './structure-all-picker-source'
import { UniversPickerSource } from './univers-picker-source'
import { icons } from './picker-icons'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Row, SqlValue } from '@/platform/sqlite/database'
import { freshDevice } from '@/test/node-test-kit.node'

async function insert(table: string, rows: Record<string, SqlValue>[]) {
  const db = await DatabaseHelper.instance.database()
  const columns = [...new Set(rows.flatMap((r) => Object.keys(r)))]
  await db.insertJsonRows(table, columns, rows)
}

const pro = (id: number, number: string, fulname: string, code_structure: string | null, extra: Record<string, SqlValue> = {}) => ({
  id,
  professionel_number: number,
  fulname,
  code_structure,
  Specialty_1_vod__c: 'Cardiologie',
  WILAYA: 'Alger',
  ...extra,
})

beforeEach(async () => {
  await freshDevice()
  await insert('structures', [
    { id: 1, structure_number: 'S100', nom: 'CHU Mustapha', nom_structure: 'chu mustapha', type: 'CHU' },
    { id: 2, structure_number: 'S101', parent_kesta_id: 'S100', nom: 'CHU Mustapha', nom_structure: 'Cardiologie', type: 'Service' },
    { id: 3, structure_number: 'S102', parent_kesta_id: 'S101', nom: 'Unité', nom_structure: 'Soins', type: 'Unité' },
    { id: 4, structure_number: 'S200', nom: 'Pharmacie Ziani', type: 'Pharmacie' },
  ])
  await insert('plan_de_tournee', [
    pro(1, 'M1', 'Zohra Amrani', 'S100'),
    pro(2, 'M2', 'amine Belkacem', 'S101'),
    pro(3, 'M3', 'Karim Saidi', 'S102'),
    pro(4, 'M4', 'Lina Ferhat', 'S200'),
    pro(5, 'M5', '', null, { FirstName: ' Nadia ', LastName: 'Haddad', Specialty_1_vod__c: '', WILAYA: ' ' }),
  ])
  await insert('univers', [pro(1, 'U1', 'Yacine Touati', null), pro(2, 'U2', 'Ali Meziane', null, { WILAYA: 'Oran' })])
})

const names = (rows: Row[]) => rows.map((r) => r.professionel_number)

describe('the portfolio picker source', () => {
  it.each<[string | null, string[]]>([
    [null, ['M5', 'M2', 'M3', 'M4', 'M1']],
    ['  ', ['M5', 'M2', 'M3', 'M4', 'M1']],
    ['S100', ['M2', 'M1']],
    ['S200', ['M4']],
    ['M1', []],
  ])('structure %s lists %j', async (code, expected) => {
    const source = new PfPickerSource(code)
    expect(names(await source.page(25, 0, ''))).toEqual(expected)
    expect(await source.count('')).toBe(expected.length)
  })

  it('searches inside the structure and its services, and resolves the codes once', async () => {
    const source = new PfPickerSource(' S100 ')
    expect(await source.resolvedStructureCodes()).toEqual(['S100', 'S101'])
    const db = await DatabaseHelper.instance.database()
    await db.execute(`UPDATE structures SET parent_kesta_id = NULL`)
    expect(names(await source.page(25, 0, 'zohra'))).toEqual(['M1'])
    expect(await source.count('amine')).toBe(1)
  })

  it('names rows by full name, else first and last name, and shows specialty and wilaya', async () => {
    const source = new PfPickerSource()
    const rows = await source.page(25, 0, 'Nadia')
    expect(rows.map((r) => [source.idOf(r), source.titleOf(r), source.subtitleOf(r), source.iconOf()])).toEqual([['M5', 'Nadia Haddad', null, icons.person]])
    const [zohra] = await source.page(25, 0, 'Zohra')
    expect(source.subtitleOf(zohra!)).toBe('Cardiologie · Alger')
    expect(source.titleOf({ professionel_number: ' M9 ' })).toBe('M9')
  })
})

describe('the universe and structure picker sources', () => {
  it('pages the universe by name', async () => {
    const source = new UniversPickerSource()
    expect(names(await source.page(25, 0, ''))).toEqual(['U2', 'U1'])
    expect(await source.count('Oran')).toBe(1)
  })

  it('pages every structure by name then number, with their lines and icons', async () => {
    const source = new StructureAllPickerSource()
    const rows = await source.page(25, 0, '')
    expect(rows.map((r) => [source.idOf(r), source.titleOf(r), source.subtitleOf(r)])).toEqual([
      ['S100', 'CHU Mustapha', 'S100 · CHU'],
      ['S101', 'CHU Mustapha / Cardiologie', 'S101 · Service'],
      ['S200', 'Pharmacie Ziani', 'S200 · Pharmacie'],
      ['S102', 'Unité / Soins', 'S102 · Unité'],
    ])
    expect(await source.count('pharmacie')).toBe(1)
  })

  it.each<[Row, string]>([
    [{ nom: ' Clinique ', nom_structure: 'CLINIQUE' }, 'Clinique'],
    [{ nom: 'A', nom_structure: 'B' }, 'A / B'],
    [{ nom: '', nom_structure: 'B' }, 'B'],
    [{ nom: null, nom_structure: ' ', structure_number: ' S7 ' }, 'S7'],
  ])('title line of %j is %s', (row, line) => expect(structurePickerTitleLine(row)).toBe(line))

  it.each([
    ['EPH Rouiba', icons.hospital],
    ['Hôpital', icons.hospital],
    ['hopital', icons.hospital],
    ['Pharmacie', icons.pharmacy],
    ['Cabinet médical', icons.institution],
    ['Service', icons.building],
    [null, icons.building],
  ])('type %s has its icon', (type, icon) => expect(structureTypeIcon(type)).toBe(icon))
})
