import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import {
  formatDateTimeLabel,
  formatVisitDay,
  loadVisiteTmpRow,
  modifierStatutLabel,
  statusAccentColor,
  VisiteTmpDetailController,
  visiteTmpDisplay,
  visiteTmpInitials,
} from './visite-tmp-detail-controller'

let db: Database
beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'visite-tmp-detail-', clock: new ManualClock('2025-03-10T14:30:12.345') })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

const PROF = JSON.stringify({ fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', ADRESSE: '12 rue Didouche', COMMUNE: 'Hydra', WILAYA: 'Alger' })
const ROW = {
  Id: 'VT7',
  Medecin: 'M000101',
  Professionel: PROF,
  Statut: 'planified',
  DateHeure: '2025-03-10 09:30:00',
  Visite_Type: null,
  Commentaire: null,
  Materiels: '[{"materiel_id":"1","qnt":"2"}]',
  cv: '1',
  created: 'server',
  CreatedBy: 'E1001',
  CreatedDate: '2025-03-01 08:00:00',
  ModifiedDate: 'pas une date',
}
const seed = (row: Record<string, unknown> = ROW) => db.insert('visiteTmp', row as Row)
const stored = async () => (await db.query('visiteTmp', { where: '"Id" = ?', whereArgs: ['VT7'] }))[0]

describe('what the screen shows', () => {
  it.each([
    ['Pharmacie', 'PH'],
    ['x', 'X'],
    ['   ', '?'],
    ['ali ben salah', 'AS'],
    ['Émile', 'ÉM'],
  ])('the initials of %j are %j', (name, initials) => {
    expect(visiteTmpInitials(name)).toBe(initials)
  })

  it.each([
    ['a professional', 'M1', PROF, { name: 'Dr Amina Benali', subtitle: 'Cardiologie', segment: 'NA', address: '12 rue Didouche Hydra (Alger)' }],
    ['a structure with a "null" service', 'S9', JSON.stringify({ nom_structure: 'CHU Mustapha', type: 'Officine', service: 'null', segment: 'A' }), { name: 'CHU Mustapha', subtitle: 'Officine', segment: 'A', address: '—' }],
    ['a structure without type or service', 'S9', JSON.stringify({ nom: 'EPH', type: '', adresse: 'Route de la gare' }), { name: 'EPH', subtitle: '—', segment: 'NA', address: 'Route de la gare ()' }],
    ['a record that is no JSON object', 'S9', '[1]', { name: '—', subtitle: '—', segment: 'NA', address: '—' }],
    ['a professional without record', 'M1', null, { name: '—', subtitle: '—', segment: 'NA', address: '—' }],
  ])('%s', (_case, Medecin, Professionel, shown) => {
    expect(visiteTmpDisplay({ Medecin, Professionel })).toMatchObject(shown)
  })

  it.each([
    ['valide', 'Validée', 'green'],
    ['save', 'Sauvegardée', 'green'],
    ['retards', 'Retards', 'orange'],
    ['canceled', 'Annulée', 'red'],
    ['brouillon', 'brouillon', 'bluegrey'],
    ['constructor', 'constructor', 'bluegrey'],
  ])('the status %j reads %j in %s', (statut, label, accent) => {
    expect([modifierStatutLabel(statut), statusAccentColor(statut)]).toEqual([label, accent])
  })

  it('writes the day in French and the history as stored when it does not parse', () => {
    expect(formatVisitDay(new Date(2025, 2, 3, 9, 0))).toBe('Lundi 3 mars 2025')
    expect([formatDateTimeLabel('2025-03-01 08:00:00'), formatDateTimeLabel('pas une date')]).toEqual(['2025-03-01 08:00', 'pas une date'])
  })
})

describe('moving, saving and deleting', () => {
  it('saves exactly ten columns, the row’s own date when nothing was picked', async () => {
    await seed()
    const c = new VisiteTmpDetailController({ ...ROW })
    c.getData()
    expect(c.saveUpdate({ userId: 'E1001' })).toEqual({
      Id: 'VT7',
      created: 'mobile',
      DateHeure: '2025-03-10 09:30:00',
      Visite_Type: null,
      Materiels: '[{"materiel_id":"1","qnt":"2"}]',
      cv: '1',
      Commentaire: '',
      ModifiedBy: 'E1001',
      ModifiedDate: '2025-03-10 14:30:12.000',
      Statut: 'save',
    })
    expect(await c.saveVisite({ userId: 'E1001' })).toBe('ok')
    expect(await stored()).toMatchObject({ created: 'mobile', Statut: 'save', DateHeure: '2025-03-10 09:30:00', CreatedBy: 'E1001' })
  })

  it.each([
    ['a date and time', new Date(2025, 2, 12), { hours: 14, minutes: 5 }, '2025-03-12 14:05:00.000'],
    ['a cancelled date', null, null, '2025-03-10 09:30:00.000'],
    ['a date with a cancelled time', new Date(2025, 2, 12), null, '2025-03-10 09:30:00.000'],
  ])('picks %s', (_case, date, time, text) => {
    const c = new VisiteTmpDetailController({ ...ROW })
    c.getData()
    c.applyPick(date, time)
    expect(c.workingDateTime).toBe(text)
  })

  it('deletes with three columns, the status kept', async () => {
    await seed()
    const c = new VisiteTmpDetailController({ ...ROW })
    c.getData()
    expect(await c.deleteVisite()).toBe('ok')
    expect(await stored()).toMatchObject({ created: 'deleted', Statut: 'planified', ModifiedDate: '2025-03-10 14:30:12.000' })
    expect(await loadVisiteTmpRow('VT7')).toBeNull()
  })

  it('fails a write that matched no row', async () => {
    const c = new VisiteTmpDetailController({ ...ROW, Id: 'VT404' })
    c.getData()
    expect([await c.saveVisite({ userId: 'E1001' }), await c.deleteVisite()]).toEqual(['failed', 'failed'])
  })

  it('fails when the database cannot be opened', async () => {
    await DatabaseHelper.resetForTests()
    const c = new VisiteTmpDetailController({ ...ROW })
    c.getData()
    vi.spyOn(DatabaseHelper.instance, 'database').mockRejectedValue(new Error('no file'))
    expect(await c.saveVisite({ userId: 'E1001' })).toBe('failed')
  })

  it('writes back unreadable materials unchanged; an unreadable date stays as it was', async () => {
    await seed({ ...ROW, Materiels: 'pas du JSON', DateHeure: 'demain' })
    const c = new VisiteTmpDetailController({ ...ROW, Materiels: 'pas du JSON', DateHeure: 'demain' })
    c.getData()
    expect([c.date, c.materials]).toEqual([null, null])
    c.applyPick(null, null)
    expect(c.saveUpdate({ userId: null })).toMatchObject({ Materiels: 'pas du JSON', DateHeure: 'demain' })
    expect(await c.saveVisite({ userId: null })).toBe('ok')
    expect(await stored()).toMatchObject({ Materiels: 'pas du JSON' })
  })

  it('reads the row as the calendar does, its party from the directory', async () => {
    await seed({ ...ROW, Professionel: '{}' })
    await db.insert('univers', { professionel_number: 'M000101', fulname: 'Dr Amina Benali' })
    const row = await loadVisiteTmpRow('VT7')
    expect(JSON.parse(String(row?.Professionel))).toMatchObject({ fulname: 'Dr Amina Benali' })
  })
})
